import type { BuildContext } from '../../platform/toolkit';
import { ShowVitalLogs } from './vitals/show_vital_logs';

/** Opens the dialog of the last days' vitals from a section's "Show Logs" button. */
export function openVitalLogs(context: BuildContext): void {
  new ShowVitalLogs().showVitalsLosDialog(context);
}
