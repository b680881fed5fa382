/*
 * Drives the phone sign-in page in a mounted app: it types a number, taps "Send OTP" and checks
 * the text, the route stack, the signed-in user and the stored preferences that follow. A new
 * session fixture and analytics recorder are set up before each test. Participant documents and
 * faults are put in place before the tap, because the flow reads them from then on. The groups
 * follow the flow outward: refusals first, then the step to the code page, then a phone verified
 * without a typed code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmbeddedAnalytics, FirebaseAuthException, auth } from '../../platform/cloud';
import { setDeviceInfoSource } from '../../platform/device';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { HomeScreenArgs } from '../../model/route_args';
import { OTPScreenArguments } from '../juv_otp/otp_screen_arguments';
import { mountApp, type AppHarness } from '../landing/screen_test_harness';
import { setTestLoginPhoneNumber } from '../landing/session_helpers';
import { E164, PHONE, PID, freshSession, participantDocs, type SessionFixture } from '../landing/sign_in_test_support';
import { JUVLoginScreen, OTP_NOTE } from './juv_login_screen';

const TEST_LOGIN_PHONE = '+15550001111';
/**
 * Assigned in beforeEach, together with the recorder below, so both can be used inside a test body
 * but not while the table rows are being built.
 */
let f: SessionFixture;
let events: EmbeddedAnalytics;

/**
 * Only '/login' is given a page here; the tests recognise '/otp', '/home' and '/consent' by the
 * route names on the stack.
 */
function open(): AppHarness {
  return mountApp({ '/login': () => <JUVLoginScreen /> }, '/login');
}

/**
 * Resolves once the tap is delivered, not when the sign-in flow ends, so callers wait for the text
 * or route they expect.
 */
async function send(number: string): Promise<void> {
  const field = screen.getByLabelText('Contact Number*');
  await userEvent.clear(field);
  if (number !== '') await userEvent.type(field, number);
  await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
}

/**
 * Polls instead of looking once, since the message and the removal of the dialog need not land in
 * the same render.
 */
async function noLoadingDialog(): Promise<void> {
  await waitFor(() => expect(screen.queryByText('Please wait..')).toBeNull());
}

beforeEach(async () => {
  f = await freshSession();
  // A recorder made for this test alone, so the event names checked later cannot come from an
  // earlier one.
  events = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = events;
});

// These settings and spies live outside the fixture, so one left in place would reach the next
// test.
afterEach(() => {
  setTestLoginPhoneNumber(null);
  setDeviceInfoSource(null);
  vi.restoreAllMocks();
});

describe('JUVLoginScreen checks before sending a code', () => {
  it('starts with +91 and the version, and asks for an empty number', async () => {
    open();
    expect(screen.getByLabelText('Code')).toHaveValue('+91');
    expect(await screen.findByText('2.3.0 (41)')).toBeInTheDocument();
    await send('');
    expect(screen.getByText('Contact Number')).toBeInTheDocument();
    // The event is logged before the form is validated, so a refused tap is recorded as well.
    expect(events.events.map((e) => e.name)).toContain('send_otp_button');
  });

  // '123456' after '+91' makes nine characters, one short of the ten the flow asks for. The other
  // rows are long enough and are refused by the lookups instead, against the one inactive
  // participant stored for all of them.
  it.each([
    ['six digits are too few with the code', '123456', 'Please enter complete phone number'],
    ['an unknown number', '1112223334', 'User does not exist with this phone number. Please register with this number or login with registered phone number!'],
    ['letters find no participant', 'abcdefghij', 'User does not exist with this phone number. Please register with this number or login with registered phone number!'],
    ['an inactive account', PHONE, 'Your account is not active. Please contact administrator.'],
  ])('%s', async (_n, number, text) => {
    await f.put(participantDocs({ portalUser: false }));
    open();
    await send(number);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await noLoadingDialog();
    expect(auth().currentUser).toBeNull();
  });

  it('a seven-digit number passes the length rule with "+91"', async () => {
    open();
    // '+91' and seven digits make exactly ten characters, the shortest that passes, so the refusal
    // comes from the lookup: no participant is stored here.
    await send('1234567');
    expect(await screen.findByText(/User does not exist with this phone number/)).toBeInTheDocument();
  });

  it('no network during the lookups says so and closes the loading dialog', async () => {
    await f.put(participantDocs());
    // Set before the tap, so the participant lookup fails and the flow ends before any
    // verification is asked for.
    f.cloud.firestore.faults.setOffline(true);
    const h = open();
    await send(PHONE);
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    await noLoadingDialog();
    expect(h.names()).toEqual(['/login']);
  });

  // Only 'invalid-phone-number' is replaced by the app's own text. Any other code shows the
  // message that came with the error, which is why the second row repeats it.
  it.each([
    ['invalid-phone-number', 'bad', 'The provided phone number is not valid'],
    ['too-many-requests', 'We have blocked all requests from this device.', 'We have blocked all requests from this device.'],
  ])('a rejected verification (%s) shows its message', async (code, text, shown) => {
    await f.put(participantDocs());
    f.cloud.auth.faults.nextVerificationError = new FirebaseAuthException(code, text);
    open();
    await send(PHONE);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await noLoadingDialog();
  });

  it('the note about the code shows when the page is built with ten digits', async () => {
    open();
    await userEvent.type(screen.getByLabelText('Contact Number*'), PHONE);
    // Ten digits are in the field, but typing alone does not rebuild the body that reads their
    // count, so the note is still absent.
    expect(screen.queryByText(OTP_NOTE)).toBeNull();
    // The keyboard opening shrinks the window, which rebuilds the page.
    const height = window.innerHeight;
    // Defined as configurable so that the finally block can put the old height back, even when the
    // expectation fails.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height - 300 });
    try {
      act(() => void window.dispatchEvent(new Event('resize')));
      expect(await screen.findByText(OTP_NOTE)).toBeInTheDocument();
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }
  });
});

describe('JUVLoginScreen sending the code', () => {
  it('opens the code page with the trimmed number, the code, the verification and the record', async () => {
    await f.put(participantDocs());
    const h = open();
    // The spaces around the number test the trimming: the arguments below must hold the bare
    // number.
    await send(`  ${PHONE}  `);
    await waitFor(() => expect(h.names()).toEqual(['/login', '/otp']));
    const args = h.topArgs() as OTPScreenArguments;
    expect(args).toBeInstanceOf(OTPScreenArguments);
    expect(args).toMatchObject({ phoneNumber: PHONE, countryCode: '+91', user: { userId: PID } });
    expect(args.verificationId).not.toBe('');
    await noLoadingDialog();
  });

  // The record allows a test login in both rows and only the build setting differs. With an empty
  // setting testLoginAllowed answers false without reading the record, so the typed number with
  // its country code is verified.
  it.each([
    ['the build has a test-login number', TEST_LOGIN_PHONE, TEST_LOGIN_PHONE],
    ['the build has none, so the record cannot turn it on', '', E164],
  ])('a number allowed to test-login: %s', async (_n, setting, verified) => {
    setTestLoginPhoneNumber(setting);
    await f.put(participantDocs({ allowTestLogin: true }));
    // The spy still calls the real method, so the flow goes on to the code page.
    const verify = vi.spyOn(f.cloud.auth, 'verifyPhoneNumber');
    const h = open();
    await send(PHONE);
    await waitFor(() => expect(h.names()).toEqual(['/login', '/otp']));
    expect(verify.mock.calls[0]![0].phoneNumber).toBe(verified);
    // Whichever number was verified, the code page is given the typed one.
    expect((h.topArgs() as OTPScreenArguments).phoneNumber).toBe(PHONE);
  });
});

describe('JUVLoginScreen when the phone is verified without the code', () => {
  it('signs in, sets up the session and goes home', async () => {
    await f.put(participantDocs({ consent: 'Accepted' }));
    // Verification now completes by itself, so onVerificationCompleted runs and '/otp' is not
    // opened.
    f.cloud.auth.faults.autoVerify = 'instead';
    const h = open();
    await send(PHONE);
    expect(await screen.findByText('Verification Successful')).toBeInTheDocument();
    // The home page is pushed with every earlier route removed, which leaves it alone on the
    // stack.
    await waitFor(() => expect(h.names()).toEqual(['/home']));
    expect(h.topArgs()).toEqual(new HomeScreenArgs(0));
    expect(auth().currentUser).not.toBeNull();
    expect(await f.prefs.get('key_user_id')).toBe(PID);
    expect(await f.prefs.get('key_user_phone_number')).toBe(PHONE);
    expect(await f.prefs.get('isTestLoginAllowed')).toBe('false');
    // Either value passes; the point is that the flag was stored as the text of a boolean.
    expect(await f.prefs.get('key_is_active')).toMatch(/^(true|false)$/);
    expect(events.events.map((e) => e.name)).toContain('login');
  });

  it('a participant without consent gets the consent page above the sign-in page', async () => {
    await f.put(participantDocs({ consent: null }));
    f.cloud.auth.faults.autoVerify = 'instead';
    const h = open();
    await send(PHONE);
    // The consent page is pushed without removing anything, so '/login' stays beneath it.
    await waitFor(() => expect(h.names()).toEqual(['/login', '/consent']));
  });

  // The message may take up to six seconds to appear, longer than Vitest's default limit of five
  // for a whole test, hence the raised limit at the end.
  it('a device registration without a token signs out again and stays on the page', async () => {
    await f.put(participantDocs({ consent: 'Accepted' }));
    f.cloud.auth.faults.autoVerify = 'instead';
    // The registration fails after the credential has been accepted, so the missing user checked
    // below shows that the sign-in was undone.
    f.cloud.functions.faults.reply('saveDeviceDetails', { status: 500, body: '{}' });
    const h = open();
    await send(PHONE);
    // Waits its turn behind "Verification Successful".
    expect(await screen.findByText('Something went wrong !!', {}, { timeout: 6000 })).toBeInTheDocument();
    await noLoadingDialog();
    expect(auth().currentUser).toBeNull();
    expect(await f.prefs.get('key_user_id')).toBeNull();
    expect(h.names()).toEqual(['/login']);
  }, 15_000);

  it('a failure during the set-up takes the half-made session back', async () => {
    await f.put(participantDocs({ consent: 'Accepted' }));
    f.cloud.auth.faults.autoVerify = 'instead';
    // The learning settings are read after the preferences were written.
    f.cloud.firestore.faults.failNext({ op: 'get', path: 'AppConfigs/dropdownConfig' });
    const h = open();
    await send(PHONE);
    // Waits its turn behind "Verification Successful".
    expect(await screen.findByText('Something went wrong !!', {}, { timeout: 6000 })).toBeInTheDocument();
    await noLoadingDialog();
    expect(auth().currentUser).toBeNull();
    // The set-up has written four keys before the failing read; the empty list shows that
    // undoSignIn removed them and that nothing else stayed behind.
    expect(await f.prefs.keys()).toEqual([]);
    expect(h.names()).toEqual(['/login']);
  }, 15_000);
});
