// Phone sign-in port: verification with callbacks, sign-in with a credential, sign-out and the
// current user. Error codes are the bare codes ("invalid-phone-number"), without a prefix.
import type { Unsubscribe } from './firestore_types';

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export class PhoneAuthCredential {
  readonly providerId = 'phone';
  constructor(
    readonly verificationId: string,
    readonly smsCode: string,
  ) {}
}

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return new PhoneAuthCredential(verificationId, smsCode);
  },
};

export class FirebaseAuthException extends Error {
  override name = 'FirebaseAuthException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface VerifyPhoneNumberOptions {
  /** E.164, such as "+919876543210". */
  phoneNumber: string;
  /** Milliseconds until automatic code retrieval gives up; 30 s when absent. */
  timeout?: number;
  /** The token of an earlier code-sent callback, to send the code again. */
  forceResendingToken?: number | null;
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: FirebaseAuthException): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export const DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Completes once the request is made; the outcome arrives through the callbacks. */
  verifyPhoneNumber(opts: VerifyPhoneNumberOptions): Promise<void>;
  /** Fails with a FirebaseAuthException, e.g. code "invalid-verification-code". */
  signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
  /** Called with the current user at once and after every change. */
  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe;
}

const E164 = /^\+[1-9]\d{6,14}$/;

export function isE164PhoneNumber(phoneNumber: string): boolean {
  return E164.test(phoneNumber);
}
