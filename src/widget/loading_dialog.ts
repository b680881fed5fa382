import { createElement } from 'react';
import type { NavigatorState, Route } from '../platform/toolkit';
import type { BuildContext, ValueListenable } from '../platform/toolkit';
import { AlertPopupDialog, ProgressLine } from './alert_popup_dialog';

/**
 * The save's "Please wait.." dialog, closed through its own route so that a page or dialog that
 * happens to be on top is never popped instead.
 */
export class LoadingDialog {
  private constructor(
    private readonly navigator: NavigatorState,
    private readonly route: Route<unknown> | undefined,
  ) {}

  /** `progress`, when given, is shown as a line under "Please wait..". */
  static show(context: BuildContext, progress?: ValueListenable<string>): LoadingDialog {
    const navigator = context.navigator;
    const before = navigator.currentRoute;
    void AlertPopupDialog.showLoadingDialogForVitals(context, progress && createElement(ProgressLine, { progress }));
    const route = navigator.currentRoute;
    return new LoadingDialog(navigator, route !== before ? route : undefined);
  }

  get isShown(): boolean {
    return this.route?.isActive ?? false;
  }

  /** Closes the dialog now, or as soon as whatever covers it has gone. */
  close(): void {
    const { navigator, route } = this;
    if (route) navigator.popWhenCurrent(route);
  }
}
