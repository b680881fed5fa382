// Phone sign-in over Firebase Authentication's web SDK. The web SDK proves the request comes
// from a person with an invisible reCAPTCHA and never verifies a phone by itself, so only the
// code-sent, failed and time-out callbacks are used.
import type { FirebaseApp } from 'firebase/app';
import {
  PhoneAuthProvider as FirebasePhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  type Auth as FirebaseAuth,
  type User,
} from 'firebase/auth';
import { clock } from '../../time';
import {
  DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS,
  FirebaseAuthException,
  type Auth,
  type AuthUser,
  type PhoneAuthCredential,
  type UserCredential,
  type VerifyPhoneNumberOptions,
} from '../auth';
import type { Unsubscribe } from '../firestore_types';

const RECAPTCHA_ELEMENT_ID = 'zelvane-recaptcha';

function toUser(u: User | null): AuthUser | null {
  return u ? { uid: u.uid, phoneNumber: u.phoneNumber } : null;
}

/** Firebase web codes carry an "auth/" prefix that the app's checks do not expect. */
function toAuthException(e: unknown): FirebaseAuthException {
  const code = typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : 'unknown';
  const message = e instanceof Error ? e.message : 'Phone sign-in failed';
  return new FirebaseAuthException(code.replace(/^auth\//, ''), message);
}

function recaptchaContainer(): HTMLElement {
  let el = document.getElementById(RECAPTCHA_ELEMENT_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = RECAPTCHA_ELEMENT_ID;
    document.body.appendChild(el);
  }
  return el;
}

export class FirebasePhoneAuth implements Auth {
  private readonly auth: FirebaseAuth;
  private verifier: RecaptchaVerifier | null = null;
  private resendCounter = 0;
  private readonly emulated: boolean;

  /** With an emulator host ("127.0.0.1:9099") sign-in goes to the Auth emulator, which needs no app check. */
  constructor(app: FirebaseApp, emulatorHost?: string) {
    this.auth = getAuth(app);
    this.emulated = emulatorHost !== undefined;
    if (emulatorHost) {
      connectAuthEmulator(this.auth, `http://${emulatorHost}`, { disableWarnings: true });
      this.auth.settings.appVerificationDisabledForTesting = true;
    }
  }

  get currentUser(): AuthUser | null {
    return toUser(this.auth.currentUser);
  }

  async verifyPhoneNumber(o: VerifyPhoneNumberOptions): Promise<void> {
    // The Auth emulator's stand-in for reCAPTCHA forgets its widget once it has been used, so a
    // second request (the next participant, a resend) would wait for it for ever: there, each
    // request gets a verifier of its own.
    if (this.emulated) {
      this.verifier?.clear();
      this.verifier = null;
    }
    this.verifier ??= new RecaptchaVerifier(this.auth, recaptchaContainer(), { size: 'invisible' });
    const provider = new FirebasePhoneAuthProvider(this.auth);
    provider.verifyPhoneNumber(o.phoneNumber, this.verifier).then(
      (verificationId) => {
        o.codeSent(verificationId, ++this.resendCounter);
        clock.setTimeout(
          () => o.codeAutoRetrievalTimeout(verificationId),
          o.timeout ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS,
        );
      },
      (e: unknown) => {
        // A used reCAPTCHA cannot be solved again; the next attempt builds a new one.
        this.verifier?.clear();
        this.verifier = null;
        o.verificationFailed(toAuthException(e));
      },
    );
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    try {
      const c = FirebasePhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      const result = await signInWithCredential(this.auth, c);
      return { user: { uid: result.user.uid, phoneNumber: result.user.phoneNumber } };
    } catch (e) {
      throw toAuthException(e);
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (u) => listener(toUser(u)));
  }
}
