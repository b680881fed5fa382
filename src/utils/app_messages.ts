// Texts that several screens or a shared dialog read by key.
const MESSAGES: Readonly<Record<string, string>> = {
  phoneNumberNotEntered: 'Please enter your phone number',
  phoneNumberLessThanTenDigit: 'Please enter complete phone number',
  userNotExist:
    'User does not exist with this phone number. Please register with this number or login with registered phone number!',
  verificationSuccessful: 'Verification Successful',
  invalidPhoneNumber: 'The provided phone number is not valid',
  verificationFailed: 'Error occurred while sending OTP! Please try again...',
  otpNotEntered: 'Please enter OTP!',
  inCorrectOtp: 'Entered OTP is incorrect!',
  otpException: 'Failed with error code:',
  errorInLoadingText: 'Problem',
  lazyLoaderTxt: 'Please wait..',
};

let instance: AppMessages | undefined;

export class AppMessages {
  /** Key → text; a key not in the map reads as undefined. */
  readonly messages: Readonly<Record<string, string | undefined>>;

  private constructor() {
    // No prototype, so keys such as "constructor" read as undefined too.
    this.messages = Object.freeze(Object.assign(Object.create(null) as Record<string, string>, MESSAGES));
  }

  /** The one instance, built at first use. */
  static get instance(): AppMessages {
    return (instance ??= new AppMessages());
  }
}
