/*
 * Exercises the consult history and treatment pages together with the edit form, against an
 * in-memory cloud. Records are stored as documents and also converted into the history lists that
 * the page receives, so the tests can tell what is shown from memory and what is read or written.
 * Read and write counters are reset after seeding, which makes the expected counts cover only the
 * page's own work. Failures are produced by switching the network status and the cloud's fault
 * settings between opening the form and saving it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ConsultScreenArgs } from '../../../model/consult_treatment_args';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { GlobalUser } from '../../../model/global_user';
import {
  EmbeddedAnalytics,
  initializeEmbeddedCloudForTests,
  Timestamp,
  type DocumentData,
  type EmbeddedCloud,
} from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import { DateTime } from '../../../platform/time';
import type { RouteSettings } from '../../../platform/toolkit';
import { mountApp, type AppHarness } from '../../landing/screen_test_harness';
import { getConsultationData, getPhysicalMeasurementData, getTreatmentData } from '../profile_version_2/consult_conversions';
import { ConsultHistoryAndTreatmentScreen } from './consult_and_treatment';
import { EditConsultsDetailsScreen } from './edit_consults_details_screen';

let cloud: EmbeddedCloud;
let analytics: EmbeddedAnalytics;
/**
 * Read anew at each status request, so a test can go offline by changing it after the page is
 * open.
 */
let online: boolean;

/**
 * The number n sets the id, the month and the hba1c value. For n = 1 that is c1, 5 November 2026
 * and 7.1; for n = 3 month 13 rolls over to January 2027. Fields in extra come last and replace
 * the defaults.
 */
const record = (n: number, weight: number, extra: DocumentData = {}): DocumentData => ({
  id: `c${n}`,
  patientId: 'p1',
  consultScheduledDatetime: Timestamp.fromMillis(DateTime.local(2026, 10 + n, 5, 10).millisecondsSinceEpoch),
  otherDetails: { weight, height: 165, currentStress: 'professional' },
  labReport: { hba1c: 7 + n / 10 },
  otherInvestigation: [],
  ...extra,
});

/** The history lists as the hub hands them: oldest first, one fresh copy per list. */
function history(records: DocumentData[]) {
  // Shallow enough: nothing here changes the nested maps, and timestamps keep their class.
  const copy = () => records.map((r) => ({ ...r }));
  // Closed records alone make up the treatment list, while the other lists keep every record. The
  // last list holds the raw records, not converted ones.
  return {
    consultHistory: copy().map(getConsultationData),
    physicalMeasurementData: copy().map(getPhysicalMeasurementData),
    treatmentDataHistory: copy()
      .filter((r) => r.isClosed === true)
      .map(getTreatmentData),
    followUpsAllData: copy(),
  };
}

/**
 * Forty zero-delay turns give chained promises and the renders they cause time to finish, all
 * inside act so that React applies the updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function open(records: DocumentData[], mode: 'consult' | 'treatment' = 'consult'): Promise<AppHarness> {
  // Documents are numbered by position, so an edit finds its document only if the record's n
  // matches its place in the array.
  for (const [i, r] of records.entries()) await cloud.firestore.doc(`JUVFollowUpsNew/c${i + 1}`).set(r);
  // Seeding would otherwise show up in the counts that the tests check.
  cloud.firestore.resetCounters();
  // Built once outside the route, so a rebuild of the page gets the same lists again.
  const historyData = history(records);
  const h = mountApp(
    {
      '/': () => <p>under</p>,
      '/consult-treatment': () => (
        <ConsultHistoryAndTreatmentScreen
          historyData={historyData}
          isConsult={mode === 'consult'}
          isTreatment={mode === 'treatment'}
        />
      ),
      '/edit-consults-details': (s: RouteSettings) => {
        // The save callback travels in the route arguments, which lets the form update the history
        // page below it.
        const a = s.arguments as ConsultScreenArgs;
        return (
          <EditConsultsDetailsScreen
            consultView={a.consultView}
            followUp={a.followUp}
            index={a.index}
            onSave={a.onSave}
          />
        );
      },
    },
    '/',
  );
  // Pushed over "/", so a plain back leaves exactly that route.
  await act(async () => void h.navigator.pushNamed('/consult-treatment'));
  await settle();
  return h;
}

const page = () => screen.getByTestId('consult-treatment');
/**
 * The query variant returns an empty list when there are no chips, where the get variant would
 * throw.
 */
const chips = () => within(page()).queryAllByRole('tab');
/**
 * Hidden panels are in the tree too, so the same label can occur several times. The search is
 * limited to the panel marked as not hidden, and the value is the element right after the label.
 */
const shown = (label: string) => {
  const panel = within(page())
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => p.getAttribute('aria-hidden') === 'false')!;
  return within(panel).getByText(label, { exact: true }).nextElementSibling?.textContent;
};

async function openForm() {
  fireEvent.click(screen.getByRole('button', { name: 'Edit consult' }));
  await waitFor(() => expect(screen.getByTestId('edit-consult')).toBeInTheDocument());
  await settle();
  return screen.getByTestId('edit-consult');
}

async function typeWeight(form: HTMLElement, text: string) {
  fireEvent.change(within(form).getByLabelText('Weight(kilograms/grams)'), { target: { value: text } });
  await settle();
}

async function save(form: HTMLElement) {
  fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
  await settle();
}

/**
 * Limited to one page because the form and the history page can be mounted together; the first
 * Back button inside it is used.
 */
async function back(where: HTMLElement) {
  fireEvent.click(within(where).getAllByRole('button', { name: 'Back' })[0]);
  await settle();
}

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  online = true;
  // The source closes over the variable and not over its value at this moment.
  setNetworkStatusSource({
    getStatus: async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }),
  });
  cloud.functions.faults.offline = false;
});

afterEach(() => setNetworkStatusSource(null));

describe('the consult pages', () => {
  it('show the newest consult first; a chip tap shows its consult; opening reads nothing', async () => {
    await open([record(1, 74.2), record(2, 72.456), record(3, 71)]);
    // The lists are handed over oldest first, so the page must reverse them: chip 0 is c3 and chip
    // 2 is c1.
    expect(chips().map((c) => c.textContent)).toEqual(['05 Jan 2027', '05 Dec 2026', '05 Nov 2026']);
    expect(chips()[0].getAttribute('aria-selected')).toBe('true');
    expect(shown('Weight')).toBe('71.0');
    fireEvent.click(chips()[2]);
    await settle();
    expect(chips()[2].getAttribute('aria-selected')).toBe('true');
    expect(shown('Weight')).toBe('74.2');
    // Opening and switching consults use only the lists handed over.
    expect(cloud.firestore.counters).toMatchObject({ reads: 0 });
  });

  it('an unscheduled consult reads "Unscheduled"; a record without its id shows no edit', async () => {
    const { id: _id, ...withoutId } = record(1, 70, { consultScheduledDatetime: null });
    // The id is put back as a number instead of a string, and the edit button is expected to stay
    // away.
    await open([{ ...withoutId, id: 7 }]);
    expect(chips().map((c) => c.textContent)).toEqual(['Unscheduled']);
    expect(screen.queryByRole('button', { name: 'Edit consult' })).toBeNull();
  });

  it.each(['consult', 'treatment'] as const)(
    'without data, %s mode says so and shows no edit',
    async (mode) => {
      await open([], mode);
      expect(within(page()).getByText('No Data Available !!')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Edit consult' })).toBeNull();
      expect(chips()).toEqual([]);
    },
  );

  it('treatment mode shows one column per closed consult, newest first, with the diet chart', async () => {
    const closed = (n: number) => record(n, 70, { isClosed: true, dietRecommendation: ['juv_diet'] });
    // The third record is not closed, so it must not get a column.
    await open([closed(1), closed(2), record(3, 71)], 'treatment');
    const table = within(page());
    // The numbers follow age while the columns run the other way, so the newest consult has the
    // highest number and comes first.
    expect(table.getAllByText(/^Consult \d$/).map((h) => h.textContent)).toEqual(['Consult 2', 'Consult 1']);
    expect(table.getByText('Parameters')).toBeInTheDocument();
    expect(table.getAllByText('Normal JUV Diet Chart')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Edit consult' })).toBeNull();
  });

  it('back without a save pops', async () => {
    const h = await open([record(1, 70)]);
    await back(page());
    expect(h.names()).toEqual(['/']);
    // The exact list also proves that opening the page logs no event.
    expect(analytics.events.map((e) => e.name)).toEqual(['consult_history_back_tap']);
  });
});

describe('an edit', () => {
  it('writes once, only what changed, keeps what the server added since, and shows at once', async () => {
    const h = await open([record(1, 74.2), record(2, 72.46)]);
    // With the newest first, the second chip is the older consult, c1.
    fireEvent.click(chips()[1]);
    await settle();
    // Added on the server after the page was opened.
    await cloud.firestore.doc('JUVFollowUpsNew/c1').update({ otherInvestigation: [{ name: 'scan' }] });
    // Keeps the simulated server change out of the count, so the single write expected below is
    // the save itself.
    cloud.firestore.resetCounters();
    const form = await openForm();
    await typeWeight(form, '73.5');
    await save(form);
    await waitFor(() => expect(screen.queryByTestId('edit-consult')).toBeNull());
    expect(shown('Weight')).toBe('73.5');
    // 73.5 kg at 1.65 m gives 73.5 / 2.7225 = 26.997, which rounds to 27.0.
    expect(shown('BMI')).toBe('27.0');
    expect(cloud.firestore.counters).toMatchObject({ reads: 0, writes: 1 });
    const stored = (await cloud.firestore.doc('JUVFollowUpsNew/c1').get()).data()!;
    // The weight is replaced and the bmi added, while height and stress remain although the user
    // did not touch them.
    expect(stored.otherDetails).toEqual({
      weight: 73.5,
      height: 165,
      bmi: 27,
      currentStress: 'professional',
    });
    // The page still held an empty list for this field. Sending the whole record would have wiped
    // the entry added meanwhile.
    expect(stored.otherInvestigation).toEqual([{ name: 'scan' }]);
    expect(stored.labReport).toEqual({ hba1c: 7.1 });
    expect(stored.updatedAt).toBeDefined();
    expect(analytics.events.map((e) => [e.name, e.params?.documentId])).toEqual([
      ['consult_history_edit', 'c1'],
      ['consult_history_save', 'c1'],
    ]);

    // Back after a save, even past a later visit without one, opens the hub tab afresh.
    await back(await openForm());
    // The form was opened again and left without saving, yet the earlier save must still decide
    // where back leads.
    await back(page());
    expect(h.names()).toEqual(['/home']);
    expect((h.topArgs() as { tabIndex: number }).tabIndex).toBe(4);
  });

  it.each([
    [
      'offline',
      () => {
        // Connection status, functions and database are switched separately, so all three have to
        // go offline.
        online = false;
        cloud.functions.faults.offline = true;
        cloud.firestore.faults.setOffline(true);
      },
      'Please Connect to Internet !!',
    ],
    ['a failed write', () => cloud.firestore.faults.failNext({ op: 'update' }), 'Something went wrong !!'],
  ])('%s keeps the form as typed and changes nothing', async (_name, fail, message) => {
    const h = await open([record(1, 74.2)]);
    const form = await openForm();
    await typeWeight(form, '80');
    // The fault starts only now, so the form opens and takes the input normally and just the save
    // meets it.
    fail();
    await save(form);

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(within(form).getByLabelText<HTMLInputElement>('Weight(kilograms/grams)').value).toBe('80');
    // Lifted so that the next line can read the stored document; it must still have the old
    // weight.
    cloud.firestore.faults.setOffline(false);
    expect((await cloud.firestore.doc('JUVFollowUpsNew/c1').get()).data()!.otherDetails).toMatchObject({
      weight: 74.2,
    });
    await back(form);
    expect(shown('Weight')).toBe('74.2');
    await back(page());
    // A failed save does not count as one, so back pops to the page below instead of opening the
    // hub.
    expect(h.names()).toEqual(['/']);
  });

  it('a height out of range is refused before anything is written', async () => {
    await open([record(1, 74.2)]);
    const form = await openForm();
    // One below the lowest accepted height of 122, which tests the boundary itself.
    fireEvent.change(within(form).getByLabelText('Height(cm(s))'), { target: { value: '121' } });
    await save(form);
    expect(await screen.findByText('Height is Invalid. Valid Range is 122 to 244 cm')).toBeInTheDocument();
    expect(cloud.firestore.counters).toMatchObject({ writes: 0 });
  });
});
