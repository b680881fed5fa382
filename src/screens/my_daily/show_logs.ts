import { createElement } from 'react';
import Button from '@mui/material/Button';
import { showDialog, type BuildContext } from '../../platform/toolkit';

/**
 * Opens the dialog of the last days' vitals from a section's "Show Logs" button.
 * Until the vitals history lands this shows a plain notice; swap the body for the logs dialog.
 */
export function openVitalLogs(context: BuildContext): void {
  void showDialog(context, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 119, 207, 0.7)',
    builder: (ctx) =>
      createElement(
        'div',
        { role: 'dialog', 'aria-label': 'Vitals logs', style: { background: '#FFFFFF', borderRadius: 12, padding: 20, margin: 10 } },
        createElement('p', { style: { margin: '0 0 12px' } }, 'Vitals logs'),
        createElement(Button, { onClick: () => ctx.navigator.pop() }, 'Close'),
      ),
  });
}
