import type { NavigatorKey } from '../../../platform/toolkit';
import { BslDetailsUpdateArgs } from '../../secondary_profile_screens/bsl_details_update_args';

declare global {
  interface Window {
    /** Opens the vitals history views the way their buttons do. */
    __zelvaneVitals?: { openMonthlyTable(): void; openVitalLogs(): void };
  }
}

/** Browser-test hooks of the vitals history; the embedded build only. */
export function installVitalsTestHooks(navigatorKey: NavigatorKey): void {
  window.__zelvaneVitals = {
    openMonthlyTable: () =>
      void navigatorKey.currentState?.pushNamed('/daily-vital', {
        arguments: new BslDetailsUpdateArgs(true),
      }),
    // The dialog's code loads on first use, as it does behind its button.
    openVitalLogs: () =>
      void import('./show_vital_logs').then(({ ShowVitalLogs }) => {
        const navigator = navigatorKey.currentState;
        if (navigator) new ShowVitalLogs().showVitalsLosDialog(navigator.context);
      }),
  };
}
