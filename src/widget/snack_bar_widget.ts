import type { BuildContext } from '../platform/toolkit';

/** The one-line notice at the bottom of the page; create one at each use. */
export class SnackBarWidget {
  /** A plain snack bar with the message; one that arrives while another shows waits its turn. */
  showInSnackBar(message: string, context: BuildContext): void {
    context.scaffoldMessenger.showSnackBar({ content: message });
  }
}
