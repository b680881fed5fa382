/*
 * Drives the upload, view and edit lab-report screens through a mounted app, against an embedded
 * cloud and fake device services. Before each test the shared fixture `f` and the mounted `app`
 * are built anew; a test then seeds consult documents, opens a screen by its route name and acts
 * on it through its roles, labels and test ids. Results are read from three places: the text on
 * the screen, the function calls the embedded cloud recorded, and the navigator's routes. Seeding
 * has to come before opening wherever a screen shows stored consults.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalUser } from '../../../model/global_user';
import { EditLabReportArgs } from '../../../model/route_args';
import { embeddedCloud, Timestamp, type DocumentData } from '../../../platform/cloud';
import {
  FakeFilePicker,
  FakePermissions,
  MemoryPreferences,
  setFilePicker,
  setPermissionHandler,
  setPreferencesStore,
} from '../../../platform/device';
import { DateTime } from '../../../platform/time';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush, mountApp, networkSays, type App } from '../../my_daily/vitals/vitals_test_support';

let f: Fixture;
let app: App;

beforeAll(async () => {
  // jsdom has no scrolling; "Add" moves the form's scroll position.
  Element.prototype.scrollTo ??= () => undefined;
  // Loaded once up front, so the time this module takes to load is not spent inside the first test
  // that opens a screen.
  await import('./lab_reports_screens');
});

/**
 * A local date in March 2024, so what the screens print does not shift with the machine's time
 * zone: day(2) shows as "02 Mar 2024".
 */
const day = (d: number) => Timestamp.fromMillis(DateTime.local(2024, 3, d).millisecondsSinceEpoch);
/**
 * The default address has its .pdf ending before the query string, so a file type can be told only
 * from the path part. Pass a third argument for another kind of file.
 */
const entry = (id: string, isVerified: boolean, report = `https://files.example/o/${id}.pdf?token=t`): DocumentData => ({
  checkup: 'lab_reports',
  date: day(5),
  report,
  remark: '',
  labReportId: id,
  isVerified,
});

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1', { firstName: 'Asha' });
  // Set for every test because GlobalUser is a shared instance and the edit-button cases overwrite
  // this value.
  GlobalUser.instance.doctorId = 'd1';
  // Saves and deletes check the connection first and return before any write or announcement when
  // it is missing.
  networkSays(true);
  const prefs = new MemoryPreferences();
  await prefs.set('dontShowAlertFlag', 'true');
  setPreferencesStore(prefs);
  setPermissionHandler(new FakePermissions({ storage: 'granted', camera: 'granted' }));
  await f.put({ 'UsersInfo/p1': { firstName: 'Asha' } });
  app = mountApp();
});

afterEach(() => {
  // A fault queued by a test that ends before using it could otherwise answer a call in a later
  // test.
  embeddedCloud().functions.faults.clear();
  setPermissionHandler(null);
  setFilePicker(null);
});

const names = () => app.navigator.routes.map((r) => r.settings.name ?? 'dialog');

async function open(name: string, args?: unknown) {
  // `void` keeps the callback from returning the push's result, so `act` runs synchronously and
  // nothing here waits on that result.
  act(() => void app.navigator.pushNamed(name, { arguments: args }));
  await flush();
  await flush();
}

describe('UploadLabReportScreen', () => {
  beforeEach(() =>
    f.put({ 'JUVFollowUpsNew/c1': { id: 'c1', patientId: 'p1', isClosed: false, createdAt: day(1), otherInvestigation: [entry('old', false)] } }),
  );

  it('checks type and date, then the file, before anything is sent', async () => {
    await open('/upload-labReport');
    expect(screen.getAllByTestId('existing-report-card')).toHaveLength(1);
    // Save is tied to new entries: it is absent with just the stored report, appears after Add,
    // and goes again once the new card is deleted.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    const card = screen.getByTestId('new-report-card');
    expect(within(card).getByText('Please select Report Type')).toBeInTheDocument();
    expect(within(card).getByText('Please select Report date')).toBeInTheDocument();
    // The read-only card takes no part in the check.
    expect(within(screen.getByTestId('existing-report-card')).queryByText(/Please select/)).toBeNull();

    // fireEvent sends only the event it names, so opening the list needs the mouse-down itself; a
    // bare click would not include one.
    fireEvent.mouseDown(within(card).getByRole('combobox', { name: 'Type Of Report' }));
    fireEvent.click(await screen.findByRole('option', { name: 'X-Ray' }));
    fireEvent.change(within(card).getByLabelText('Date Of Report'), { target: { value: '05-03-2024' } });
    // Type and date are now filled and only the file is missing, so this press reaches the last
    // check.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(screen.getByText('Please Upload Report')).toBeInTheDocument();
    expect(embeddedCloud().functions.calls).toEqual([]);

    fireEvent.click(within(card).getByRole('button', { name: 'Delete report' }));
    await flush();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('a document picker that fails says so and keeps the entry as it was', async () => {
    // Storage permission is granted in the setup, so the failure comes from the picker itself.
    setFilePicker(new FakeFilePicker([new Error('unreadable')]));
    await open('/upload-labReport');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(within(screen.getByTestId('new-report-card')).getByRole('button', { name: 'Choose File' }));
    await flush();
    fireEvent.click(within(screen.getByTestId('report-source-sheet')).getByRole('button', { name: 'Documents' }));
    await flush();
    expect(screen.getByText('Something went wrong !!')).toBeInTheDocument();
    expect(screen.queryByText(/Looks like we don/)).toBeNull();
    expect(within(screen.getByTestId('new-report-card')).getByRole('button', { name: 'Choose File' })).toBeInTheDocument();
  });
});

describe('ViewLabReportsScreen', () => {
  // Only the first row meets every condition for the button. Each other row breaks the one its
  // label names, though the closed consult's report is also verified.
  it.each<[string, DocumentData, string | null, boolean]>([
    ['an open consult with reports', { id: 'c2', isClosed: false, otherInvestigation: [entry('a', false)] }, 'd1', true],
    ['a closed consult', { id: 'c2', isClosed: true, otherInvestigation: [entry('a', true)] }, 'd1', false],
    ['no expert assigned', { id: 'c2', isClosed: false, otherInvestigation: [entry('a', false)] }, null, false],
    ['a consult without its id', { isClosed: false, otherInvestigation: [entry('a', false)] }, 'd1', false],
    ['no reports', { id: 'c2', isClosed: false }, 'd1', false],
  ])('the edit button with %s', async (_label, consult, doctor, shows) => {
    GlobalUser.instance.doctorId = doctor ?? undefined;
    // The row's fields are spread into c2 last, so the row without an id leaves the stored data
    // without one although the document path has it. c1 is closed, so a visible button must come
    // from c2.
    await f.put({
      'JUVFollowUpsNew/c1': { id: 'c1', patientId: 'p1', isClosed: true, createdAt: day(1), otherInvestigation: [entry('x', true)] },
      'JUVFollowUpsNew/c2': { patientId: 'p1', createdAt: day(2), ...consult },
    });
    await open('/view-labReport');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Unscheduled');
    expect(screen.queryByRole('button', { name: 'Edit reports' }) !== null).toBe(shows);
  });

  it('opens a PDF in the viewer and a picture in the zoom; anything else opens nothing', async () => {
    await f.put({
      'JUVFollowUpsNew/c1': {
        id: 'c1',
        patientId: 'p1',
        createdAt: day(1),
        consultScheduledDatetime: day(2),
        otherInvestigation: [entry('p', true), entry('i', true, 'https://files.example/o/1-photo.JPG?token=t'), entry('h', true, 'https://files.example/o/1-photo.heic?token=t')],
      },
    });
    await open('/view-labReport');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('02 Mar 2024');
    // The tiles are collected before the first click, so the later clicks still reach them after a
    // viewer has opened on top.
    const tiles = screen.getAllByTestId('lab-report-tile');
    for (const t of tiles) fireEvent.click(t);
    await flush();
    // The first built route is the list itself. Three taps add two routes: the PDF and the
    // upper-case .JPG open, the .heic adds none.
    expect(app.built.slice(1).map((s) => s.name)).toEqual(['/pdf-view', '/zoom-image']);
  });
});

describe('EditLabReportScreen', () => {
  it('refuses to save when every report is verified, and offers no file choice', async () => {
    await open('/edit-labReport', new EditLabReportArgs([entry('v', true)], 'c1'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Report is already verified, You cannot edit the report')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Choose File' })).toBeNull();
    // saveEditedReports leaves out verified reports but would still announce an empty list, so the
    // screen has to refuse before calling it.
    expect(embeddedCloud().functions.calls).toEqual([]);
  });

  it('a failed delete keeps the entry; a second one removes it, and back then opens the list', async () => {
    // The same array is handed to the screen, and the checks below read it to see that an entry
    // leaves the caller's list only after a delete succeeds.
    const reports = [entry('u', false)];
    await f.put({ 'UserLabReports/u': { checkup: 'lab_reports' }, 'JUVFollowUpsNew/c1': { id: 'c1', patientId: 'p1', otherInvestigation: reports } });
    await open('/edit-labReport', new EditLabReportArgs(reports, 'c1'));
    const remove = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete report' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
      await flush();
    };
    // Only one reply is faulted. The record's delete comes before the announcement, so the first
    // attempt removes the record and fails afterwards; the second finds it marked deleted and just
    // announces again.
    embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 500, body: '' });
    await remove();
    expect(screen.getByText('Something went wrong, Please try again later')).toBeInTheDocument();
    expect(screen.getAllByTestId('edit-report-card')).toHaveLength(1);
    expect(reports).toHaveLength(1);

    await remove();
    // The function host loads the consult handler's code on its first call.
    await waitFor(() => expect(screen.queryByTestId('edit-report-card')).toBeNull());
    expect(reports).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // It waits for the failure's notice to go first.
    expect(await screen.findByText('No Data to Update !!', {}, { timeout: 8000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // Back does not simply pop here: the list is opened on top, with the edit route still beneath
    // it.
    expect(names().slice(-2)).toEqual(['/edit-labReport', '/view-labReport']);
  });
});
