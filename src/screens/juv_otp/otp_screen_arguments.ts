import type { JUVUser } from '../../model/juv_user';

/** Argument of "/otp", built by the sign-in page once the code was sent. */
export class OTPScreenArguments {
  constructor(
    /** As typed, trimmed, without the country code. */
    readonly phoneNumber: string,
    /** Such as "+91". */
    readonly countryCode: string,
    readonly verificationId: string,
    /** The participant's registration record found by the number. */
    readonly user: JUVUser,
  ) {}
}
