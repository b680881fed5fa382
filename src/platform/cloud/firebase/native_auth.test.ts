import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseAuthException, PhoneAuthCredential, VerifyPhoneNumberOptions } from '../auth';

// The native plugin has no implementation off a phone; this stand-in records the calls and
// lets a test fire the events the native SDK would.
type Listener = (event: Record<string, unknown>) => void;
/**
 * Vitest moves vi.mock above the imports, so the object its factory returns is made in vi.hoisted,
 * which moves up with it.
 */
const plugin = vi.hoisted(() => {
  // Holds one listener per event name; registering the same name again replaces the earlier one.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    fire(name: string, event: Record<string, unknown>) {
      // An event nobody listens to is dropped silently, so events must be fired after
      // verifyPhoneNumber has registered its listeners.
      listeners.get(name)?.(event);
    },
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    }),
    signInWithPhoneNumber: vi.fn(async (_options: Record<string, unknown>) => undefined),
  };
});
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

const { NativePhoneAuth, NO_CODE_MESSAGE } = await import('./native_auth');

/**
 * The callbacks write into arrays the test can read. Sent codes and time-outs share one array, so
 * their order is checked too. The extra options are spread last and therefore win over the
 * defaults.
 */
function recorder(phoneNumber = '+919876543210', extra: Partial<VerifyPhoneNumberOptions> = {}) {
  const seen: string[] = [];
  const credentials: PhoneAuthCredential[] = [];
  const failures: FirebaseAuthException[] = [];
  const options: VerifyPhoneNumberOptions = {
    phoneNumber,
    codeSent: (id, token) => seen.push(`sent ${id} ${token}`),
    verificationCompleted: (c) => credentials.push(c),
    verificationFailed: (e) => failures.push(e),
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout ${id}`),
    ...extra,
  };
  return { options, seen, credentials, failures };
}

let app: FirebaseApp;
/**
 * Gives every test's app a new name, so the auth instance set up in one test is not met by the
 * next.
 */
let n = 0;

beforeEach(() => {
  vi.useFakeTimers();
  plugin.listeners.clear();
  // mockClear drops the recorded calls but keeps the implementation, so the call still resolves.
  plugin.signInWithPhoneNumber.mockClear();
  plugin.addListener.mockClear();
  app = initializeApp({ apiKey: 'test-key', projectId: 'demo-zelvane', appId: '1:1:web:1' }, `native-${++n}`);
});

afterEach(async () => {
  // Real time returns before the app is deleted, so the clean-up does not wait on a clock that
  // stands still.
  vi.useRealTimers();
  await deleteApp(app);
});

describe('phone sign-in through the native SDK', () => {
  it('asks the native SDK to verify only, and hands the code it reads to the web sign-in', async () => {
    const auth = new NativePhoneAuth(app);
    const r = recorder();
    await auth.verifyPhoneNumber(r.options);
    // Without a timeout option the default applies, passed on in seconds: 30,000 ms becomes 30.
    // Without a resending token, resendCode is false.
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+919876543210',
      skipNativeAuth: true,
      timeout: 30,
      resendCode: false,
    });

    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    plugin.fire('phoneVerificationCompleted', { verificationCode: '654321' });

    expect(r.seen).toEqual(['sent v-1 1']);
    // The completion event carries only the code; the id is the one remembered from phoneCodeSent.
    expect(r.credentials).toEqual([expect.objectContaining({ verificationId: 'v-1', smsCode: '654321' })]);
    // Completion stops the time-out of automatic retrieval.
    vi.advanceTimersByTime(60_000);
    expect(r.seen).toEqual(['sent v-1 1']);
  });

  it('reports the end of automatic retrieval after the time-out when no code came', async () => {
    const auth = new NativePhoneAuth(app);
    const r = recorder('+919876543210', { timeout: 5_000 });
    await auth.verifyPhoneNumber(r.options);
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith(expect.objectContaining({ timeout: 5 }));
    plugin.fire('phoneCodeSent', { verificationId: 'v-2' });
    // The timer starts at phoneCodeSent. At 4,999 of 5,000 ms nothing may be reported yet; one
    // more millisecond ends the wait.
    vi.advanceTimersByTime(4_999);
    expect(r.seen).toEqual(['sent v-2 1']);
    vi.advanceTimersByTime(1);
    expect(r.seen).toEqual(['sent v-2 1', 'timeout v-2']);
  });

  it.each([
    [
      'a number the native SDK rejects',
      'phoneVerificationFailed',
      {
        message:
          'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
      },
      'invalid-phone-number',
    ],
    [
      'another native failure, with its own message',
      'phoneVerificationFailed',
      { message: 'We have blocked all requests from this device due to unusual activity. Try again later.' },
      'unknown',
    ],
    [
      'a verification without a code (instant verification)',
      'phoneVerificationCompleted',
      {},
      'missing-verification-code',
    ],
  ])('fails %s', async (_case, event, payload, code) => {
    const auth = new NativePhoneAuth(app);
    const r = recorder();
    await auth.verifyPhoneNumber(r.options);
    // No phoneCodeSent comes first in these cases, so the completion case has neither an id nor a
    // code.
    plugin.fire(event, payload);
    expect(r.credentials).toEqual([]);
    expect(r.failures.map((f) => f.code)).toEqual([code]);
    // The first two cases must keep the native text unchanged; the completion case has no message
    // and gets the fixed one.
    const message = (payload as { message?: string }).message ?? NO_CODE_MESSAGE;
    expect(r.failures[0]!.message).toBe(message);
  });

  it('refuses a number that is not in international form without asking the native SDK', async () => {
    const auth = new NativePhoneAuth(app);
    const r = recorder('9876543210');
    await auth.verifyPhoneNumber(r.options);
    expect(plugin.signInWithPhoneNumber).not.toHaveBeenCalled();
    expect(r.failures.map((f) => f.code)).toEqual(['invalid-phone-number']);
  });

  it('turns a refused plugin call into a failed verification', async () => {
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(new Error('phoneNumber must be provided.'));
    const auth = new NativePhoneAuth(app);
    const r = recorder();
    // The call itself still resolves: a refused plugin call reaches the caller through
    // verificationFailed.
    await auth.verifyPhoneNumber(r.options);
    expect(r.failures.map((f) => [f.code, f.message])).toEqual([
      ['unknown', 'phoneNumber must be provided.'],
    ]);
  });

  it('sends a new code to the latest request, listening to the plugin once', async () => {
    const auth = new NativePhoneAuth(app);
    const first = recorder();
    await auth.verifyPhoneNumber(first.options);
    plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    const again = recorder('+919876543210', { forceResendingToken: 1 });
    await auth.verifyPhoneNumber(again.options);
    plugin.fire('phoneCodeSent', { verificationId: 'v-3' });
    plugin.fire('phoneVerificationCompleted', { verificationCode: '111222' });

    // One listener for each of the three events, registered by the first request and reused by the
    // second.
    expect(plugin.addListener).toHaveBeenCalledTimes(3);
    expect(first.seen).toEqual(['sent v-1 1']);
    // The token counts codes over the life of the auth object, not per request, so the second code
    // gets 2.
    expect(again.seen).toEqual(['sent v-3 2']);
    expect(again.credentials).toEqual([
      expect.objectContaining({ verificationId: 'v-3', smsCode: '111222' }),
    ]);
    // The first request's time-out was stopped with it.
    vi.advanceTimersByTime(60_000);
    expect(first.seen).toEqual(['sent v-1 1']);
  });
});
