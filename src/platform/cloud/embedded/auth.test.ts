/*
 * Exercises the embedded phone sign-in through its public calls: asking for a code, signing in
 * with it, and reading the session back from a second instance on the same store. Each test begins
 * with a new store and a new adapter, so users, pending ids and injected faults do not carry over.
 * Callbacks of verifyPhoneNumber are collected in plain lists, and because the adapter defers them
 * to a timer, a test must let timers run before it checks those lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FirebaseAuthException,
  PhoneAuthProvider,
  type AuthUser,
  type VerifyPhoneNumberOptions,
} from '../auth';
import { EmbeddedAuth } from './auth';
import { MemoryKeyValueStore } from './key_value_store';

/**
 * Passed as otpCode, so sign-in here does not depend on the build setting.
 */
const CODE = '123456';

interface Outcome {
  sent: { verificationId: string; resendToken: number | null }[];
  completed: string[];
  failed: FirebaseAuthException[];
  timedOut: string[];
}

/**
 * The extra options are spread last, so they win over the defaults; replacing a callback this way
 * also stops its list from filling.
 */
function callbacks(
  phoneNumber: string,
  extra: Partial<VerifyPhoneNumberOptions> = {},
): [VerifyPhoneNumberOptions, Outcome] {
  const out: Outcome = { sent: [], completed: [], failed: [], timedOut: [] };
  return [
    {
      phoneNumber,
      codeSent: (verificationId, resendToken) => out.sent.push({ verificationId, resendToken }),
      verificationCompleted: (c) => out.completed.push(c.smsCode),
      verificationFailed: (e) => out.failed.push(e),
      codeAutoRetrievalTimeout: (id) => out.timedOut.push(id),
      ...extra,
    },
    out,
  ];
}

/**
 * Waits one zero-delay timer, which lets callbacks the adapter queued earlier run first. Under
 * fake timers it would hang unless the time is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let store: MemoryKeyValueStore;
let auth: EmbeddedAuth;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  auth = new EmbeddedAuth({ store, otpCode: CODE });
});

afterEach(() => {
  // Runs even when a test fails halfway; fake timers left on would stall settle in the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * Requires exactly one sent code, so it fails under an injected verification error or with
 * autoVerify set to "instead".
 */
async function sendCode(phone = '+919876543210'): Promise<string> {
  const [opts, out] = callbacks(phone);
  await auth.verifyPhoneNumber(opts);
  await settle();
  expect(out.sent).toHaveLength(1);
  return out.sent[0].verificationId;
}

describe('verifyPhoneNumber', () => {
  it('sends a code with a verification id and a resend token, after the call has returned', async () => {
    const [opts, out] = callbacks('+919876543210');
    await auth.verifyPhoneNumber(opts);
    // Awaiting the call runs only microtasks, while codeSent still sits in a timer.
    expect(out.sent).toEqual([]);
    await settle();
    expect(out.sent).toHaveLength(1);
    expect(out.sent[0].verificationId).toMatch(/^[A-Za-z0-9]{20,}$/);
    expect(out.sent[0].resendToken).toEqual(expect.any(Number));
    expect(out.failed).toEqual([]);
    expect(out.completed).toEqual([]);
  });

  it.each([
    ['without the country code', '9876543210'],
    ['with blanks', '+91 98765 43210'],
    ['too short', '+9112'],
    ['a leading zero after +', '+0919876543210'],
    ['empty', ''],
  ])('fails an invalid number (%s) with "invalid-phone-number"', async (_label, phone) => {
    const [opts, out] = callbacks(phone);
    await auth.verifyPhoneNumber(opts);
    await settle();
    expect(out.sent).toEqual([]);
    expect(out.failed.map((e) => e.code)).toEqual(['invalid-phone-number']);
  });

  it('reports the automatic-retrieval time-out after the given time', async () => {
    // Must come before verifyPhoneNumber, or its timers would be set on the real clock.
    vi.useFakeTimers();
    const [opts, out] = callbacks('+14155550123', { timeout: 25_000 });
    await auth.verifyPhoneNumber(opts);
    // This step also fires the zero-delay codeSent, so sent[0] exists below; 24,999 + 1 then
    // reaches exactly 25,000 ms.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(out.timedOut).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(out.timedOut).toEqual([out.sent[0].verificationId]);
  });

  it('gives each resend a new verification id, and the newest one signs in', async () => {
    const first = await sendCode();
    const second = await sendCode();
    expect(second).not.toBe(first);
    await auth.signInWithCredential(PhoneAuthProvider.credential(second, CODE));
    expect(auth.currentUser?.phoneNumber).toBe('+919876543210');
  });

  it.each([
    ['afterCodeSent', 1],
    ['instead', 0],
  ] as const)('auto-verifies (%s) with a credential that signs in', async (mode, codesSent) => {
    auth.faults.autoVerify = mode;
    const [opts, out] = callbacks('+919876543210');
    await auth.verifyPhoneNumber(opts);
    await settle();
    expect(out.sent).toHaveLength(codesSent);
    expect(out.completed).toEqual([CODE]);
  });

  it('fails with an injected error once, then works again', async () => {
    auth.faults.nextVerificationError = new FirebaseAuthException('too-many-requests', 'Too many requests');
    const [opts, out] = callbacks('+919876543210');
    await auth.verifyPhoneNumber(opts);
    await settle();
    expect(out.failed.map((e) => e.code)).toEqual(['too-many-requests']);
    // The adapter clears the fault as it uses it; the check inside sendCode proves that the second
    // request gets through.
    await sendCode();
  });
});

describe('signInWithCredential', () => {
  it('signs in with the configured code and keeps the same uid for the same number', async () => {
    const id = await sendCode();
    const { user } = await auth.signInWithCredential(PhoneAuthProvider.credential(id, CODE));
    expect(user.phoneNumber).toBe('+919876543210');
    expect(auth.currentUser).toEqual(user);
    await auth.signOut();
    // A successful sign-in uses up its verification id, so a new code is needed. The uid is stored
    // per number and sign-out removes only the session, hence the match.
    const again = await auth.signInWithCredential(PhoneAuthProvider.credential(await sendCode(), CODE));
    expect(again.user.uid).toBe(user.uid);
  });

  // The id is checked before the code, so the last row fails on its id although its code is right.
  it.each([
    ['a wrong code', 'right-id', '654321', 'invalid-verification-code'],
    ['six blanks', 'right-id', '      ', 'invalid-verification-code'],
    ['an unknown verification id', 'unknown', CODE, 'invalid-verification-id'],
  ])('refuses %s', async (_label, which, code, expected) => {
    const id = await sendCode();
    // Turns the rejection into a value; an unexpected success would yield a credential result and
    // fail the instance check.
    const err = await auth
      .signInWithCredential(PhoneAuthProvider.credential(which === 'right-id' ? id : 'nope', code))
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FirebaseAuthException);
    expect((err as FirebaseAuthException).code).toBe(expected);
    expect(auth.currentUser).toBeNull();
  });

  it('lets the participant retry after a wrong code with the same verification id', async () => {
    const id = await sendCode();
    // A wrong code throws before the pending id is deleted, which keeps the id usable for the next
    // line.
    await expect(auth.signInWithCredential(PhoneAuthProvider.credential(id, '000000'))).rejects.toThrow();
    await expect(auth.signInWithCredential(PhoneAuthProvider.credential(id, CODE))).resolves.toBeTruthy();
  });
});

describe('session', () => {
  it('is restored by a new instance on the same store and holds no code', async () => {
    const { user } = await auth.signInWithCredential(PhoneAuthProvider.credential(await sendCode(), CODE));
    const reloaded = new EmbeddedAuth({ store, otpCode: CODE });
    expect(reloaded.currentUser).toEqual(user);
    const stored = store.get('zelvane.embedded.auth.session') ?? '';
    expect(stored).not.toContain(CODE);
    // Compares the full key list, so any field added to the stored session fails here.
    expect(Object.keys(JSON.parse(stored) as object).sort()).toEqual(['phoneNumber', 'sessionId', 'uid']);
  });

  it('is gone after sign-out, for this instance and the next', async () => {
    await auth.signInWithCredential(PhoneAuthProvider.credential(await sendCode(), CODE));
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(new EmbeddedAuth({ store }).currentUser).toBeNull();
  });

  it('treats a damaged stored session as signed out', () => {
    // Cut-off JSON: the constructor cannot parse it, starts signed out and removes the record.
    store.set('zelvane.embedded.auth.session', '{"uid": 5');
    expect(new EmbeddedAuth({ store }).currentUser).toBeNull();
    expect(store.get('zelvane.embedded.auth.session')).toBeNull();
  });

  it('tells listeners the current user at once and every change after', async () => {
    const seen: (AuthUser | null)[] = [];
    const stop = auth.authStateChanges((u) => seen.push(u));
    await settle();
    await auth.signInWithCredential(PhoneAuthProvider.credential(await sendCode(), CODE));
    await auth.signOut();
    stop();
    // Happens after stop, so it must add no fourth entry to the three expected below.
    await auth.signInWithCredential(PhoneAuthProvider.credential(await sendCode(), CODE));
    expect(seen.map((u) => u?.phoneNumber ?? null)).toEqual([null, '+919876543210', null]);
  });
});
