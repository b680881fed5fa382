/*
 * Shows the one-time-code page and completes a phone sign-in from it. The code field reports a
 * full code to the state object, which keeps it until Verify is tapped, then exchanges it with the
 * current verification id for a session, registers the device and hands over to the shared set-up.
 * A resend replaces the verification id, so a later Verify checks against the newest message. A
 * one-second timer drives the countdown that decides whether the resend link is shown.
 */
import { createRef } from 'react';
import { SignInButton } from '../juv_login/sign_in_button';
import { SignInPage } from '../juv_login/sign_in_chrome';
import { PhoneAuthProvider, auth, reportUncaught } from '../../platform/cloud';
import { clock } from '../../platform/time';
import { ScreenState, Timer, useMediaQuery, useScreenState } from '../../platform/toolkit';
import { ApiProvider } from '../../services/api_provider';
import { logEvent } from '../../utils/analytics';
import { AppMessages } from '../../utils/app_messages';
import { logger } from '../../utils/logger';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import {
  LoadingDialog,
  SOMETHING_WENT_WRONG,
  USER_ID_NOT_FOUND,
  afterSignInSetup,
  errorName,
  signInFailureText,
  testLoginAllowed,
  undoSignIn,
} from '../juv_login/sign_in_support';
import { CODE_LENGTH, OtpCodeField, type OtpCodeFieldHandle } from './otp_code_field';
import type { OTPScreenArguments } from './otp_screen_arguments';

export const RESEND_SECONDS = 60;
/**
 * In milliseconds, unlike the countdown above, and passed only with a resend.
 */
export const RESEND_TIMEOUT_MS = 25_000;
export const OTP_RESENT = 'OTP Resend Successfully';

/**
 * Looked up at each call, and a key without a text gives an empty string instead of undefined.
 */
function message(key: string): string {
  return AppMessages.instance.messages[key] ?? '';
}

/**
 * Not awaited, so a slow or failing analytics call never holds up the tap that caused it; the
 * failure is reported separately.
 */
function log(name: string): void {
  void logEvent(name).catch((e: unknown) => reportUncaught(e, 'logEvent'));
}

/**
 * Only secondsLeft is changed through setState, because it is the only field here that the page
 * draws.
 */
export class JUVOtpScreenState extends ScreenState<{ args: OTPScreenArguments }> {
  verificationId = '';
  /**
   * Null until a resend has delivered one; the next resend passes it back.
   */
  resendToken: number | null = null;
  /**
   * Null until all six boxes have been full once. Emptying a box later does not reset it.
   */
  enteredCode: string | null = null;
  secondsLeft = RESEND_SECONDS;
  timer: Timer | undefined;
  readonly codeField = createRef<OtpCodeFieldHandle>();
  private dialog: LoadingDialog | undefined;
  private busy = false;

  override initState(): void {
    // The boxes are not rendered yet at this point and the ref is still empty, so focusing waits
    // for the next turn.
    clock.setTimeout(() => this.codeField.current?.focus(), 0);
    this.startTimer();
    this.verificationId = this.props.args.verificationId;
  }

  override dispose(): void {
    this.timer?.cancel();
  }

  /**
   * Cancelling first keeps a single timer running; two would count down twice as fast. From 60,
   * the sixtieth tick reaches 0 and the one after it cancels the timer.
   */
  startTimer(): void {
    this.timer?.cancel();
    this.timer = Timer.periodic(1000, (t) => {
      if (!this.mounted) return;
      if (this.secondsLeft !== 0) {
        this.setState(() => {
          this.secondsLeft -= 1;
        });
      } else {
        t.cancel();
      }
    });
  }

  /**
   * Callbacks and awaited calls can finish after the page has closed, when there is no context
   * left to show a message in.
   */
  showErrorMessageSnackbar(text: string): void {
    if (this.mounted) new SnackBarWidget().showInSnackBar(text, this.context);
  }

  back(): void {
    log('otp_back_button');
    void this.context.navigator.maybePop();
  }

  codeCompleted(code: string): void {
    this.enteredCode = code;
  }

  /** Asks for a new code for the number as typed on the sign-in page. */
  async sendOTP(phoneNumber: string): Promise<boolean> {
    try {
      await auth().verifyPhoneNumber({
        phoneNumber,
        timeout: RESEND_TIMEOUT_MS,
        forceResendingToken: this.resendToken,
        // From here on Verify pairs the typed code with this id, so a code from the earlier
        // message no longer fits.
        codeSent: (verificationId, resendToken) => {
          this.verificationId = verificationId;
          this.resendToken = resendToken;
          this.showErrorMessageSnackbar(OTP_RESENT);
        },
        verificationCompleted: () => undefined,
        verificationFailed: (e) => logger.log(`Resend failed ${e.code}`),
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (e) {
      logger.log(`Resend could not start ${errorName(e)}`);
    }
    return true;
  }

  /**
   * The countdown restarts only after the request has settled. A new timer is needed because the
   * old one cancels itself after reaching zero, and the mounted check avoids starting one for a
   * closed page.
   */
  async resend(): Promise<void> {
    log('resend_otp_button');
    const { countryCode, phoneNumber } = this.props.args;
    await this.sendOTP(`${countryCode}${phoneNumber}`);
    if (!this.mounted) return;
    this.setState(() => {
      this.secondsLeft = RESEND_SECONDS;
    });
    this.startTimer();
  }

  /**
   * Created on first use and then reused, so the dialog that is closed is the same one that was
   * shown, also across several attempts.
   */
  private get loading(): LoadingDialog {
    return (this.dialog ??= new LoadingDialog(this.context));
  }

  private fail(text: string): void {
    this.loading.close();
    this.showErrorMessageSnackbar(text);
  }

  /**
   * The checks run from the typed code to the participant id, and each failure shows its own
   * message and stops before anything is sent.
   */
  async verify(): Promise<void> {
    log('verify_otp_button');
    const code = this.enteredCode;
    if (code === null || code.length !== CODE_LENGTH) {
      this.showErrorMessageSnackbar(message('otpNotEntered'));
      return;
    }
    // Six spaces would pass the length check, so the content is tested separately.
    if (code.trim() === '') {
      this.showErrorMessageSnackbar(message('inCorrectOtp'));
      return;
    }
    const user = this.props.args.user;
    const participantId = user.userId;
    if (!participantId) {
      this.showErrorMessageSnackbar(USER_ID_NOT_FOUND);
      return;
    }
    // The flag is set before the first await, so a second tap during a running sign-in ends here.
    // The finally block clears it after success and failure alike, which allows another try.
    if (this.busy) return;
    this.busy = true;
    try {
      await this.signIn(code.trim(), participantId);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Runs in two stages. If the credential is refused there is no session to undo; once it is
   * accepted, every later failure must sign out again before the message appears.
   */
  private async signIn(code: string, participantId: string): Promise<void> {
    const user = this.props.args.user;
    this.loading.show();
    try {
      await auth().signInWithCredential(PhoneAuthProvider.credential(this.verificationId, code));
    } catch (e) {
      this.fail(signInFailureText(e));
      return;
    }
    try {
      const token = await new ApiProvider().saveDeviceDetails(participantId);
      if (token === null) {
        await undoSignIn();
        this.fail(SOMETHING_WENT_WRONG);
        return;
      }
      // The number in the record wins, and the one from the sign-in page is used only when the
      // record has null or undefined.
      const phone = user.phoneNumber ?? this.props.args.phoneNumber;
      await afterSignInSetup({
        user,
        phoneNumber: phone,
        // Passed as a function, so the lookup runs only when the set-up calls it.
        testLogin: () => testLoginAllowed(phone),
        context: this.context,
        // On success nothing in this method closes the dialog; the set-up does it through this
        // callback.
        closeTop: () => this.loading.close(),
      });
    } catch (e) {
      logger.log(`Sign-in set-up failed ${errorName(e)}`);
      await undoSignIn();
      this.fail(SOMETHING_WENT_WRONG);
    }
  }
}

/** The one-time-code page. */
export function JUVOtpScreen({ args }: { args: OTPScreenArguments }) {
  const state = useScreenState(() => new JUVOtpScreenState(), { args });
  const media = useMediaQuery();
  return (
    <SignInPage testId="otp-screen" onBack={() => state.back()}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
        <div style={{ height: media.size.height * 0.15 }} />
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 500, color: '#1F272E' }}>Enter OTP to Verify</h1>
        <div style={{ height: 30 }} />
        <OtpCodeField handle={state.codeField} onCompleted={(c) => state.codeCompleted(c)} />
        <div style={{ height: 30 }} />
        <div style={{ textAlign: 'right', fontSize: 14, color: '#1F272E' }}>
          {state.secondsLeft > 0 ? (
            <span>Resend OTP in : {state.secondsLeft} secs</span>
          ) : (
            <button
              type="button"
              onClick={() => void state.resend()}
              style={{ background: 'none', border: 0, padding: 0, font: 'inherit', color: '#0077CF', textDecoration: 'underline', cursor: 'pointer' }}
            >
              Resend OTP
            </button>
          )}
        </div>
      </div>
      <div style={{ padding: '12px 20px 16px' }}>
        <SignInButton label="Verify" onTap={() => void state.verify()} />
      </div>
    </SignInPage>
  );
}
