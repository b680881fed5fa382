// Browser-test hook of the account pages (embedded build only): the referral list as the
// profile hub opens it.
import { ViewReferralArgs } from '../../model/route_args';
import type { NavigatorKey } from '../../platform/toolkit';

declare global {
  interface Window {
    __zelvaneAccount?: { openReferrals(): void };
  }
}

export function installAccountTestHooks(navigatorKey: NavigatorKey): void {
  window.__zelvaneAccount = {
    openReferrals: () =>
      void navigatorKey.currentState?.pushNamed('/view-referrals', {
        arguments: new ViewReferralArgs(false),
      }),
  };
}
