/*
 * Drives the medical question pages through rendered buttons, fields and calendars, and checks the
 * route each answer leads to, the merge the run has ready and the document that ends up stored.
 * Each test starts from a fresh seeded cloud, mounts a page through open(), which replaces the
 * shared navigator, and then acts through tap() or run() before it reads the route names, the map
 * and the counters. The answers map ties it together: medicalWrite() looks a run up by the
 * identity of the map object, so a test must query the very object it handed to the page. Counters
 * are reset after seeding, so they count what the pages do and not the setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import { DateTime, formatDate } from '../../platform/time';
import type { NavigatorState } from '../../platform/toolkit';
import { healthIssues } from '../../model/health_issues';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import type { AnswersMap } from './answers';
import { medicalWrite } from './medical_answers';
import { LOAD_MS, leaveDuringSave, network, openQuestionPage, popAndWait, startChainTest } from './question_chain_test_support';

let cloud: EmbeddedCloud;
let navigator: NavigatorState;

/**
 * otherHistory stands for a key that no page here answers, so a save that replaced diabeticHistory
 * instead of merging into it would lose it and fail the comparisons. onInsulin: true does the same
 * for a key that one page does own but most cases never reach.
 */
const SEED: DocumentData = { isDiabetic: 'false', diabeticHistory: { otherHistory: 'kept', onInsulin: true } };
/**
 * This is itself a read of the document, so tests that check the read counter do so before calling
 * it.
 */
const stored = async () => (await cloud.firestore.doc('Users/p1').get()).data() ?? {};
const names = () => navigator.routes.map((r) => r.settings.name);
/**
 * The arguments of the top route, which is how a test sees what one page handed to the next.
 * Undefined when there is no current route.
 */
const topArgs = () => navigator.currentRoute?.settings.arguments as ScreenArgs | undefined;

/**
 * Lets chained promises and the renders they cause run out. Each of the forty turns is a
 * zero-delay timer, so the promise callbacks queued before it run first, and act() applies the
 * state updates. It is a number of turns, not a length of time, so results that may take longer
 * are awaited with waitFor or findBy as well.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// The hub and the medical details stand as plain pages unless a test asks for the real hub.
async function open(route: string, map?: AnswersMap, isFromProfile = false, status: string | null = null, realHub = false) {
  // Every call assigns the shared navigator, so names() and topArgs() speak of the latest mount.
  // Keeping the hub plain by default also keeps its document loads out of the read counter, which
  // the branch cases expect to be 0.
  navigator = await openQuestionPage({
    route,
    map,
    isFromProfile,
    diabeticStatus: status,
    plain: ['/medical-details', ...(realHub ? [] : ['/juv_questionnaire'])],
    ready: route === '/juv_questionnaire' ? 'Medical Details' : 'Back',
  });
  await settle();
}

// Pages beneath stay mounted: the top page's control is the last one.
const last = (role: string, name: string | RegExp) => screen.getAllByRole(role, { name }).at(-1)!;
/**
 * Acts on the last match, which matters on pages with two Yes/No pairs as well as on stacked
 * pages. On /onMedicine the steps Yes, No answer two questions: the first Yes brings up the
 * prescription pair, and the No then lands on that second pair.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(last('button', name));
  await settle();
};
const pressed = (name: string) => last('button', name).getAttribute('aria-pressed');
/**
 * Days are taken from the current month because the calendar cells are looked up by their full
 * date label. The tests use days 3, 4 and 15, which exist in every month.
 */
const thisMonth = (day: number) => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, day);
};
const dayLabel = (day: number) => formatDate(thisMonth(day), 'd MMMM yyyy');

/**
 * One user action: a string is the name of a button to tap, day picks a calendar cell of this
 * month, type is a field's label followed by its new text, and check toggles the checkbox of that
 * label.
 */
type Step = string | { day: number } | { type: [string, string] } | { check: string };
async function run(steps: readonly Step[]) {
  for (const step of steps) {
    // The string case has to be tested first, because the "in" operator used by the other branches
    // throws on a plain string.
    if (typeof step === 'string') await tap(step);
    else if ('day' in step) {
      fireEvent.click(last('gridcell', dayLabel(step.day)));
      await settle();
    } else if ('type' in step) {
      // Replaces the whole value of the field in one change; it does not add to text already
      // there.
      fireEvent.change(last('textbox', step.type[0]), { target: { value: step.type[1] } });
      await settle();
    } else {
      fireEvent.click(last('checkbox', step.check));
      await settle();
    }
  }
}

beforeEach(async () => {
  cloud = await startChainTest();
  // The offline test switches this fault on and switches it back only near its end, so a failure
  // halfway would otherwise leave it set for the next test.
  cloud.functions.faults.offline = false;
  await cloud.firestore.doc('Users/p1').set(SEED);
  // Must follow the seeding, or the seed's own write would count and every "0 writes" or "1 write"
  // check would be off by one.
  cloud.firestore.resetCounters();
});

// Takes away the network source after each test, so that an online or offline state set for one
// test cannot reach code that runs later.
afterEach(() => setNetworkStatusSource(null));

/**
 * Picked days depend on the month the test runs in, so the cases accept any Timestamp here. The
 * exact day is checked apart, through checkDay().
 */
const anyStamp = expect.any(Timestamp);
const HUB = '/juv_questionnaire';
const DETAILS = '/medical-details';

interface BranchCase {
  route: string;
  map?: AnswersMap;
  edit?: boolean;
  /**
   * The stored status the page is opened with, not the one the run chooses; left out, the page
   * gets null.
   */
  status?: string;
  steps: Step[];
  to: string;
  /** The merge the run has made ready, or null for none. */
  writes: DocumentData | null;
  /**
   * True when the last step itself writes to the store. Left out, the case demands zero writes,
   * even if answers are waiting in the run.
   */
  saved?: boolean;
}

/**
 * Builds the shape medicalWrite() returns. history({}, 'true') and null are different results: the
 * first is a run that chose a status but no answer key, the second a run that set nothing at all.
 */
const history = (h: DocumentData, status?: string): DocumentData => ({ diabeticHistory: h, ...(status ? { isDiabetic: status } : {}) });

describe('where each answer leads and what it stores', () => {
  // Two cases need a closer look. In the diagnosis case Random is tapped twice and so ends up off,
  // and the remaining Pain and Infection are stored as infection, pain: the order of the table,
  // not of the taps. In "food allergy Yes" the tap merely leads on, so the run stays empty and the
  // expected merge is null, whereas No records both food keys as empty and saves them.
  const cases: [string, BranchCase][] = [
    ['status Yes with a day, Next', { route: '/isDiabetic', steps: ['Yes', { day: 15 }, 'Next'], to: '/diabetesType', writes: history({ yearOfDetection: anyStamp }, 'true') }],
    ['status Yes with no day: no date is written', { route: '/isDiabetic', steps: ['Yes', 'Next'], to: '/diabetesType', writes: history({}, 'true') }],
    ['status No: stored, then the hub over the chain', { route: '/isDiabetic', steps: ['No'], to: HUB, writes: history({ yearOfDetection: null }, 'false'), saved: true }],
    [
      'status in edit mode: No and Next store and open the details',
      { route: '/isDiabetic', map: { yearOfDetection: Timestamp.fromMillis(0) }, edit: true, status: 'true', steps: ['No', 'Next'], to: DETAILS, writes: history({ yearOfDetection: null }, 'false'), saved: true },
    ],
    ['type: a tap stores the value and goes on', { route: '/diabetesType', steps: ['2'], to: '/otherHealthProblemsinType1', writes: history({ diabeticType: 'two' }) }],
    ['type in edit mode: the tap only marks, Next goes on', { route: '/diabetesType', edit: true, steps: ['LADA', 'Next'], to: '/otherHealthProblemsinType1', writes: history({ diabeticType: 'lada' }) }],
    ['type-one problems: nothing ticked is an empty list', { route: '/otherHealthProblemsinType1', steps: ['Next'], to: '/methodOfDiagnosis', writes: history({ otherHealthProblemsInType1: [] }) }],
    ['diagnosis: several toggles, in table order', { route: '/methodOfDiagnosis', steps: ['Pain', 'Random', 'Infection', 'Random', 'Next'], to: '/familyHistory', writes: history({ howDiagnosed: ['infection', 'pain'] }) }],
    ['family history Yes', { route: '/familyHistory', steps: ['Yes'], to: '/familyHistoryDescription', writes: history({ isHavingFamilyHistory: true }) }],
    ['family history No skips the description', { route: '/familyHistory', steps: ['No'], to: '/previousStress', writes: history({ isHavingFamilyHistory: false }) }],
    ['family history in edit mode, unanswered: Next takes the No road', { route: '/familyHistory', edit: true, steps: ['Next'], to: '/previousStress', writes: history({ isHavingFamilyHistory: false }) }],
    ['family description', { route: '/familyHistoryDescription', steps: ['Maternal'], to: '/previousStress', writes: history({ familyHistory: 'maternal' }) }],
    ['stress Yes', { route: '/previousStress', steps: ['Yes'], to: '/reasonsForStress', writes: history({ isHavingPreviousStress: true }) }],
    ['stress No goes to insulin', { route: '/previousStress', steps: ['No'], to: '/onInsulin', writes: history({ isHavingPreviousStress: false }) }],
    ['stress reason: a tap opens nothing; Next stores the empty text', { route: '/reasonsForStress', steps: ['Both', 'Next'], to: '/onInsulin', writes: history({ stressBeforeDiabetes: 'both', reasonForStress: '' }) }],
    [
      'insulin No replaces a stored Yes and its day',
      { route: '/onInsulin', map: { onInsulin: true, onInsulinSince: Timestamp.fromMillis(0) }, steps: ['No'], to: '/onMedicine', writes: history({ onInsulin: false, onInsulinSince: null }) },
    ],
    ['insulin Yes with a day', { route: '/onInsulin', steps: ['Yes', { day: 3 }, 'Next'], to: '/onMedicine', writes: history({ onInsulin: true, onInsulinSince: anyStamp }) }],
    ['insulin Yes without a day writes no date', { route: '/onInsulin', steps: ['Yes', 'Next'], to: '/onMedicine', writes: history({ onInsulin: true }) }],
    ['medicine No: stored, then the hub', { route: '/onMedicine', steps: ['No'], to: HUB, writes: history({ onDiabeticMedicine: false, medicineNames: [] }), saved: true }],
    ['medicine Yes, prescription No: no rows', { route: '/onMedicine', steps: ['Yes', 'No', 'Next'], to: '/otherMedicine', writes: history({ onDiabeticMedicine: true, medicineNames: [] }) }],
    ['other medicine No: stored, then the hub', { route: '/otherMedicine', steps: ['No'], to: HUB, writes: history({ onOtherMedicines: false, isHavingRx: false }), saved: true }],
    ['other medicine Yes, prescription unanswered', { route: '/otherMedicine', steps: ['Yes', 'Next'], to: '/medicineAllergies', writes: history({ onOtherMedicines: true, isHavingRx: false }) }],
    ['other medicine in edit mode stores and opens the details', { route: '/otherMedicine', edit: true, steps: ['Yes', 'Yes', 'Next'], to: DETAILS, writes: history({ onOtherMedicines: true, isHavingRx: true }), saved: true }],
    ['medicine allergy No replaces stored details', { route: '/medicineAllergies', map: { medicalAllergies: 'Penicillin' }, steps: ['No'], to: '/foodAllergies', writes: history({ medicalAllergies: '' }) }],
    ['medicine allergy Yes with details', { route: '/medicineAllergies', steps: ['Yes', { type: ['Medicine details*', 'Sulfa'] }, 'Next'], to: '/foodAllergies', writes: history({ medicalAllergies: 'Sulfa' }) }],
    ['food allergy Yes', { route: '/foodAllergies', steps: ['Yes'], to: '/specificFoodAllergies', writes: null }],
    ['food allergy No: stored, then the hub', { route: '/foodAllergies', steps: ['No'], to: HUB, writes: history({ foodAllergies: '', foodAllergiesCategory: [] }), saved: true }],
    ['food allergy Next ends the chain with nothing to store', { route: '/foodAllergies', steps: ['Next'], to: HUB, writes: null }],
    ['food allergy in edit mode: No stores and opens the details', { route: '/foodAllergies', edit: true, steps: ['No'], to: DETAILS, writes: history({ foodAllergies: '', foodAllergiesCategory: [] }), saved: true }],
    [
      'specific food allergy stores labels and text, then the health issues',
      { route: '/specificFoodAllergies', steps: [{ check: 'Nuts' }, { check: 'Pulses & Legumes' }, { type: ['Allergies', 'Peanuts'] }, 'Next'], to: '/healthIssues', writes: history({ foodAllergiesCategory: ['Pulses & Legumes', 'Nuts'], foodAllergies: 'Peanuts' }), saved: true },
    ],
    [
      'physical health stores labels and the remark, then the surgery page',
      { route: '/physicalHealth', steps: [{ check: 'Others' }, { check: 'Knee Pain' }, { type: ['If Others, Please Specify*', 'Wrist'] }, 'Next'], to: '/surgery', writes: history({ healthConsideration: ['Knee Pain', 'Others'], healthConsiderationRemark: 'Wrist' }), saved: true },
    ],
    ['surgery No stores an empty text; the hub alone', { route: '/surgery', steps: ['No'], to: HUB, writes: history({ surgeriesUndergone: '' }), saved: true }],
    ['surgery Yes, a text and Next', { route: '/surgery', steps: ['Yes', { type: ['Please Specify The Surgeries*', 'Knee'] }, 'Next'], to: HUB, writes: history({ surgeriesUndergone: 'Knee' }), saved: true }],
    ['surgery in edit mode: No empties the text, Next stores it', { route: '/surgery', map: { surgeriesUndergone: 'Knee' }, edit: true, steps: ['No', 'Next'], to: DETAILS, writes: history({ surgeriesUndergone: '' }), saved: true }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    // The pages write into the map they are given, so the table's own object is copied. The new
    // object also starts without a run, since runs are kept per map object.
    const map: AnswersMap = { ...c.map };
    await open(c.route, map, c.edit ?? false, c.status ?? null);
    await run(c.steps);
    await waitFor(() => expect(names().at(-1)).toBe(c.to));
    // This holds before and after a save alike, because saving does not clear the run: its keys
    // and status stay marked and are written again by a later save.
    expect(medicalWrite(map)).toEqual(c.writes);
    // Has to come before stored(), which gets the document itself. Zero shows that the page worked
    // from its arguments alone.
    expect(cloud.firestore.counters.reads).toBe(0);
    if (c.saved) {
      const w = c.writes!;
      // The expected document is merged on two levels, top-level fields first and then the keys
      // inside diabeticHistory. For surgery No that gives isDiabetic 'false' and a history of
      // otherHistory 'kept', onInsulin true and surgeriesUndergone ''.
      expect(await stored()).toEqual({ ...SEED, ...w, diabeticHistory: { ...(SEED['diabeticHistory'] as DocumentData), ...(w['diabeticHistory'] as DocumentData) } });
      expect(cloud.firestore.counters.writes).toBe(1);
    } else expect(cloud.firestore.counters.writes).toBe(0);
  });

  it('the status page never writes a medicine key', async () => {
    const map: AnswersMap = {};
    await open('/isDiabetic', map);
    await run(['Yes', { day: 15 }, 'Next']);
    // The chosen status is absent from the map as well: setDiabeticStatus() keeps it on the run,
    // and it joins the merge as a top-level field, not as a history key.
    expect(Object.keys(map)).toEqual(['yearOfDetection']);
    expect(checkDay(map['yearOfDetection'])).toBe(15);
  });

  // The two exits treat the pages beneath differently. The status page's No puts the hub on top,
  // so Back can return to the question, while surgery ends the chain and leaves the hub as the
  // sole route.
  it.each([
    ['No', HUB, ['/start', '/isDiabetic', HUB]],
    ['surgery', HUB, [HUB]],
  ])('the %s exit keeps or clears the chain as its page says', async (which, to, stack) => {
    await open(which === 'No' ? '/isDiabetic' : '/surgery', {});
    await run(['No']);
    await waitFor(() => expect(names().at(-1)).toBe(to));
    expect(names()).toEqual(stack);
  });

  it('the edit exits hand the details the status of the run, or the stored one, or "false"', async () => {
    await open('/foodAllergies', {}, true, null);
    await tap('No');
    await waitFor(() => expect(names().at(-1)).toBe(DETAILS));
    // The page was opened with null and the run chose no status, so currentDiabeticStatus() has
    // nothing to give, and the details screen still receives the text 'false'.
    expect(topArgs()?.diabeticStatus).toBe('false');
    await act(async () => {
      void navigator.pushNamed('/isDiabetic', { arguments: new ScreenArgs('true', {}, true, false) });
    });
    await settle();
    // Yes is pressed with an empty map, so the selection comes from the status in the arguments.
    expect(pressed('Yes')).toBe('true');
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/diabetesType'));
  });

  it('surgery: No leaves the Medical Details card undone; Yes and Next mark it done', async () => {
    await open('/surgery', {});
    await tap('No');
    await waitFor(() => expect(names()).toEqual([HUB]));
    // Entry 1 is the flag of the Medical Details card. The same test then reopens surgery over the
    // hub, so the later check sees this flag turn from false to true.
    expect(questionnaireCompleted[1]).toBe(false);
    await act(async () => {
      void navigator.pushNamed('/surgery', { arguments: new ScreenArgs(null, { surgeriesUndergone: 'Knee' }, false, false) });
    });
    await settle();
    // A stored text shows Yes and the text, and in normal mode no Next until a tap.
    expect(pressed('Yes')).toBe('true');
    expect(last('textbox', 'Please Specify The Surgeries*')).toHaveValue('Knee');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Yes is tapped although it is already pressed, because a page opened with a stored answer
    // offers no Next in normal mode until there has been a tap.
    await run(['Yes', 'Next']);
    await waitFor(() => expect(names()).toEqual([HUB]));
    expect(questionnaireCompleted[1]).toBe(true);
  });
});

/**
 * Gives the local day of the month, to match picks that were made in local time. Anything but a
 * Timestamp gives -1, which is no day, so a missing or null date fails as a plain mismatch.
 */
function checkDay(v: unknown): number {
  return v instanceof Timestamp ? new Date(v.toMillis()).getDate() : -1;
}

describe('pages open from the map only', () => {
  // An empty text is an answer, not a gap: medicalAllergies '' opens on No. For food the category
  // list counts too, so '' together with ['Nuts'] is Yes and '' without a list is No. The
  // onInsulin row says false while the seeded store says true, which shows that the map decides
  // and not the store.
  it.each<[string, AnswersMap, string, string | null]>([
    ['/medicineAllergies', { medicalAllergies: 'Sulfa' }, 'Yes', 'Sulfa'],
    ['/medicineAllergies', { medicalAllergies: '' }, 'No', null],
    ['/foodAllergies', { foodAllergies: 'Peanuts' }, 'Yes', null],
    ['/foodAllergies', { foodAllergies: '', foodAllergiesCategory: ['Nuts'] }, 'Yes', null],
    ['/foodAllergies', { foodAllergies: '' }, 'No', null],
    ['/onInsulin', { onInsulin: false }, 'No', null],
    ['/otherMedicine', { onOtherMedicines: true }, 'Yes', null],
  ])('%s with %j opens on %s', async (route, map, selected, text) => {
    await open(route, map);
    // The question's own pair comes first; a second pair may follow it.
    const first = (name: string) => screen.getAllByRole('button', { name })[0]!.getAttribute('aria-pressed');
    expect(first(selected)).toBe('true');
    expect(first(selected === 'Yes' ? 'No' : 'Yes')).toBe('false');
    if (text !== null) expect(last('textbox', 'Medicine details*')).toHaveValue(text);
  });

  it('a stored false family history shows neither answer', async () => {
    await open('/familyHistory', { isHavingFamilyHistory: false });
    // Unlike onInsulin, a stored false is not shown as No here. In edit mode Next on such an
    // unanswered page takes the No road, as the branch cases show.
    expect([pressed('Yes'), pressed('No')]).toEqual(['false', 'false']);
  });

  it('ticks and labels come back from the stored lists, never the empty row values', async () => {
    await open('/specificFoodAllergies', { foodAllergiesCategory: ['Seeds'], foodAllergies: 'Sesame' });
    expect(last('checkbox', 'Seeds')).toBeChecked();
    expect(last('checkbox', 'Nuts')).not.toBeChecked();
    expect(last('textbox', 'Allergies')).toHaveValue('Sesame');
    await act(async () => {
      void navigator.pushNamed('/physicalHealth', { arguments: new ScreenArgs(null, { healthConsideration: ['Neck Pain'], healthConsiderationRemark: 'Wrist' }, false, false) });
    });
    await settle();
    expect(last('checkbox', 'Neck Pain')).toBeChecked();
    // The remark is shown although Others is not ticked: the text is loaded on its own and does
    // not depend on the stored labels.
    expect(last('textbox', 'If Others, Please Specify*')).toHaveValue('Wrist');
  });
});

describe('the health issues', () => {
  // A fixed date, so the text the rows show can be written out: 9 March 2021 appears as 09 03
  // 2021.
  const day = DateTime.local(2021, 3, 9);
  const stamp = Timestamp.fromMillis(day.millisecondsSinceEpoch);

  it('load every issue from the map into the page copy; Next stores them by the rule, the shared table untouched', async () => {
    // Left switched elsewhere in the run: it must not show or reach the save.
    healthIssues[3]!.value = true;
    // A mix chosen for the rules below: an issue on with a date, one on without, a parent that is
    // off over a sub-issue that is on with a date, and a parent on over a sub-issue on without a
    // date.
    const map: AnswersMap = {
      onHypertensionMedicine: true,
      onHypertensionMedicineSince: stamp,
      onThyroidMedicine: true,
      onHeartMedicine: false,
      hadHeartAttack: true,
      heartAttackDate: stamp,
      onRetinopathyMedicine: true,
      onLaserTreatmentMedicine: true,
    };
    // The shared table outlives this test, so the switched entry is put back in finally even when
    // an expectation throws.
    try {
      await open('/healthIssues', map);
      const sw = (name: string) => last('switch', name) as HTMLInputElement;
      expect([sw('Hypertension').checked, sw('Thyroid').checked, sw('PCOD').checked, sw('Heart Problem').checked]).toEqual([true, true, false, false]);
      const row = (name: string) => within(screen.getAllByRole('group', { name }).at(-1)!);
      expect(row('Hypertension').getByRole('textbox', { name: 'Date' })).toHaveValue('09 03 2021');
      expect(row('Thyroid').getByRole('textbox', { name: 'Date' })).toHaveValue('');
      // The map holds hadHeartAttack true, yet its switch is hidden as long as Heart Problem is
      // off. The stored value is kept and shows up once the parent is switched on.
      expect(screen.queryByRole('switch', { name: 'Heart Attack' })).toBeNull();

      // Heart Problem on shows its sub-issues as stored; Retinopathy off switches its own off.
      fireEvent.click(sw('Heart Problem'));
      await settle();
      expect(sw('Heart Attack').checked).toBe(true);
      expect(row('Heart Attack').getByRole('textbox', { name: 'Date' })).toHaveValue('09 03 2021');
      fireEvent.click(sw('Retinopathy'));
      await settle();
      fireEvent.click(sw('Hypertension'));
      await settle();
      fireEvent.click(sw('PCOD'));
      await settle();
      fireEvent.click(last('button', 'Calendar for PCOD'));
      await settle();
      fireEvent.click(last('gridcell', dayLabel(4)));
      await settle();
      // Picking a day closes the calendar by itself.
      expect(screen.queryByRole('grid')).toBeNull();
      expect(row('PCOD').getByRole('textbox', { name: 'Date' })).toHaveValue(formatDate(thisMonth(4), 'dd MM yyyy'));
      await tap('Next');

      expect(names().at(-1)).toBe('/physicalHealth');
      const w = medicalWrite(map)!['diabeticHistory'] as DocumentData;
      // Main issues and sub-issues differ when off. A sub-issue that is off writes false and a
      // null date, even Angiography, which the map never mentioned. Hypertension, a main issue,
      // writes false and leaves its date key out, so the date in the store would survive the
      // merge.
      expect(w).toMatchObject({
        onHypertensionMedicine: false,
        onThyroidMedicine: true,
        onPcodMedicine: true,
        onPcodMedicineSince: anyStamp,
        onHeartMedicine: true,
        hadHeartAttack: true,
        heartAttackDate: stamp,
        onAngiographyMedicine: false,
        onAngiographyMedicineSince: null,
        onRetinopathyMedicine: false,
        onLaserTreatmentMedicine: false,
        onLaserTreatmentMedicineSince: null,
      });
      // Off keeps the stored date; on without a date writes none.
      expect(w).not.toHaveProperty('onHypertensionMedicineSince');
      expect(map['onHypertensionMedicineSince']).toBe(stamp);
      expect(w).not.toHaveProperty('onThyroidMedicineSince');
      // The entry is still as the test set it, so neither loading the map nor the clicks wrote to
      // the shared table.
      expect(healthIssues[3]!.value).toBe(true);
      expect(healthIssues[0]!.value).toBe(false);
      // The answers wait in the run; they reach the store with the next page that saves.
      expect(cloud.firestore.counters.writes).toBe(0);
    } finally {
      healthIssues[3]!.value = false;
    }
  });

  it('a sub-issue switched off loses its date and stores false with a null date', async () => {
    const map: AnswersMap = { onNephropathyMedicine: true, onDialysisMedicine: true, onDialysisMedicineSince: stamp };
    await open('/healthIssues', map);
    fireEvent.click(last('switch', 'Dialysis'));
    await settle();
    // The second click switches Dialysis on again. The first one dropped the date from the row, so
    // the field comes back empty and Next records true without a date key.
    fireEvent.click(last('switch', 'Dialysis'));
    await settle();
    expect(within(screen.getAllByRole('group', { name: 'Dialysis' }).at(-1)!).getByRole('textbox', { name: 'Date' })).toHaveValue('');
    await tap('Next');
    expect(medicalWrite(map)!['diabeticHistory']).toMatchObject({ onNephropathyMedicine: true, onDialysisMedicine: true });
    expect(medicalWrite(map)!['diabeticHistory']).not.toHaveProperty('onDialysisMedicineSince');
  });
});

describe('the medicine rows', () => {
  it('open as a copy of the named rows; the dose stays at 1 or more, has no top, and Next replaces the list whole', async () => {
    const storedList = [
      { name: 'Metformin', dose: 2 },
      { name: '', dose: 3 },
    ];
    const map: AnswersMap = { onDiabeticMedicine: true, medicineNames: storedList };
    await open('/onMedicine', map);
    expect([pressed('Yes'), screen.getAllByRole('button', { name: 'Yes' }).length]).toEqual(['true', 2]);
    const doses = () => screen.getAllByLabelText('Doses').map((e) => e.textContent);
    // Two rows are stored and one is shown: the row with the empty name is left out when the page
    // opens.
    expect(doses()).toEqual(['2']);
    await tap('Fewer doses of Metformin');
    await tap('Fewer doses of Metformin');
    expect(doses()).toEqual(['1']);
    // The two taps on Fewer took the dose from 2 to 1 and then left it there. Eleven more taps
    // give 1 + 11 = 12.
    for (let i = 0; i < 11; i++) await tap('More doses of Metformin');
    expect(doses()).toEqual(['12']);
    // Edits stay in the page until Next.
    expect(storedList[0]).toEqual({ name: 'Metformin', dose: 2 });
    await tap('ADD MORE MEDICINES');
    expect(doses()).toEqual(['12', '1']);
    await tap('ADD MORE MEDICINES');
    fireEvent.change(screen.getAllByRole('textbox', { name: 'Medicine Name' })[1]!, { target: { value: ' Glimepiride ' } });
    await settle();
    await tap('Next');
    expect(names().at(-1)).toBe('/otherMedicine');
    // Three rows were on the page. The one left without a name is dropped, ' Glimepiride ' is
    // trimmed, and its dose is the 1 a new row starts with.
    expect(map['medicineNames']).toEqual([
      { name: 'Metformin', dose: 12 },
      { name: 'Glimepiride', dose: 1 },
    ]);
    // The map gets a new list, so whoever still holds the old one does not see it change.
    expect(map['medicineNames']).not.toBe(storedList);
  });

  it.each<[string, AnswersMap, string | null]>([
    ['no stored list: the prescription is unanswered', { onDiabeticMedicine: true }, null],
    ['a stored list without names: No', { onDiabeticMedicine: true, medicineNames: [{ name: '', dose: 1 }] }, 'No'],
  ])('%s', async (_case, map, rx) => {
    await open('/onMedicine', map);
    // The last two buttons are the prescription pair, as the page's own question comes before it.
    const second = screen.getAllByRole('button', { name: /^(Yes|No)$/ }).slice(-2);
    // Yes is unpressed in both cases. No is pressed when a list is stored but has no named row,
    // and a missing list leaves both unpressed.
    expect(second.map((b) => b.getAttribute('aria-pressed'))).toEqual([false, rx === 'No'].map((v) => String(v)));
    expect(screen.queryByText('Enter Medicines & Doses Count')).toBeNull();
  });

  it('in edit mode No hides Next and stays', async () => {
    await open('/onMedicine', { onDiabeticMedicine: true }, true);
    // Takes the first No on purpose: tap() would hit the prescription pair, which is also on the
    // page.
    fireEvent.click(screen.getAllByRole('button', { name: 'No' })[0]!);
    await settle();
    expect(names().at(-1)).toBe('/onMedicine');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});

describe('a save the chain waits for', () => {
  // Stops short of Next, so each test can set up its fault or hold the button before the save
  // begins.
  const openPhysical = async () => {
    await open('/physicalHealth', {});
    await run([{ check: 'Knee Pain' }, { type: ['If Others, Please Specify*', 'Wrist'] }]);
  };

  it('offline: the notice, the page with its ticks and text stay; the same Next works once online', async () => {
    await openPhysical();
    // Both the device's network status and the cloud functions are taken off line, and both are
    // restored before the second try.
    network.online = false;
    cloud.functions.faults.offline = true;
    await tap('Next');
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    expect(names().at(-1)).toBe('/physicalHealth');
    expect(last('checkbox', 'Knee Pain')).toBeChecked();
    expect(last('textbox', 'If Others, Please Specify*')).toHaveValue('Wrist');
    expect(await stored()).toEqual(SEED);
    network.online = true;
    cloud.functions.faults.offline = false;
    // The failed try must not leave the page locked: the same button, with the ticks and text
    // untouched, now saves and moves on.
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/surgery'));
    expect((await stored())['diabeticHistory']).toMatchObject({ healthConsideration: ['Knee Pain'], healthConsiderationRemark: 'Wrist', otherHistory: 'kept' });
  });

  it('a write that fails says so and stays', async () => {
    await openPhysical();
    // The device is on line here and the write itself fails, which gives a different notice from
    // the offline one.
    cloud.firestore.faults.failNext({ op: 'set', path: 'Users/p1' });
    await tap('Next');
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
    expect(names().at(-1)).toBe('/physicalHealth');
  });

  it('a double tap saves once and opens one page', async () => {
    await openPhysical();
    const next = last('button', 'Next');
    // Both clicks are fired before anything settles, so the second arrives while the first save is
    // still under way. The button is looked up once, so both hit the same page.
    fireEvent.click(next);
    fireEvent.click(next);
    await settle();
    await waitFor(() => expect(names().at(-1)).toBe('/surgery'));
    expect(names().filter((n) => n === '/surgery')).toHaveLength(1);
    expect(cloud.firestore.counters.writes).toBe(1);
  });
});

describe('moving on once', () => {
  // Pages whose save opens the next page, the hub or the details over them, so they stay beneath.
  const staying: [string, boolean, Step[], string][] = [
    ['/specificFoodAllergies', false, [{ check: 'Nuts' }, 'Next'], '/healthIssues'],
    ['/physicalHealth', false, ['Next'], '/surgery'],
    ['/isDiabetic', false, ['No'], HUB],
    ['/foodAllergies', false, ['No'], HUB],
    ['/surgery', true, ['No', 'Next'], DETAILS],
  ];

  it.each(staying)('%s (edit mode %s): after its save, Back and the same answer save and go on again', async (route, edit, steps, to) => {
    await open(route, {}, edit);
    await run(steps);
    await waitFor(() => expect(names()).toEqual(['/start', route, to]));
    const writes = cloud.firestore.counters.writes;
    await popAndWait(navigator);
    // Only the button taps are repeated. The page stayed mounted with its ticks, so checking Nuts
    // a second time would untick it.
    await run(steps.filter((s) => typeof s === 'string'));
    await waitFor(() => expect(names()).toEqual(['/start', route, to]));
    // One more write shows that the block on double taps is lifted once the user has come back to
    // the page.
    expect(cloud.firestore.counters.writes).toBe(writes + 1);
  });

  // Surgery in normal mode is added here and not to the shared list, because it leaves the hub
  // alone on the stack and there is no page to go back to. The save itself must still finish,
  // while the route that would follow it must not open.
  it.each([...staying, ['/surgery', false, ['No'], HUB] as [string, boolean, Step[], string]])(
    'Back during the save of %s (edit mode %s): it is stored, and nothing opens after it',
    async (route, edit, steps) => {
      await open(route, {}, edit);
      expect(await leaveDuringSave({ navigator, cloud, answer: () => run(steps), back: () => tap('Back'), writes: 1 })).toEqual(['/start']);
    },
  );
});

describe('the pages outside the chain', () => {
  it('heart issues lead to the heart medicine page, whose Next comes back', async () => {
    await open('/heartIssues');
    fireEvent.click(last('checkbox', 'Bybass'));
    await tap('Next');
    expect(names().at(-1)).toBe('/heartMedicine');
    await tap('Next');
    await waitFor(() => expect(names().at(-1)).toBe('/heartIssues'));
  });

  it('the pulse page marks its entry and leaves the hub alone, storing nothing', async () => {
    await open('/pulseAllergies');
    fireEvent.click(last('checkbox', 'Soyabeans'));
    await tap('Next');
    await waitFor(() => expect(names()).toEqual([HUB]));
    expect(questionnaireCompleted[5]).toBe(true);
    expect(cloud.firestore.counters.writes).toBe(0);
  });

  // The entries are counted by the text ": It is" in their descriptions. The tap that closes the
  // dialog lands on an entry, not on a close button, and the page beneath stays where it was.
  it('the diabetes types dialog lists six kinds and any tap closes it', async () => {
    await open('/diabetesType', {});
    await tap('Know more about types diabetes');
    const dialog = screen.getByRole('dialog', { name: 'Types Of Diabetes' });
    expect(within(dialog).getAllByText(/: It is/)).toHaveLength(6);
    fireEvent.click(within(dialog).getByText('Type 1'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Types Of Diabetes' })).toBeNull());
    expect(names().at(-1)).toBe('/diabetesType');
  });
});

describe('the whole chain from the hub', () => {
  // Every page of the chain in one test: it takes a while on a busy machine.
  it('reads no document past the hub; its writes per confirming page', async () => {
    // The status 'true' makes the first page open with Yes pressed, which is why its steps start
    // with a day and not with Yes.
    await cloud.firestore.doc('Users/p1').set({ isDiabetic: 'true' });
    await cloud.firestore.doc('UsersInfo/p1').set({ firstName: 'Meera' });
    await open(HUB, undefined, false, null, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Medical Details' }, { timeout: LOAD_MS }));
    await settle();
    await screen.findAllByRole('heading', { name: "I'm Diabetic" }, { timeout: LOAD_MS });
    await settle();
    // The stored status opens the page answered.
    expect(pressed('Yes')).toBe('true');
    // Placed after the hub and the first page have loaded, so that the zero reads expected at the
    // end cover the chain alone.
    cloud.firestore.resetCounters();
    const budget: string[] = [];
    let before = 0;
    // Runs one page's steps, waits for the next route and logs the writes made since the page
    // before. The pages up to /foodAllergies add 0 each, and /specificFoodAllergies and
    // /physicalHealth add 1 each. These figures are printed for information and not asserted.
    const page = async (name: string, steps: Step[], then: string) => {
      await run(steps);
      await waitFor(() => expect(names().at(-1)).toBe(then), { timeout: LOAD_MS });
      const { writes } = cloud.firestore.counters;
      budget.push(`${name} ${writes - before}`);
      before = writes;
    };
    await page('/isDiabetic', [{ day: 15 }, 'Next'], '/diabetesType');
    await page('/diabetesType', ['2'], '/otherHealthProblemsinType1');
    await page('/otherHealthProblemsinType1', ['Next'], '/methodOfDiagnosis');
    await page('/methodOfDiagnosis', ['Random', 'Next'], '/familyHistory');
    await page('/familyHistory', ['Yes'], '/familyHistoryDescription');
    await page('/familyHistoryDescription', ['Paternal'], '/previousStress');
    await page('/previousStress', ['No'], '/onInsulin');
    await page('/onInsulin', ['No'], '/onMedicine');
    // The second Yes answers the prescription question and brings up an empty row, whose name
    // field is then filled in. Its dose is left at the starting 1.
    await page('/onMedicine', ['Yes', 'Yes', { type: ['Medicine Name', 'Metformin'] }, 'Next'], '/otherMedicine');
    await page('/otherMedicine', ['Yes', 'Next'], '/medicineAllergies');
    await page('/medicineAllergies', ['Yes', { type: ['Medicine details*', 'Sulfa'] }, 'Next'], '/foodAllergies');
    await page('/foodAllergies', ['Yes'], '/specificFoodAllergies');
    await page('/specificFoodAllergies', [{ check: 'Spices' }, 'Next'], '/healthIssues');
    await page('/healthIssues', ['Next'], '/physicalHealth');
    await page('/physicalHealth', ['Next'], '/surgery');
    // The new hub then loads its two documents.
    const reads = cloud.firestore.counters.reads;
    await page('/surgery', ['Yes', 'Next'], HUB);
    console.log(`Medical chain writes per confirming page: ${budget.join(', ')}; whole chain ${before}`);
    expect(reads).toBe(0);
    const h = (await stored())['diabeticHistory'] as DocumentData;
    // The type, family and insulin pages saved nothing themselves. Their answers are stored
    // because the whole chain shares one map, so its set of keys grows from page to page and each
    // save writes all of them so far. Surgery was answered Yes without a text, hence the empty
    // surgeriesUndergone.
    expect(h).toMatchObject({ diabeticType: 'two', familyHistory: 'paternal', onInsulin: false, onInsulinSince: null, medicineNames: [{ name: 'Metformin', dose: 1 }], medicalAllergies: 'Sulfa', foodAllergiesCategory: ['Spices'], surgeriesUndergone: '' });
    expect(checkDay(h['yearOfDetection'])).toBe(15);
    expect((await stored())['isDiabetic']).toBe('true');
  }, 60_000);
});
