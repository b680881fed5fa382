/*
 * Runs the personal details form inside the mounted app against the embedded cloud, with fake
 * pickers, croppers and permissions in place of the device. Before each case a fresh fixture is
 * filled with one participant's two documents and the form is opened through its route, so a case
 * begins on a loaded form. The cases then act through the visible controls and judge the result by
 * three things: the stored documents, the objects in the bucket and the names of the routes on the
 * stack. Faults are set only once the form is open, so they strike the save and not the loading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalUser } from '../../../model/global_user';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { HomeScreenArgs } from '../../../model/route_args';
import { embeddedCloud, Timestamp, UPLOAD_STALL_LIMIT_MS, type DocumentData } from '../../../platform/cloud';
import {
  FakeImageCropper,
  FakeImagePicker,
  FakePermissions,
  setImageCropper,
  setImagePicker,
  setNetworkStatusSource,
  setPermissionHandler,
} from '../../../platform/device';
import { DateTime } from '../../../platform/time';
import { AppBuckets } from '../../../services/app_buckets';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush, mountApp, networkSays, type App } from '../../my_daily/vitals/vitals_test_support';

/**
 * Both are replaced before each case; the helpers below read them when called, so they see the
 * current case's fixture and app.
 */
let f: Fixture;
let app: App;

/**
 * The country code is stored with its plus sign here, while a save writes it without one. The form
 * has to show "+91" with a single plus either way.
 */
const STORED_INFO: DocumentData = {
  phoneCountryCode: '+91',
  phoneNumber: '9876543210',
  gender: 'f',
  dateOfBirth: Timestamp.fromMillis(DateTime.local(1980, 3, 2).millisecondsSinceEpoch),
};
/**
 * The values are chosen to differ from what the form makes of them: the height is text, the size
 * is a label, and the index of 26 is not the 26.6 that height and weight give. programInitial is
 * not handed to the form, so it shows whether a save keeps keys the form does not know.
 */
const STORED_USERS: DocumentData = {
  height: '165',
  weight: 72.4,
  tshirtSize: 'L',
  bmi: '26',
  occupationRemark: 'Teacher',
  programInitial: 'ZRP 42',
};

// The routes load the screens on first use; load them up front so no case waits on it.
beforeAll(() =>
  Promise.all([
    import('./edit_personal_details_screen'),
    import('../personal_details/personal_details_screen'),
  ]),
);

// The order matters: the fixture must exist before the sign-in and the documents, and those before
// the app is mounted. The offline flag is set back here because the offline case turns it on and
// the clean-up below does not turn it off.
beforeEach(async () => {
  // jsdom has no object addresses for local pictures.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:front');
  // The preview and the tile release their picture's address when they unmount, so this call needs
  // a stub as well.
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  f = await freshFixture();
  signIn('p1');
  await f.put({ 'UsersInfo/p1': STORED_INFO, 'Users/p1': STORED_USERS });
  networkSays(true);
  embeddedCloud().functions.faults.offline = false;
  app = mountApp();
  // The map the hub hands on: UsersInfo with the Users profile keys over it.
  const given = {
    ...STORED_INFO,
    height: 165,
    weight: 72.4,
    tshirtSize: 'L',
    bmi: '26',
    occupationRemark: 'Teacher',
  };
  // The braces of `void` keep the push's result from being returned to act, which would take a
  // returned promise for asynchronous work to wait on.
  act(
    () =>
      void app.navigator.pushNamed('/edit-personal-details', {
        arguments: new ScreenArgs(null, given, false, false),
      }),
  );
  await screen.findByTestId('edit-personal-details-screen', {}, { timeout: 10_000 });
  await flush();
});

// The device fakes and the upload fault are held outside the cases and would leak into the next
// one. The upload fault is cleared too, in case a case ended before an upload used it up.
afterEach(() => {
  vi.restoreAllMocks();
  setNetworkStatusSource(null);
  setPermissionHandler(null);
  setImagePicker(null);
  setImageCropper(null);
  embeddedCloud().storage.faults.failNext = null;
});

const form = () => screen.getByTestId('edit-personal-details-screen');
/**
 * Any route without a name is listed as "dialog", be it the loading dialog, the source sheet or
 * the picture preview. An exact list of named routes therefore also proves that none of these is
 * left open.
 */
const names = () => app.navigator.routes.map((r) => r.settings.name ?? 'dialog');
const field = (label: string) => within(form()).getByLabelText(label) as HTMLInputElement;
const save = async () => {
  fireEvent.click(within(form()).getByRole('button', { name: 'Save' }));
  await flush();
};
const photos = () => embeddedCloud().storage.listObjects(AppBuckets.instance.userDataBucket, 'images/');
/**
 * Reads the stored documents directly, not through the screen. Cases that check the database
 * counters do so before calling this.
 */
const docs = async () => ({
  info: (await f.db.doc('UsersInfo/p1').get()).data(),
  users: (await f.db.doc('Users/p1').get()).data(),
});

async function typeHeight(text: string) {
  fireEvent.change(field('Height(cm(s))'), { target: { value: text } });
  await flush();
}

/** Chooses a picture for the front tile through the sheet, the cropper and the preview. */
async function chooseFrontImage(name = 'front photo.jpg') {
  // The fakes must be in place before the tile is tapped. Gallery asks for the storage permission,
  // so granting that one is enough. The cropper is returned so that a case can look at the options
  // it was called with.
  setPermissionHandler(new FakePermissions({ storage: 'granted' }));
  setImagePicker(new FakeImagePicker([{ name, blob: new Blob(['jpeg'], { type: 'image/jpeg' }) }]));
  const cropper = new FakeImageCropper();
  setImageCropper(cropper);
  fireEvent.click(within(form()).getByRole('button', { name: 'Front body image' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
  await flush();
  fireEvent.click(await screen.findByRole('button', { name: 'Finish' }));
  await flush();
  return cropper;
}

describe('EditPersonalDetailsScreen', () => {
  it('starts from the stored values: one "+" before the code, the size stored as its label', () => {
    expect(field('Height(cm(s))').value).toBe('165.0');
    expect(field('Weight(kilograms/grams)').value).toBe('72.4');
    // 72.4 kg at 1.65 m is 72.4 / 2.7225, about 26.59. The stored index is 26, so 26.6 shows that
    // the form calculates its own.
    expect(field('Calculated BMI').value).toBe('26.6');
    expect(within(form()).getAllByLabelText('Code')[0]).toHaveValue('+91');
    expect(within(form()).getByRole('combobox', { name: 'T-shirt/Kurta Size' })).toHaveTextContent('L');
  });

  it('typing a height keeps digits only and recomputes the index; emptying it empties the index', async () => {
    await typeHeight('17a0');
    expect(field('Height(cm(s))').value).toBe('170');
    // 72.4 kg at 1.70 m is 72.4 / 2.89, about 25.05, shown as 25.1. The letter in "17a0" must be
    // gone before the calculation.
    expect(field('Calculated BMI').value).toBe('25.1');
    await typeHeight('');
    expect(field('Calculated BMI').value).toBe('');
  });

  it('Save writes both documents in one go, reads nothing, and opens the view with what it wrote', async () => {
    await typeHeight('170');
    // Resetting after the typing leaves only the save's own traffic in the counters. Two writes
    // stand for the two documents.
    f.db.resetCounters();
    await save();
    expect(f.db.counters).toMatchObject({ reads: 0, writes: 2 });
    const { info, users } = await docs();
    expect(info).toMatchObject({
      phoneCountryCode: '91',
      phoneNumber: '9876543210',
      gender: 'f',
      maritalStatus: null,
      dateOfBirth: STORED_INFO.dateOfBirth,
    });
    // The height is now a number where text was stored, and the size is written as "l" although
    // the form shows "L". programInitial was never given to the form, so its presence shows that
    // the write merges into the document instead of replacing it.
    expect(users).toMatchObject({
      height: 170,
      weight: 72.4,
      bmi: '25.1',
      tshirtSize: 'l',
      occupationRemark: 'Teacher',
      programInitial: 'ZRP 42',
    });
    expect(names()).toEqual(['/', '/edit-personal-details', '/personal-details']);

    const view = screen.getByTestId('personal-details-screen');
    const value = (label: string) =>
      within(within(view).getByRole('row', { name: label })).getByRole('cell').textContent;
    expect(value('BMI')).toBe('25.1');
    // The view shows the written keys only, so the stored remark gives way to the occupation.
    expect(value('Profession')).toBe('');
    expect(value('Primary Number')).toBe('+91 9876543210');

    // Back from the view opened by a save goes to the profile tab, with nothing left below.
    fireEvent.click(within(view).getByRole('button', { name: 'Back' }));
    await flush();
    expect(names()).toEqual(['/home']);
    expect(app.built.at(-1)?.arguments).toEqual(new HomeScreenArgs(4));
  });

  // The two heights lie just outside the limits, one below 122 and one above 244, so a limit moved
  // by one in the wrong direction would fail a case.
  it.each([
    ['121', 'Height is Invalid. Valid Range is 122 to 244 cm'],
    ['245', 'Height is Invalid. Valid Range is 122 to 244 cm'],
  ])('a height of %s is refused before anything is sent', async (height, message) => {
    await typeHeight(height);
    f.db.resetCounters();
    await save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(f.db.counters.writes).toBe(0);
    expect(names()).toEqual(['/', '/edit-personal-details']);
  });

  it.each<[string, () => void, string]>([
    [
      'offline',
      () => {
        networkSays(false);
        embeddedCloud().functions.faults.offline = true;
      },
      'Please Connect to Internet !!',
    ],
    ['a failed write', () => f.db.faults.failNext({ op: 'batch' }), 'Something went wrong !!'],
    [
      'a failed upload',
      () => void (embeddedCloud().storage.faults.failNext = 'storage/unknown'),
      'Something went wrong !!',
    ],
  ])('%s leaves both documents, the bucket and the form as they were', async (_name, fault, message) => {
    await chooseFrontImage();
    await typeHeight('170');
    const before = await docs();
    // The fault comes after the picture is chosen and the documents are read, so that only the
    // save meets it.
    fault();
    await save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await docs()).toEqual(before);
    // In the failed write case a picture may already have been uploaded, so an empty bucket there
    // means it was taken away again.
    expect(await photos()).toEqual([]);
    // The loading dialog is gone and the form is as typed, with its picture.
    expect(names()).toEqual(['/', '/edit-personal-details']);
    expect(field('Height(cm(s))').value).toBe('170');
    expect(within(form()).getByAltText('Front body image')).toHaveAttribute('src', 'blob:front');
  });

  it('a body image that sends nothing ends at the no-progress limit as offline and leaves the form', async () => {
    await chooseFrontImage();
    const before = await docs();
    // Fake timers start only once the picture is chosen. Letting them advance with real time keeps
    // the waiting helpers working, while the jump below passes the no-progress limit by one second
    // without a real wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      embeddedCloud().storage.faults.stalled = true;
      await save();
      expect(names()).toContain('dialog');
      await act(async () => void (await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS + 1000)));
      expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    } finally {
      // The stall flag is not cleared after each case, so it has to be reset here even when an
      // expectation above fails.
      embeddedCloud().storage.faults.stalled = false;
      vi.useRealTimers();
    }
    expect(await docs()).toEqual(before);
    expect(names()).toEqual(['/', '/edit-personal-details']);
    expect(within(form()).getByAltText('Front body image')).toHaveAttribute('src', 'blob:front');
  });

  it('Save again after a failed write uploads the picture under the same name, once', async () => {
    await chooseFrontImage();
    f.db.faults.failNext({ op: 'batch' });
    await save();
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
    // The clock is set a minute ahead for the retry. A name made at the retry would carry that
    // later time, so a smaller number in the object's name proves it dates from the first attempt.
    const later = Date.now() + 60_000;
    const times = vi.spyOn(Date, 'now').mockReturnValue(later);
    await save();
    times.mockRestore();
    const objects = await photos();
    expect(objects).toHaveLength(1);
    // Named at the first attempt, not at the retry.
    expect(Number(/^images\/(\d+)-/.exec(objects[0]!)![1])).toBeLessThan(later);
    const { users } = await docs();
    // The stored address holds the object name in encoded form, with its slash as %2F, so the name
    // is encoded before the comparison.
    expect(users?.bodyPhysicsFrontImage).toContain(encodeURIComponent(objects[0]!));
    expect(names()).toEqual(['/', '/edit-personal-details', '/personal-details']);
  });

  it('a logout and the next sign-in during the uploads: neither participant’s documents are written, and the picture goes', async () => {
    await chooseFrontImage();
    await f.put({ 'UsersInfo/p2': { firstName: 'Ravi' }, 'Users/p2': { height: 180 } });
    const before = await docs();
    // Long enough that the session changes while the uploads are still under way on a busy machine.
    embeddedCloud().storage.faults.delayMs = 1_000;
    // The button is clicked directly because the save helper also flushes, and the session has to
    // change while the upload is still running.
    fireEvent.click(within(form()).getByRole('button', { name: 'Save' }));
    expect(names()).toContain('dialog');
    GlobalUser.instance.resetUserData();
    signIn('p2');
    await waitFor(() => expect(names()).toEqual(['/', '/edit-personal-details']), { timeout: 10_000 });
    expect(await photos()).toEqual([]);
    expect(await docs()).toEqual(before);
    // The exact comparison would fail on a single added key, so nothing of the first participant's
    // form can have reached the second one's documents.
    expect((await f.db.doc('UsersInfo/p2').get()).data()).toEqual({ firstName: 'Ravi' });
    expect((await f.db.doc('Users/p2').get()).data()).toEqual({ height: 180 });
  });

  it('a chosen picture is cropped 9:16 and uploaded under a safe name before the write', async () => {
    const cropper = await chooseFrontImage('../me & you.jpg');
    expect(cropper.calls[0]?.options.aspectRatio).toEqual({ x: 9, y: 16 });
    await save();
    const objects = await embeddedCloud().storage.listObjects(AppBuckets.instance.userDataBucket, 'images/');
    // "../me & you.jpg" must lose its path part, and the spaces and ampersand become one
    // underscore, giving digits, a hyphen and "me_you.jpg".
    expect(objects).toEqual([expect.stringMatching(/^images\/\d+-me_you\.jpg$/)]);
    const { users } = await docs();
    expect(users?.bodyPhysicsFrontImage).toMatch(/\S/);
    // Only the front tile was filled, so the side image is written as an empty string.
    expect(users?.bodyPhysicsSideImage).toBe('');
  });

  it('back discards the changes', async () => {
    await typeHeight('170');
    fireEvent.click(within(form()).getByRole('button', { name: 'Back' }));
    await flush();
    expect(names()).toEqual(['/']);
    // The whole document is compared, so the typed 170 has left no trace in the height or in the
    // index calculated from it.
    expect((await docs()).users).toEqual(STORED_USERS);
  });
});
