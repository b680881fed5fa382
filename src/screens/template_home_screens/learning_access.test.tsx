/*
 * Checks the rule that closes the learning library and the dialog shown when it is closed. The
 * first group feeds learningBlock a user and a fixed clock value, so the three-month limit can be
 * probed to the second without touching the real time. The second group renders the dialog over a
 * test navigator and reads the route stack to see what closes it and where the participant lands.
 * Both groups work on the shared GlobalUser instance, which is reset before its fields are set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { GlobalUser } from '../../model/global_user';
import { HomeScreenArgs } from '../../model/route_args';
import { DateTime } from '../../platform/time';
import { renderWithNavigator } from '../../widget/test_harness';
import {
  displayDisableLearningSectionAlert,
  LearningAccessSettings,
  learningBlock,
  learningBlockMessage,
  renewalLimit,
} from './learning_access';

/**
 * The four ids learningBlock looks at; a single non-empty one gets past 'noAccess'.
 */
type Experts = Partial<Pick<GlobalUser, 'doctorId' | 'exerciseExpertId' | 'dietExpertId' | 'mentorId'>>;

/**
 * Returns the singleton itself, not a fresh object. Without the reset, an expert id from an
 * earlier row would stay set and turn a 'noAccess' row into an open one.
 */
function user(experts: Experts, endDate?: DateTime): GlobalUser {
  const u = GlobalUser.instance;
  u.resetUserData();
  Object.assign(u, experts);
  u.portalSupportEndDate = endDate;
  return u;
}

const NOW = DateTime.local(2026, 1, 15, 12);
/**
 * Three months on is month 14, day 30 of 2025, that is 30 February 2026. With 28 days in that
 * February it rolls to 2 March 00:00, and since the test is isAfter, that exact instant is still
 * open and one second later is closed.
 */
const END = DateTime.local(2025, 11, 30);

describe('learning access', () => {
  it.each([
    ['only a mentor, no end date', { mentorId: 'm' }, undefined, NOW, null],
    ['only a doctor, no end date', { doctorId: 'd' }, undefined, NOW, null],
    ['no expert, no end date', {}, undefined, NOW, 'noAccess'],
    ['no expert and an end date long past', {}, DateTime.local(2020, 1, 1), NOW, 'noAccess'],
    ['an end date in the future', { dietExpertId: 'x' }, DateTime.local(2027, 1, 1), NOW, null],
    ['an end date under three months ago', { exerciseExpertId: 'x' }, DateTime.local(2025, 11, 1), NOW, null],
    ['30 Nov 2025, opened 2 Mar 2026 00:00:01', { mentorId: 'm' }, END, DateTime.local(2026, 3, 2, 0, 0, 1), 'supportEnded'],
    ['30 Nov 2025, opened 2 Mar 2026 00:00:00', { mentorId: 'm' }, END, DateTime.local(2026, 3, 2), null],
    ['30 Nov 2025, opened 1 Mar 2026 23:59', { mentorId: 'm' }, END, DateTime.local(2026, 3, 1, 23, 59), null],
  ] as const)('%s', (_name, experts, end, now, wanted) => {
    expect(learningBlock(user(experts, end), now)).toBe(wanted);
  });

  it('rolls a day past the month end over into the next month, at local midnight', () => {
    expect(renewalLimit(END).equals(DateTime.local(2026, 3, 2))).toBe(true);
    // An end date kept in UTC still counts by its own calendar fields.
    expect(renewalLimit(DateTime.utc(2025, 5, 31, 20)).equals(DateTime.local(2025, 8, 31))).toBe(true);
  });
});

describe('the learning alert', () => {
  beforeEach(() => user({}));

  it.each([
    [true, 'Alert', 'Please ask administrator to give access for Learning Section'],
    [false, 'Renew', 'Your support has expired.'],
  ])('missing access %s is titled %s; only Okay closes it, opening Daily Vitals on a cleared stack', async (noAccess, title, start) => {
    const h = renderWithNavigator(<p>learning</p>);
    // The stack is now the first page and '/other'; the dialog makes it three, so the later drop
    // to one route proves that Okay removes them all.
    void h.navigator.pushNamed('/other');
    act(() => displayDisableLearningSectionAlert(h.navigator.context, noAccess));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('linkified-text').textContent?.startsWith(start)).toBe(true);

    // A pop request such as the back button is refused because the dialog is shown with canPop
    // false, so the count stays at three.
    await act(async () => void (await h.navigator.maybePop()));
    expect(h.navigator.routes).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(h.navigator.routes).toHaveLength(1);
    const settings = h.navigator.currentRoute?.settings;
    expect(settings?.name).toBe('/home');
    expect(settings?.arguments).toBeInstanceOf(HomeScreenArgs);
    expect((settings?.arguments as HomeScreenArgs).tabIndex).toBe(0);
  });

  it('names the renewal address and the support line, with the address as a link', () => {
    const text = learningBlockMessage(false);
    expect(text).toBe(
      `Your support has expired. For online renewal click on the Renew button below or visit at ${LearningAccessSettings.registrationUrl}\n\nFor any query please call us on ${LearningAccessSettings.supportPhone}`,
    );
    // Only the first page lies under the dialog here, so two routes is the untouched state.
    const h = renderWithNavigator(<p>learning</p>);
    act(() => displayDisableLearningSectionAlert(h.navigator.context, false));
    const link = screen.getByRole('link');
    fireEvent.click(link);
    // A tap on the link opens nothing: the dialog stays and no page is pushed.
    expect(h.navigator.routes).toHaveLength(2);
  });
});
