/*
 * Drives the medical history form in a mounted app against a test database, and checks the form's
 * two conversion functions directly. The setup stores one record, opens the view page with a copy
 * of it and reaches the form through the edit button, so a screen test starts with the form open.
 * Tests then change answers through the helpers, save or go back, and compare the stored record,
 * the route stack and the page. The setup stands outside the describe blocks and so runs before
 * the conversion tests too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { embeddedCloud, Timestamp, type DocumentData } from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import { DateTime } from '../../../platform/time';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush, mountApp, networkSays, type App } from '../../my_daily/vitals/vitals_test_support';
import { initialMedicalForm, medicalMap } from './medical_form';

let f: Fixture;
let app: App;
const ts = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
/**
 * Shared by the record and the expectation, so the test shows that a save keeps this date.
 */
const HYPERTENSION_SINCE = ts(DateTime.local(2022, 6, 1));

/**
 * Chosen so that the save rules leave a trace: a type-two record with a type-one problem, an
 * insulin date although insulin is off, and a heart issue with a dated sub-issue.
 */
const STORED: DocumentData = {
  diabeticType: 'two',
  otherHealthProblemsInType1: ['x'],
  onInsulin: false,
  onInsulinSince: ts(DateTime.local(2023, 1, 5)),
  onHypertensionMedicine: true,
  onHypertensionMedicineSince: HYPERTENSION_SINCE,
  onHeartMedicine: true,
  hadHeartAttack: true,
  heartAttackDate: ts(DateTime.local(2020, 5, 1)),
  medicineNames: [{ name: 'Metformin 500', dose: 2 }],
  healthConsideration: ['Knee Pain'],
  foodAllergiesCategory: ['Nuts'],
  medicalAllergies: 'Sulfa drugs',
  otherComplications: ['eye'],
};

// Imports both screens once beforehand. Later imports come from the module cache, so loading them
// does not eat into a test's waiting time.
beforeAll(() =>
  Promise.all([import('./edit_medical_details_screen'), import('../medical_details/medical_details_screen')]),
);

/**
 * Kept outside the setup so that the back test can check the very map the view was given.
 */
let viewMap: DocumentData;

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
  await f.put({ 'Users/p1': { isDiabetic: true, diabeticHistory: STORED } });
  // The offline test turns both of these the other way, so they are set again for each test.
  networkSays(true);
  embeddedCloud().functions.faults.offline = false;
  app = mountApp();
  // A copy of the top level: a field set on viewMap does not show in STORED, while the lists
  // inside are shared.
  viewMap = { ...STORED };
  // void keeps act from receiving what pushNamed returns, since act would have to be awaited if it
  // were given a promise.
  act(
    () =>
      void app.navigator.pushNamed('/medical-details', {
        arguments: new ScreenArgs('true', viewMap, false, false),
      }),
  );
  await screen.findByTestId('medical-details-screen', {}, { timeout: 10_000 });
  // Counting starts here, after the view has appeared and before the form is opened.
  f.db.resetCounters();
  fireEvent.click(screen.getByRole('button', { name: 'Edit medical history' }));
  await screen.findByTestId('edit-medical-details-screen', {}, { timeout: 10_000 });
  await flush();
});

afterEach(() => setNetworkStatusSource(null));

const form = () => screen.getByTestId('edit-medical-details-screen');
/**
 * A route without a name is listed as 'dialog', so a dialog left open would make the exact route
 * lists below fail.
 */
const names = () => app.navigator.routes.map((r) => r.settings.name ?? 'dialog');
const stored = async () => (await f.db.doc('Users/p1').get()).data()?.diabeticHistory as DocumentData;
/**
 * Looks inside the form first, because the view page can be in the document at the same time.
 * getByRole also fails if the group holds more than one switch.
 */
const issueSwitch = (title: string) =>
  within(within(form()).getByRole('group', { name: title })).getByRole('switch');
const save = async () => {
  fireEvent.click(within(form()).getByRole('button', { name: 'Save' }));
  await flush();
};

/**
 * The option is searched on the whole screen, as the opened list need not lie inside the form's
 * element.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(within(form()).getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await flush();
}

describe('EditMedicalDetailsScreen', () => {
  it('opening the view and the form reads nothing', () => {
    expect(f.db.counters.reads).toBe(0);
  });

  it('Save writes one document and keeps what only the questionnaire writes', async () => {
    fireEvent.click(issueSwitch('Heart Problem'));
    await choose('On Insulin?', 'Yes');
    // Drops whatever the answers above may have counted, leaving the save alone to be measured.
    f.db.resetCounters();
    await save();
    // Checked before stored() is called, because that helper reads through the same database.
    expect(f.db.counters).toMatchObject({ reads: 0, writes: 1 });
    const history = await stored();
    expect(history).toMatchObject({
      onInsulin: true,
      onInsulinSinceDate: null,
      onInsulinSince: STORED.onInsulinSince,
      healthConsideration: ['Knee Pain'],
      foodAllergiesCategory: ['Nuts'],
      medicineNames: [{ name: 'Metformin 500', dose: 2 }],
      // Loaded only for type one, so a type-two record stores none.
      otherHealthProblemsInType1: [],
      otherComplications: ['eye'],
      onHypertensionMedicine: true,
      onHypertensionMedicineSince: HYPERTENSION_SINCE,
      // Switched off: the issue keeps its date, its sub-issues are stored off and undated.
      onHeartMedicine: false,
      hadHeartAttack: false,
      heartAttackDate: null,
      medicalAllergies: 'Sulfa drugs',
    });
    // A save puts a new view page on top and leaves the form and the old view beneath it. Two
    // views therefore match the test id, and the last one is taken.
    expect(names()).toEqual(['/', '/medical-details', '/edit-medical-details', '/medical-details']);
    // The new view shows the questionnaire's insulin start, as the store has it.
    const view = screen.getAllByTestId('medical-details-screen').at(-1)!;
    // Comes from the kept onInsulinSince, as the form's own onInsulinSinceDate was stored as null.
    expect(within(view).getByText('05 Jan 2023')).toBeInTheDocument();
    expect(within(view).getByTestId('comorbidity-score')).toHaveTextContent('1 Out Of 10');
  });

  it('"No" for a medicine allergy clears its details', async () => {
    await choose('Medicine?', 'No');
    await save();
    // The record started with 'Sulfa drugs'; the cleared answer is stored as empty text, not null.
    expect((await stored()).medicalAllergies).toBe('');
  });

  it('offline says so, writes nothing and keeps the form', async () => {
    fireEvent.click(issueSwitch('Hypertension'));
    networkSays(false);
    embeddedCloud().functions.faults.offline = true;
    await save();
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    // Compares the whole record, so even a partial write would fail here.
    expect(await stored()).toEqual(STORED);
    expect(names()).toEqual(['/', '/medical-details', '/edit-medical-details']);
    expect(issueSwitch('Hypertension')).not.toBeChecked();
  });

  it('back leaves the view and the stored map as they were, and an unsaved switch does not come back', async () => {
    fireEvent.click(issueSwitch('Hypertension'));
    fireEvent.click(within(form()).getByRole('button', { name: 'Back' }));
    await flush();
    expect(names()).toEqual(['/', '/medical-details']);
    // Fails if the form writes its edits into the map it was opened with.
    expect(viewMap).toEqual(STORED);
    fireEvent.click(screen.getByRole('button', { name: 'Edit medical history' }));
    await screen.findByTestId('edit-medical-details-screen', {}, { timeout: 10_000 });
    // The form is built afresh from the view's map, where hypertension is still on.
    expect(issueSwitch('Hypertension')).toBeChecked();
  });
});

describe('medicalMap', () => {
  it('an empty record opens with every answer "No" and stores nulls and empty lists', () => {
    const map = medicalMap(initialMedicalForm({}));
    expect(map).toMatchObject({
      yearOfDetection: null,
      onInsulin: false,
      onInsulinSinceDate: null,
      diabeticType: null,
      howDiagnosed: [],
      otherComplications: [],
      medicineNames: [],
      reasonForStress: '',
      onHypertensionMedicine: false,
    });
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(map).not.toHaveProperty('onInsulinSince');
  });

  it('a type changed away from one still stores the Type 1 problems', () => {
    // Loaded in table order; a value that is no row is dropped.
    const form = initialMedicalForm({
      diabeticType: 'one',
      otherHealthProblemsInType1: ['lethargy', 'nope', 'irritability'],
    });
    expect(form.typeOneProblems).toEqual(['irritability', 'lethargy']);
    form.diabeticType = 'two';
    // What counts is the type at loading, not at saving. Here the list was loaded under type one
    // and survives the change, while the type-two record above loads none and stores an empty
    // list.
    expect(medicalMap(form).otherHealthProblemsInType1).toEqual(['irritability', 'lethargy']);
  });
});
