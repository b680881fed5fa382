// Phone sign-in on a phone. The native Firebase SDK verifies the number (no reCAPTCHA in the
// web view, and on Android it may read the code from the SMS by itself); the web SDK then signs
// in with the verification id and the code, so Firestore and Storage run as the participant.
// The native layer itself never signs in (skipNativeAuth), since a code serves one sign-in.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { FirebaseApp } from 'firebase/app';
import { indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { clock } from '../../time';
import {
  DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS,
  FirebaseAuthException,
  PhoneAuthProvider,
  isE164PhoneNumber,
  type VerifyPhoneNumberOptions,
} from '../auth';
import { FirebasePhoneAuth } from './auth';

/** Said when Android verifies the phone without an SMS: that gives no code the web SDK can use. */
export const NO_CODE_MESSAGE =
  'This phone was verified without a code, so the app could not sign in. Please try again.';

const INVALID_NUMBER_MESSAGE = 'The format of the phone number provided is incorrect.';

/**
 * The native SDKs report a failed verification by its message only. Both say "The format of the
 * phone number provided is incorrect" for a number that is not valid.
 */
function failure(message: string): FirebaseAuthException {
  const code = /format of the phone number/i.test(message) ? 'invalid-phone-number' : 'unknown';
  return new FirebaseAuthException(code, message);
}

export class NativePhoneAuth extends FirebasePhoneAuth {
  private request: VerifyPhoneNumberOptions | null = null;
  private verificationId: string | null = null;
  private timer: unknown = null;
  private listening: Promise<PluginListenerHandle[]> | null = null;
  private codesSent = 0;

  constructor(app: FirebaseApp) {
    // The persistence the plugin's guide asks for in a web view, so a sign-in outlives a
    // restart; the base class then finds this instance.
    initializeAuth(app, { persistence: indexedDBLocalPersistence });
    super(app);
  }

  private listen(): Promise<PluginListenerHandle[]> {
    return Promise.all([
      FirebaseAuthentication.addListener('phoneCodeSent', ({ verificationId }) => {
        const o = this.request;
        if (!o) return;
        this.verificationId = verificationId;
        o.codeSent(verificationId, ++this.codesSent);
        this.timer = clock.setTimeout(
          () => o.codeAutoRetrievalTimeout(verificationId),
          o.timeout ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS,
        );
      }),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', ({ verificationCode }) => {
        const o = this.request;
        if (!o) return;
        this.stopTimer();
        if (verificationCode && this.verificationId) {
          o.verificationCompleted(PhoneAuthProvider.credential(this.verificationId, verificationCode));
        } else {
          o.verificationFailed(new FirebaseAuthException('missing-verification-code', NO_CODE_MESSAGE));
        }
      }),
      FirebaseAuthentication.addListener('phoneVerificationFailed', ({ message }) => {
        this.stopTimer();
        this.request?.verificationFailed(failure(message));
      }),
    ]);
  }

  private stopTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }

  override async verifyPhoneNumber(o: VerifyPhoneNumberOptions): Promise<void> {
    this.stopTimer();
    if (!isE164PhoneNumber(o.phoneNumber)) {
      o.verificationFailed(new FirebaseAuthException('invalid-phone-number', INVALID_NUMBER_MESSAGE));
      return;
    }
    // The plugin's events carry no request id: they belong to the latest request, and the
    // sign-in pages make one at a time.
    this.request = o;
    this.verificationId = null;
    this.listening ??= this.listen();
    await this.listening;
    const timeoutMs = o.timeout ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS;
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: o.phoneNumber,
        skipNativeAuth: true,
        timeout: Math.round(timeoutMs / 1000),
        // Only Android keeps a resend token; iOS simply sends a new code.
        resendCode: o.forceResendingToken != null && Capacitor.getPlatform() === 'android',
      });
    } catch (e) {
      o.verificationFailed(failure(e instanceof Error ? e.message : 'Phone sign-in failed'));
    }
  }
}
