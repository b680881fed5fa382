/*
 * These tests drive the one-time-code page through a mounted app and an in-memory cloud session.
 * Most of them start a verification for a known number, push "/otp" over "/login" with its id,
 * type digits box by box and tap Verify. The outcome is read from the route stack, the signed-in
 * user, the stored preferences and the on-screen text. The countdown tests replace the clock, so
 * there the order in which timers are faked and verifications started matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { auth } from '../../platform/cloud';
import { setDeviceInfoSource } from '../../platform/device';
import { JUVUser } from '../../model/juv_user';
import { HomeScreenArgs } from '../../model/route_args';
import { mountApp, type AppHarness } from '../landing/screen_test_harness';
import { setTestLoginPhoneNumber } from '../landing/session_helpers';
import { E164, OTP, PHONE, PID, freshSession, participantDocs, type SessionFixture } from '../landing/sign_in_test_support';
import { JUVOtpScreen } from './juv_otp_screen';
import { OTPScreenArguments } from './otp_screen_arguments';

/**
 * Replaced before every test, so the helpers below must read it when called and not keep a copy.
 */
let f: SessionFixture;

/**
 * Only the participant id varies: undefined gives the record that the page refuses to sign in
 * with.
 */
function record(userId: string | undefined): JUVUser {
  return new JUVUser('+91', PHONE, 'Asha', '', 'Verma', userId, true, 'Mrs.', undefined, 'f');
}

/** Starts a real verification, as the sign-in page does before it opens the code page. */
async function verificationId(): Promise<string> {
  return new Promise((resolve) => {
    void f.cloud.auth.verifyPhoneNumber({
      phoneNumber: E164,
      // This is the only callback that settles the promise. A verification that fails would leave
      // the caller waiting until the test times out.
      codeSent: (id) => resolve(id),
      verificationCompleted: () => undefined,
      verificationFailed: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

/**
 * Passing an id skips the verification, which is how a test opens the page with an id the cloud
 * has never issued.
 */
async function open(opts: { id?: string; user?: JUVUser } = {}): Promise<AppHarness> {
  const h = mountApp({ '/otp': (s) => <JUVOtpScreen args={s.arguments as OTPScreenArguments} /> }, '/login');
  const id = opts.id ?? (await verificationId());
  // The void makes the callback return undefined, so act treats it as synchronous and flushes the
  // push before the next line.
  act(() => void h.navigator.pushNamed('/otp', { arguments: new OTPScreenArguments(PHONE, '+91', id, opts.user ?? record(PID)) }));
  await screen.findByText('Enter OTP to Verify');
  return h;
}

/**
 * Each character goes to the box of its position, and boxes beyond the code's length are left
 * alone. Typed over a full set of boxes, each changed digit reports a mixed code, and the last
 * report is the one that counts.
 */
function typeCode(code: string): void {
  code.split('').forEach((d, i) => fireEvent.change(screen.getByLabelText(`Digit ${i + 1}`), { target: { value: d } }));
}

async function verify(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
}

// The session must exist first because the documents are written through it.
beforeEach(async () => {
  f = await freshSession();
  await f.put(participantDocs({ consent: 'Accepted' }));
});

// These settings live outside the session fixture, so a value left behind would reach the next
// test. Restoring them here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  setTestLoginPhoneNumber(null);
  setDeviceInfoSource(null);
});

describe('JUVOtpScreen verifying the code', () => {
  it('the right code signs in, registers the device and goes home', async () => {
    const h = await open();
    typeCode(OTP);
    await verify();
    // A stack of "/home" alone shows that the sign-in and code pages were removed, so back cannot
    // return to them.
    await waitFor(() => expect(h.names()).toEqual(['/home']));
    expect(h.topArgs()).toEqual(new HomeScreenArgs(0));
    expect(auth().currentUser?.phoneNumber).toBe(E164);
    expect(await f.prefs.get('key_user_id')).toBe(PID);
    const devices = await f.cloud.firestore.collection('Devices').where('userId', '==', PID).get();
    expect(devices.docs).toHaveLength(1);
  });

  it('without a test-login number the flag is stored false, whatever the record allows', async () => {
    // Written over the documents from beforeEach, so the record allows test login and only the
    // missing number can explain the stored "false".
    await f.put(participantDocs({ consent: 'Accepted', allowTestLogin: true }));
    const h = await open();
    typeCode(OTP);
    await verify();
    await waitFor(() => expect(h.names()).toEqual(['/home']));
    expect(await f.prefs.get('isTestLoginAllowed')).toBe('false');
  });

  it('with a test-login number the record is asked afresh', async () => {
    setTestLoginPhoneNumber('+15550001111');
    await f.put(participantDocs({ consent: 'Accepted', allowTestLogin: true }));
    const h = await open();
    typeCode(OTP);
    await verify();
    await waitFor(() => expect(h.names()).toEqual(['/home']));
    expect(await f.prefs.get('isTestLoginAllowed')).toBe('true');
  });

  it('before six digits were ever typed: "Please enter OTP!"', async () => {
    // Three digits leave boxes empty, so the field never reports a code and the page still holds
    // null.
    await open();
    typeCode('123');
    await verify();
    expect(await screen.findByText('Please enter OTP!')).toBeInTheDocument();
  });

  it('six digits typed and one cleared: the kept code is used', async () => {
    const h = await open();
    typeCode(OTP);
    // Clearing a box only empties it on screen. The field reports full codes only, so the page
    // keeps the six digits it got before.
    fireEvent.change(screen.getByLabelText('Digit 6'), { target: { value: '' } });
    await verify();
    await waitFor(() => expect(h.names()).toEqual(['/home']));
  });

  it('a wrong code says so, closes the loading dialog, and the page stays usable', async () => {
    const h = await open();
    typeCode('000000');
    await verify();
    expect(await screen.findByText('Entered OTP is incorrect!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Please wait..')).toBeNull());
    expect(auth().currentUser).toBeNull();
    // The second attempt works only if the first one released the busy flag and closed its dialog.
    typeCode(OTP);
    await verify();
    await waitFor(() => expect(h.names()).toEqual(['/home']));
  }, 15_000);

  it('a code for a verification that is gone gives the error code', async () => {
    await open({ id: 'expired-verification' });
    typeCode(OTP);
    await verify();
    expect(await screen.findByText('Failed with error code: invalid-verification-id')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Please wait..')).toBeNull());
  });

  it('a record without participant id is refused before signing in', async () => {
    // The check on the id comes before the credential is used, hence no signed-in user and an
    // unchanged stack.
    const h = await open({ user: record(undefined) });
    typeCode(OTP);
    await verify();
    expect(await screen.findByText('User Id Not Found !!')).toBeInTheDocument();
    expect(auth().currentUser).toBeNull();
    expect(h.names()).toEqual(['/login', '/otp']);
  });

  it('a device registration without a token signs out again and stays', async () => {
    // The code itself is right, so sign-in succeeds first and the failure comes afterwards. A null
    // token and a thrown error lead to the same message and the same sign-out.
    f.cloud.functions.faults.reply('saveDeviceDetails', { status: 500, body: '{}' });
    const h = await open();
    typeCode(OTP);
    await verify();
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Please wait..')).toBeNull());
    expect(auth().currentUser).toBeNull();
    expect(await f.prefs.get('key_user_id')).toBeNull();
    expect(h.names()).toEqual(['/login', '/otp']);
  });

  it('a participant without consent gets the consent page', async () => {
    await f.put(participantDocs({ consent: null }));
    const h = await open();
    typeCode(OTP);
    await verify();
    // Unlike the way home, the consent page is pushed on top and the earlier routes stay below it.
    await waitFor(() => expect(h.names()).toEqual(['/login', '/otp', '/consent']));
  });
});

describe('JUVOtpScreen countdown and resend', () => {
  it('counts down from 60 once a second, then offers the resend link', async () => {
    // The id is fetched while real timers still run. The page is then mounted by hand, because
    // open() waits with findByText, which depends on timers that stand still here.
    const id = await verificationId();
    vi.useFakeTimers();
    const h = mountApp({ '/otp': (s) => <JUVOtpScreen args={s.arguments as OTPScreenArguments} /> }, '/login');
    act(() => void h.navigator.pushNamed('/otp', { arguments: new OTPScreenArguments(PHONE, '+91', id, record(PID)) }));
    // Fifty milliseconds let the zero-delay focus call run but stay well short of the first
    // one-second tick, so the count is still 60.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Resend OTP in : 60 secs')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Resend OTP in : 59 secs')).toBeInTheDocument();
    // With the earlier 1,050 ms this makes 60,050 ms, enough for sixty ticks, which take the count
    // from 60 to 0.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
  });

  it('a resend goes to the typed number, restarts the countdown, and Verify uses the new code', async () => {
    // The spy still calls the real method. As open() gets an id and starts no verification of its
    // own, the call recorded last is the resend.
    const verifyPhone = vi.spyOn(f.cloud.auth, 'verifyPhoneNumber');
    // The faked clock also moves along with real time, so the findBy waits can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await open({ id: 'stale-verification' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(61_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('OTP Resend Successfully')).toBeInTheDocument();
    expect(screen.getByText('Resend OTP in : 60 secs')).toBeInTheDocument();
    const resent = verifyPhone.mock.calls.at(-1)![0];
    expect(resent).toMatchObject({ phoneNumber: E164, timeout: 25_000 });
    vi.useRealTimers();
    typeCode(OTP);
    await verify();
    // Reaching home proves that the resend replaced the id, since no code could match
    // "stale-verification".
    await waitFor(() => expect(h.names()).toEqual(['/home']));
  });
});
