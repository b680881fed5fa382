// @vitest-environment jsdom
// The phone sign-in of a phone build against the Firebase Auth emulator: the verification id
// and code that the native SDK would report sign the web SDK in. Runs where the emulator runs
// (FIREBASE_AUTH_EMULATOR_HOST, such as "127.0.0.1:9099"); the native SDK itself is the
// stand-in of native_auth.test.ts.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import type { FirebaseAuthException, PhoneAuthCredential } from '../auth';

const host = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
const PROJECT = 'demo-zelvane';
const PHONE = '+919876543210';

type Listener = (event: Record<string, unknown>) => void;
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    fire: (name: string, event: Record<string, unknown>) => listeners.get(name)?.(event),
    addListener: async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    },
    sent: [] as string[],
    signInWithPhoneNumber: async ({ phoneNumber }: { phoneNumber: string }) =>
      void plugin.sent.push(phoneNumber),
  };
});
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));
// Node's build of the web SDK leaves phone sign-in out; a phone's web view runs the browser build.
vi.mock('firebase/auth', () => import('../../../../node_modules/@firebase/auth/dist/esm/index.js'));

/** What the native SDK does when asked to verify: the emulator sends a code and keeps it. */
async function sendCode(phoneNumber: string): Promise<{ verificationId: string; code: string }> {
  const base = `http://${host}`;
  const sent = (await fetch(
    `${base}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=test-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'emulator' }),
    },
  ).then((r) => r.json())) as { sessionInfo: string };
  const { verificationCodes } = (await fetch(
    `${base}/emulator/v1/projects/${PROJECT}/verificationCodes`,
  ).then((r) => r.json())) as { verificationCodes: { sessionInfo: string; code: string }[] };
  const code = verificationCodes.find((c) => c.sessionInfo === sent.sessionInfo)!.code;
  return { verificationId: sent.sessionInfo, code };
}

describe.skipIf(host === '')('phone sign-in of a phone build, on the Auth emulator', () => {
  let app: FirebaseApp;

  beforeAll(async () => {
    await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
    // The default app: the plugin's own web layer works on it.
    app = initializeApp({ apiKey: 'test-key', projectId: PROJECT, appId: '1:1:web:1' });
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  it('signs the web SDK in with the code the native SDK read, and refuses a wrong one', async () => {
    const { NativePhoneAuth } = await import('./native_auth');
    const auth = new NativePhoneAuth(app);
    connectAuthEmulator(getAuth(app), `http://${host}`, { disableWarnings: true });

    const credentials: PhoneAuthCredential[] = [];
    const failures: FirebaseAuthException[] = [];
    await auth.verifyPhoneNumber({
      phoneNumber: PHONE,
      codeSent: () => undefined,
      verificationCompleted: (c) => credentials.push(c),
      verificationFailed: (e) => failures.push(e),
      codeAutoRetrievalTimeout: () => undefined,
    });
    expect(plugin.sent).toEqual([PHONE]);
    const { verificationId, code } = await sendCode(PHONE);
    plugin.fire('phoneCodeSent', { verificationId });
    plugin.fire('phoneVerificationCompleted', { verificationCode: code });
    expect(failures).toEqual([]);
    expect(credentials).toHaveLength(1);

    const { PhoneAuthProvider } = await import('../auth');
    await expect(
      auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, '000000')),
    ).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    expect(auth.currentUser).toBeNull();

    const result = await auth.signInWithCredential(credentials[0]!);
    expect(result.user.phoneNumber).toBe(PHONE);
    expect(auth.currentUser?.uid).toBe(result.user.uid);

    // The plugin's web layer, built against firebase 12, sees the same participant.
    const { FirebaseAuthenticationWeb } = await import('@capacitor-firebase/authentication/dist/esm/web');
    const web = new FirebaseAuthenticationWeb();
    expect((await web.getCurrentUser()).user?.phoneNumber).toBe(PHONE);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });
});
