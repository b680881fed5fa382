/*
 * Runs the phone-number sign-in page. LoginBody draws the fields over controllers held by
 * JUVLoginScreenState, and the button or a submitted number field enters sendOtp. The flow then
 * validates the form, looks the participant up and asks for the phone to be verified. The
 * verification answers through callbacks, which either open '/otp' with the user record or sign in
 * directly and set up the session. One loading dialog is shared by the lookups and the callbacks,
 * and it is closed before an error or the next page is shown.
 */
import { SignInButton } from './sign_in_button';
import { SignInPage } from './sign_in_chrome';
import {
  PhoneAuthCredential,
  auth,
  reportUncaught,
} from '../../platform/cloud';
import { packageInfo } from '../../platform/device';
import { ScreenState, useMediaQuery, useScreenState } from '../../platform/toolkit';
import type { JUVUser } from '../../model/juv_user';
import { ApiProvider } from '../../services/api_provider';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { Color } from '../../utils/app_colors';
import { AppImages } from '../../utils/app_images';
import { AppMessages } from '../../utils/app_messages';
import { logger } from '../../utils/logger';
import { BoxTextFieldWidget } from '../../widget/box_text_field_widget';
import { FocusNode } from '../../widget/focus_node';
import { Form, FormKey } from '../../widget/form';
import { CountryDropdownWidget } from '../../widget/pickers/country_dropdown_widget';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { TextEditingController } from '../../widget/text_editing_controller';
import { OTPScreenArguments } from '../juv_otp/otp_screen_arguments';
import { ACCOUNT_NOT_ACTIVE } from '../landing/messages';
import { testLoginPhoneNumber } from '../landing/session_helpers';
import {
  LoadingDialog,
  SOMETHING_WENT_WRONG,
  USER_ID_NOT_FOUND,
  afterSignInSetup,
  errorName,
  failureText,
  signInFailureText,
  testLoginAllowed,
  undoSignIn,
} from './sign_in_support';

const images = new AppImages();
const BORDER = new Color(0xffd5e2ed);

export const OTP_NOTE = 'You will receive 6 digit OTP code on your mobile number to verify';

/**
 * An unknown key gives an empty string, so callers have text to show without checking for
 * undefined.
 */
function message(key: string): string {
  return AppMessages.instance.messages[key] ?? '';
}

/**
 * Holds what has to outlive a rebuild: the controllers, the form key, the focus node and the state
 * of a running flow. The controllers and the focus node are released in dispose.
 */
export class JUVLoginScreenState extends ScreenState<object> {
  versionText = '';
  readonly codeController = new TextEditingController();
  readonly numberController = new TextEditingController();
  readonly formKey = new FormKey();
  readonly numberFocus = new FocusNode();
  /**
   * Created on first use by the loading getter and then reused, so that showing and closing act on
   * the same tracked route.
   */
  private dialog: LoadingDialog | undefined;
  /** A flow is running; a second tap waits for it. */
  private busy = false;

  override initState(): void {
    // Not awaited, so the page does not wait for the version; a failed read is logged and the
    // version line stays empty.
    this.getVersionInfo().catch((e: unknown) => logger.log(`Version info failed ${errorName(e)}`));
    this.codeController.text = '+91';
  }

  override dispose(): void {
    this.codeController.dispose();
    this.numberController.dispose();
    this.numberFocus.dispose();
  }

  async getVersionInfo(): Promise<void> {
    const info = await packageInfo();
    this.setState(() => {
      this.versionText = `${info.version} (${info.buildNumber})`;
    });
  }

  showErrorMessageSnackBar(text: string): void {
    // Callers get here after awaits, when the page may already be gone and its context should no
    // longer be used.
    if (this.mounted) new SnackBarWidget().showInSnackBar(text, this.context);
  }

  back(): void {
    void logEvent('otp_screen_back_button').catch((e: unknown) => reportUncaught(e, 'logEvent'));
    void this.context.navigator.maybePop();
  }

  pickCountry(): void {
    new CountryDropdownWidget().selectCountryDialog(this.context, '#FFFFFF', '#0077CF', (country) => {
      // A phoneCode of 91 becomes '+91', the form the field starts with.
      this.codeController.text = `+${country.phoneCode}`;
    });
  }

  sendOtp(): void {
    void logEvent('send_otp_button').catch((e: unknown) => reportUncaught(e, 'logEvent'));
    // Comparing with true also stops the tap when no form is mounted and there is no state to
    // validate.
    if (this.formKey.currentState?.validate() !== true) return;
    void this._handleSubmit();
  }

  async _handleSubmit(): Promise<void> {
    // A tap during a running flow is dropped here, not kept for later.
    if (this.busy) return;
    this.busy = true;
    try {
      await this.startSendOTPFlow();
    } finally {
      // Cleared in finally, because a flag left set after an error would make the button do
      // nothing from then on.
      this.busy = false;
    }
  }

  private get loading(): LoadingDialog {
    return (this.dialog ??= new LoadingDialog(this.context));
  }

  /** Closes the loading dialog or, when it is already closed, the code page above this one. */
  private closeTop(): void {
    // Returning after the dialog keeps one call from closing both the dialog and a page.
    if (this.loading.isOpen) {
      this.loading.close();
      return;
    }
    const navigator = this.context.navigator;
    // Pops only when another route lies above this page; without the comparison the sign-in page
    // would remove itself.
    if (this.context.route && navigator.currentRoute !== this.context.route) navigator.pop();
  }

  /**
   * Ends a failed flow. Closing does nothing when the dialog is already gone, so this can be
   * called at any stage.
   */
  private fail(text: string): void {
    this.loading.close();
    this.showErrorMessageSnackBar(text);
  }

  async startSendOTPFlow(): Promise<void> {
    const code = this.codeController.text.trim();
    const number = this.numberController.text.trim();
    const phone = `${code}${number}`;
    // Both fields have to be blank for this; '+91' alone has three characters and is caught by the
    // length check.
    if (phone === '') {
      this.showErrorMessageSnackBar(message('phoneNumberNotEntered'));
      return;
    }
    // The plus sign and the country code count too: '+91' with six digits is nine characters and
    // is refused, with seven it is ten and goes on.
    if (phone.length < 10) {
      this.showErrorMessageSnackBar(message('phoneNumberLessThanTenDigit'));
      return;
    }
    this.loading.show();
    let testLogin: boolean;
    try {
      // The lookups take the number without its country code; only the verification gets both.
      if (!(await new Repository().isUserExist(number))) {
        this.fail(message('userNotExist'));
        return;
      }
      // Asked once the participant is known to exist. The answer picks the number to verify and is
      // later stored with the session.
      testLogin = await testLoginAllowed(number);
      if (!(await new Repository().checkUsersPortalUser(number))) {
        this.fail(ACCOUNT_NOT_ACTIVE);
        return;
      }
    } catch (e) {
      logger.log(`Sign-in lookup failed ${errorName(e)}`);
      this.fail(failureText(e));
      return;
    }

    try {
      // A test login verifies the build's test number in place of the typed one. The callbacks
      // still receive the number and code read at the tap, so later edits to the fields do not
      // change what they look up or pass on.
      await auth().verifyPhoneNumber({
        phoneNumber: testLogin ? testLoginPhoneNumber() : phone,
        codeSent: (verificationId) => void this.onCodeSent(number, code, verificationId),
        verificationCompleted: (credential) => void this.onVerificationCompleted(credential, number, testLogin),
        verificationFailed: (error) => {
          this.fail(error.code === 'invalid-phone-number' ? message('invalidPhoneNumber') : error.message);
        },
        // Only the wait for automatic retrieval has ended; the code can still be typed, so nothing
        // is closed.
        codeAutoRetrievalTimeout: () => logger.log('Code auto retrieval timed out'),
      });
    } catch (e) {
      // Reached when the call itself throws; a refusal reported through verificationFailed has its
      // own message above.
      logger.log(`Phone verification could not start ${errorName(e)}`);
      this.fail(failureText(e));
    }
  }

  private async onCodeSent(number: string, code: string, verificationId: string): Promise<void> {
    let user: JUVUser | null;
    try {
      user = await new Repository().setUserInfoDetails(number);
    } catch (e) {
      this.fail(failureText(e));
      return;
    }
    // Has to come before the push: LoadingDialog.close pops the dialog only while it is the top
    // route, so under '/otp' it would stay on the stack.
    this.loading.close();
    if (!user) {
      this.showErrorMessageSnackBar('User Not Present !!');
      return;
    }
    if (!this.mounted) return;
    void this.context.navigator.pushNamed('/otp', {
      arguments: new OTPScreenArguments(number, code, verificationId, user),
    });
  }

  /** The phone was verified without the participant typing the code. */
  private async onVerificationCompleted(credential: PhoneAuthCredential, number: string, testLogin: boolean): Promise<void> {
    let user: JUVUser | null;
    try {
      user = await new Repository().setUserInfoDetails(number);
    } catch (e) {
      this.fail(failureText(e));
      return;
    }
    if (!user) {
      this.fail('User Not Present');
      return;
    }
    const participantId = user.userId;
    // Checked before the credential is used, because both the device registration and the stored
    // session need the id.
    if (!participantId) {
      if (auth().currentUser) await undoSignIn();
      this.fail(USER_ID_NOT_FOUND);
      return;
    }
    try {
      await auth().signInWithCredential(credential);
    } catch (e) {
      // Nothing has been stored by this flow yet, so there is no set-up to take back.
      this.fail(signInFailureText(e));
      return;
    }
    // Shown before the set-up starts, so a failure later on puts its own message after this one.
    this.showErrorMessageSnackBar(message('verificationSuccessful'));
    try {
      const token = await new ApiProvider().saveDeviceDetails(participantId);
      // No token counts as a failure although nothing was thrown, so the sign-in is undone here as
      // it is in the catch below.
      if (token === null) {
        await undoSignIn();
        this.fail(SOMETHING_WENT_WRONG);
        return;
      }
      // Awaited inside the try, so a failure halfway through reaches the catch, which signs out
      // and removes the preferences already written.
      await afterSignInSetup({
        user,
        phoneNumber: number,
        testLogin,
        context: this.context,
        // Called by the set-up after its reads have succeeded and just before it navigates, so the
        // dialog covers the page until then.
        closeTop: () => this.closeTop(),
      });
    } catch (e) {
      logger.log(`Sign-in set-up failed ${errorName(e)}`);
      await undoSignIn();
      this.fail(SOMETHING_WENT_WRONG);
    }
  }
}

function LoginBody({ state }: { state: JUVLoginScreenState }) {
  // Ties the body to the window size: a resize rebuilds it, and the number's length is then read
  // again for the note.
  const media = useMediaQuery();
  // Read at build time only: the note follows layout changes, not each keystroke.
  const showNote = state.numberController.text.length === 10;
  return (
    <div
      onClick={(e) => {
        // Only a tap on the empty area itself drops the focus; a click bubbling up from a field
        // has a different target.
        if (e.target === e.currentTarget) state.numberFocus.unfocus();
      }}
      style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}
    >
      <div style={{ height: media.size.height / 10 }} />
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 500, color: '#1F272E' }}>
        Kindly add your
        <br />
        Contact Details.
      </h1>
      <div style={{ height: 40 }} />
      <Form formKey={state.formKey}>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <BoxTextFieldWidget
              controller={state.codeController}
              labelText="Code"
              readOnly
              requiredMessage="Please enter code"
              borderColor={BORDER}
              onTap={() => state.pickCountry()}
              suffixIcon={<img src={images.pathOf(images.dropdownArrow)} alt="" style={{ width: 12, height: 'auto' }} />}
            />
          </div>
          <div style={{ flex: 2 }}>
            <BoxTextFieldWidget
              controller={state.numberController}
              labelText="Contact Number*"
              keyboardType="phone"
              requiredMessage="Contact Number"
              borderColor={BORDER}
              focusNode={state.numberFocus}
              onFieldSubmitted={() => state.sendOtp()}
            />
          </div>
        </div>
      </Form>
      <div style={{ height: 10 }} />
      {showNote && <p style={{ margin: 0, fontSize: 13, color: '#607D8B' }}>{OTP_NOTE}</p>}
    </div>
  );
}

/** The phone-number sign-in page. */
export function JUVLoginScreen() {
  const state = useScreenState(() => new JUVLoginScreenState(), {});
  return (
    <SignInPage testId="login-screen" onBack={() => state.back()}>
      <LoginBody state={state} />
      <div style={{ padding: '12px 20px 16px' }}>
        <SignInButton label="Send OTP" onTap={() => state.sendOtp()} />
        <p style={{ textAlign: 'center', fontSize: 13, color: '#1F272E', margin: '8px 0 0' }}>{state.versionText}</p>
      </div>
    </SignInPage>
  );
}
