// Embedded phone sign-in. Any well-formed number gets a code; the code that signs in is the
// build setting `embeddedOtpCode`. The session survives a reload through the key-value store
// and holds only an opaque random id, the user id and the number.
import { platformSettings } from '../../settings';
import { clock } from '../../time/clock';
import {
  DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS,
  FirebaseAuthException,
  PhoneAuthCredential,
  isE164PhoneNumber,
  type Auth,
  type AuthUser,
  type UserCredential,
  type VerifyPhoneNumberOptions,
} from '../auth';
import type { Unsubscribe } from '../firestore_types';
import { randomId } from './random_id';
import type { KeyValueStore } from './key_value_store';

const SESSION_KEY = 'zelvane.embedded.auth.session';
const USERS_KEY = 'zelvane.embedded.auth.users';

interface StoredSession {
  sessionId: string;
  uid: string;
  phoneNumber: string;
}

export interface EmbeddedAuthFaults {
  /** Fails the next verification with this error instead of sending a code. */
  nextVerificationError: FirebaseAuthException | null;
  /** Fails the next sign-in with this error. */
  nextSignInError: FirebaseAuthException | null;
  /**
   * Automatic verification, as on a phone that reads the SMS itself: "afterCodeSent" calls
   * verificationCompleted after codeSent, "instead" calls it without sending a code.
   */
  autoVerify: 'off' | 'afterCodeSent' | 'instead';
}

export interface EmbeddedAuthOptions {
  store: KeyValueStore;
  /** The accepted code; the build setting when absent. */
  otpCode?: string;
}

export class EmbeddedAuth implements Auth {
  readonly faults: EmbeddedAuthFaults = {
    nextVerificationError: null,
    nextSignInError: null,
    autoVerify: 'off',
  };
  private readonly store: KeyValueStore;
  private readonly pending = new Map<string, string>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private user: AuthUser | null;
  private resendCounter = 0;

  constructor(private readonly opts: EmbeddedAuthOptions) {
    this.store = opts.store;
    const session = this.readSession();
    this.user = session ? { uid: session.uid, phoneNumber: session.phoneNumber } : null;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async verifyPhoneNumber(o: VerifyPhoneNumberOptions): Promise<void> {
    const injected = this.faults.nextVerificationError;
    if (injected) {
      this.faults.nextVerificationError = null;
      later(() => o.verificationFailed(injected));
      return;
    }
    if (!isE164PhoneNumber(o.phoneNumber)) {
      later(() =>
        o.verificationFailed(
          new FirebaseAuthException(
            'invalid-phone-number',
            'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
          ),
        ),
      );
      return;
    }
    const verificationId = randomId(24);
    this.pending.set(verificationId, o.phoneNumber);
    const resendToken = ++this.resendCounter;
    const mode = this.faults.autoVerify;
    let autoVerified = false;
    if (mode !== 'instead') later(() => o.codeSent(verificationId, resendToken));
    if (mode !== 'off') {
      autoVerified = true;
      later(() => o.verificationCompleted(new PhoneAuthCredential(verificationId, this.code)));
    }
    clock.setTimeout(() => {
      if (!autoVerified) o.codeAutoRetrievalTimeout(verificationId);
    }, o.timeout ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS);
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    const injected = this.faults.nextSignInError;
    if (injected) {
      this.faults.nextSignInError = null;
      throw injected;
    }
    const phoneNumber = this.pending.get(credential.verificationId);
    if (phoneNumber === undefined) {
      throw new FirebaseAuthException(
        'invalid-verification-id',
        'The verification ID used to create the phone auth credential is invalid.',
      );
    }
    if (credential.smsCode !== this.code) {
      throw new FirebaseAuthException(
        'invalid-verification-code',
        'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
      );
    }
    this.pending.delete(credential.verificationId);
    const uid = this.uidFor(phoneNumber);
    const session: StoredSession = { sessionId: randomId(32), uid, phoneNumber };
    this.store.set(SESSION_KEY, JSON.stringify(session));
    this.setUser({ uid, phoneNumber });
    return { user: { uid, phoneNumber } };
  }

  async signOut(): Promise<void> {
    this.store.remove(SESSION_KEY);
    this.setUser(null);
  }

  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    later(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  private get code(): string {
    return this.opts.otpCode ?? platformSettings().embeddedOtpCode;
  }

  private setUser(user: AuthUser | null): void {
    this.user = user;
    for (const l of [...this.listeners]) l(user);
  }

  /** The same number always signs in as the same user, as with the real service. */
  private uidFor(phoneNumber: string): string {
    const users = this.readUsers();
    let uid = users[phoneNumber];
    if (!uid) {
      uid = randomId(28);
      users[phoneNumber] = uid;
      this.store.set(USERS_KEY, JSON.stringify(users));
    }
    return uid;
  }

  private readUsers(): Record<string, string> {
    const parsed = parseJson(this.store.get(USERS_KEY));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  }

  private readSession(): StoredSession | null {
    const raw = this.store.get(SESSION_KEY);
    if (raw === null) return null;
    const s = parseJson(raw) as Partial<StoredSession> | null;
    if (
      s &&
      typeof s.sessionId === 'string' &&
      typeof s.uid === 'string' &&
      typeof s.phoneNumber === 'string'
    ) {
      return { sessionId: s.sessionId, uid: s.uid, phoneNumber: s.phoneNumber };
    }
    // A damaged record is no session.
    this.store.remove(SESSION_KEY);
    return null;
  }
}

function parseJson(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** Callbacks arrive after the caller has seen verifyPhoneNumber return, as from the real service. */
function later(fn: () => void): void {
  clock.setTimeout(fn, 0);
}
