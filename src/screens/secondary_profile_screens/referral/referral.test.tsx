/*
 * Covers a referral from the typed entries to the stored document and on to the list. The first
 * group calls the check and document functions directly; the others open the pages on a fresh
 * dailyCloud and look at the rendered text, the routes and the documents in AppReferrals. Form
 * tests that need a valid referral call fill(), then switch the cloud offline or make a write fail
 * to steer the outcome of the save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { HomeScreenArgs, ViewReferralArgs } from '../../../model/route_args';
import { EmbeddedAnalytics, Timestamp } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import { dailyCloud, ts, type DailyCloud } from '../../my_daily/daily_test_support';
import { flush, openPage } from '../account_test_support';
import { JUVReferral } from './juv_referral';
import { referralCheckMessage, referralDocument, type ReferralEntries } from './referral_document';
import { ViewReferralsPage } from './view_referrals_screen';

/**
 * Passes the check as it stands, with an empty comment and no programme, so each case below blanks
 * only the entries it is about.
 */
const FILLED: ReferralEntries = {
  firstName: 'Kavya',
  lastName: 'Rao',
  countryCode: '+91',
  contactNumber: '9812345670',
  comment: '',
  gender: 'f',
  program: null,
};

describe('referral checks and document', () => {
  // The cases with several empty entries pin the order of the check: first name, last name, code,
  // number, gender. The last case shows that a single space counts as filled.
  it.each([
    {
      empty: 'first name, last name and gender',
      entries: { ...FILLED, firstName: '', lastName: '', gender: null },
      message: 'Please Enter First Name',
    },
    {
      empty: 'last name and code',
      entries: { ...FILLED, lastName: '', countryCode: '' },
      message: 'Please Enter Last Name',
    },
    {
      empty: 'code and number',
      entries: { ...FILLED, countryCode: '', contactNumber: '' },
      message: 'Please Select Country Code',
    },
    {
      empty: 'number and gender',
      entries: { ...FILLED, contactNumber: '', gender: null },
      message: 'Please Enter Phone number',
    },
    { empty: 'gender', entries: { ...FILLED, gender: null }, message: 'Please Select Gender' },
    { empty: 'nothing (a blank first name)', entries: { ...FILLED, firstName: ' ' }, message: null },
  ])('with $empty empty: $message', ({ entries, message }) => {
    expect(referralCheckMessage(entries)).toBe(message);
  });

  it('stores the entries as typed, no programme as null and no comment as empty', () => {
    // Passed in so that createdAt can be compared exactly; the form's submit leaves this argument
    // out.
    const now = DateTime.local(2024, 1, 7, 9);
    expect(referralDocument({ ...FILLED, firstName: ' ' }, 'p1', now)).toEqual({
      firstName: ' ',
      lastName: 'Rao',
      gender: 'f',
      mobileCountryCode: '+91',
      mobileNumber: '9812345670',
      referralRemark: '',
      program: null,
      referrerId: 'p1',
      leadSource: 'app_referral',
      app: 'participant',
      createdAt: Timestamp.fromMillis(now.millisecondsSinceEpoch),
    });
  });
});

describe('refer-a-friend form', () => {
  let c: DailyCloud;
  let analytics: EmbeddedAnalytics;
  beforeEach(async () => {
    c = await dailyCloud();
    // A new instance for each test keeps one test's events out of the next one's list.
    analytics = new EmbeddedAnalytics();
    GlobalAppSettings.instance.analytics = analytics;
  });

  // Reads the whole collection without filtering by participant, so a stray extra document would
  // show up.
  const referrals = async () =>
    (await c.cloud.firestore.collection('AppReferrals').get()).docs.map((d) => d.data());

  // Leaves the form one tap short of a valid submit. Comment and programme stay untouched, so they
  // are stored as '' and null.
  async function fill() {
    await userEvent.type(screen.getByLabelText('First Name'), 'Kavya');
    await userEvent.type(screen.getByLabelText('Last Name'), 'Rao');
    fireEvent.click(screen.getByLabelText('Code'));
    // The sheet opens and fills in the code asynchronously, so both steps are waited for.
    await waitFor(() => expect(screen.queryByTestId('country-sheet')).not.toBeNull());
    fireEvent.click(screen.getAllByRole('option', { name: 'India +91' })[0]!);
    await waitFor(() => expect(screen.getByLabelText('Code')).toHaveValue('+91'));
    await userEvent.type(screen.getByLabelText('Contact Number*'), '9812345670');
    // Gender is the first combobox on the form; the programme box after it is left alone.
    const [genderBox] = screen.getAllByRole('combobox');
    await userEvent.click(genderBox!);
    await userEvent.click(within(screen.getByRole('listbox')).getByText('Female'));
  }

  it('an unfinished form names the first missing entry and writes nothing', async () => {
    await openPage(<JUVReferral />);
    await userEvent.type(screen.getByLabelText('First Name'), 'Kavya');
    await userEvent.type(screen.getByLabelText('Last Name'), 'Rao');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(screen.getByText('Please Select Country Code')).toBeInTheDocument();
    // The tap is logged even though the check stops the submit.
    expect(analytics.events.map((e) => e.name)).toEqual(['refer_friend_submit_button']);
    expect(await referrals()).toEqual([]);
  });

  it('offline or a failed write keeps the form; the retry stores one referral and opens the list', async () => {
    const h = await openPage(<JUVReferral />);
    await fill();
    // Three attempts follow on one form: offline, online with a failing write, then a success. The
    // fields are typed once, so the later attempts also prove that the form kept its entries.
    c.setOffline(true);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(screen.getByText('Please Connect to Internet !!')).toBeInTheDocument();
    expect(h.built.map((s) => s.name)).not.toContain('/view-referrals');
    expect(screen.getByLabelText('First Name')).toHaveValue('Kavya');

    c.setOffline(false);
    // Affects the next set alone, so the third tap goes through without a reset.
    c.cloud.firestore.faults.failNext({ op: 'set' });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(await referrals()).toEqual([]);
    expect(h.built.map((s) => s.name)).not.toContain('/view-referrals');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(await referrals()).toMatchObject([
      {
        firstName: 'Kavya',
        gender: 'f',
        mobileCountryCode: '+91',
        program: null,
        referralRemark: '',
        referrerId: 'p1',
      },
    ]);
    // One push over three taps: the two unsuccessful ones must not open the list.
    const pushed = h.built.filter((s) => s.name === '/view-referrals');
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.arguments).toEqual(new ViewReferralArgs(true));
  });

  it('a submit after a stored one, back from the list, is a second referral and leaves the first as it was', async () => {
    const h = await openPage(<JUVReferral />);
    await fill();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    // Returns to the same form, whose other fields still hold the first friend's entries, so
    // replacing the first name is enough for a valid second referral.
    await act(async () => h.navigator.pop());
    await userEvent.clear(screen.getByLabelText('First Name'));
    await userEvent.type(screen.getByLabelText('First Name'), 'Meera');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    // Sorted because the ids are generated and the order of the documents isn't fixed. Two names
    // prove that the second submit took a new id; under the old one it would have overwritten
    // Kavya.
    expect((await referrals()).map((r) => r['firstName']).sort()).toEqual(['Kavya', 'Meera']);
    expect(h.built.filter((s) => s.name === '/view-referrals')).toHaveLength(2);
  });
});

describe('referral list', () => {
  let c: DailyCloud;
  beforeEach(async () => {
    c = await dailyCloud();
  });

  it('lists the participant’s referrals after the add tile, for one query', async () => {
    await c.put({
      'AppReferrals/a': {
        referrerId: 'p1',
        firstName: 'Kavya',
        lastName: 'Rao',
        mobileCountryCode: '+91',
        mobileNumber: '98',
        referralRemark: 'Neighbour',
        createdAt: ts(DateTime.local(2024, 1, 7, 9)),
      },
      'AppReferrals/b': { referrerId: 'p1', firstName: 'Ravi', createdAt: 'not a time' },
      'AppReferrals/c': { referrerId: 'p2', firstName: 'Else' },
    });
    const h = await openPage(<ViewReferralsPage isFromSubmit={false} />);
    // Each card's text runs together as name, date, number and remark. Ravi's two spaces are the
    // separators between first and last name and between code and number, with the missing values
    // empty, and 'not a time' yields no date.
    expect(screen.getAllByTestId('referral-card').map((e) => e.textContent)).toEqual([
      'Kavya Rao07-Jan-2024+91 98Neighbour',
      'Ravi  ',
    ]);
    // Two reads for the two referrals of p1. The document of p2 isn't counted, so the query itself
    // filters by referrer.
    expect(c.cloud.firestore.counters.reads).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Add New Referral' }));
    await flush();
    expect(h.built.at(-1)?.name).toBe('/referal');
  });

  it.each([
    { from: 'the profile hub', isFromSubmit: false },
    { from: 'a submit', isFromSubmit: true },
  ])('back after opening from $from', async ({ isFromSubmit }) => {
    const h = await openPage(<ViewReferralsPage isFromSubmit={isFromSubmit} />);
    // maybePop gives the page a chance to handle back itself, which the case after a submit relies
    // on.
    await h.navigator.maybePop();
    await flush();
    if (isFromSubmit) {
      // Home is the only route left here, so a further back can't return to the form just sent.
      expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
      expect(h.built.at(-1)?.arguments).toEqual(new HomeScreenArgs(4));
    } else {
      expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    }
  });

  it('a failed query says so', async () => {
    // Set before the page opens, because the query runs as it loads.
    c.setOffline(true);
    await openPage(<ViewReferralsPage isFromSubmit={false} />);
    expect(screen.getByText('Problem while fetching App Referrals details')).toBeInTheDocument();
  });
});
