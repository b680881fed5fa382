/*
 * Drives RouteConfig.generateRoute directly, without mounting a widget, and reads the result from
 * the returned route's settings. The first table gives '/otp' and '/app-notice' a missing,
 * look-alike, incomplete or wrong-class argument and expects the error page. The second gives
 * acceptable settings and expects them back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { RouteConfig } from '../../configs/route_config';
import { JUVUser } from '../../model/juv_user';
import { OTPScreenArguments } from '../juv_otp/otp_screen_arguments';
import { AppNoticeArgs } from './app_notice_args';

const user = new JUVUser('+91', '9876543210', 'Asha', '', 'Verma', 'p1', true, undefined, undefined, undefined);

describe('routes of the sign-in road', () => {
  it.each([
    ['/otp without an argument', '/otp', undefined, 'Parameters Missing for OTP Screen'],
    ['/otp with a look-alike', '/otp', { phoneNumber: '1', countryCode: '+91', verificationId: 'v', user }, 'Parameters Missing for OTP Screen'],
    ['/otp without its record', '/otp', new OTPScreenArguments('1', '+91', 'v', undefined as unknown as JUVUser), 'Parameters Missing for OTP Screen'],
    ['/app-notice without an argument', '/app-notice', undefined, 'Parameters Missing for App Notice Screen Route'],
    ['/app-notice with another class', '/app-notice', new OTPScreenArguments('1', '+91', 'v', user), 'Parameters Missing for App Notice Screen Route'],
  ])('%s opens the error page', (_n, name, args, message) => {
    // The refusal shows in the route's name alone, so the message wording is part of what is
    // checked and a changed word fails here.
    expect(RouteConfig.generateRoute({ name, arguments: args }).settings.name).toBe(`Error Page with name ${message}`);
  });

  it.each([
    ['/login', undefined],
    ['/juv-splash', undefined],
    ['/consent', undefined],
    ['/otp', new OTPScreenArguments('9876543210', '+91', 'v', user)],
    ['/app-notice', new AppNoticeArgs('')],
  ])('%s opens its screen under its own name', (name, args) => {
    // Name and argument must both survive, since the screen reads its argument from these
    // settings.
    const route = RouteConfig.generateRoute({ name, arguments: args });
    expect(route.settings).toEqual({ name, arguments: args });
  });
});
