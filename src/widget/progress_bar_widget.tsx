import CircularProgress from '@mui/material/CircularProgress';
import { DialogRoute, type BuildContext, type NavigatorState } from '../platform/toolkit';
import { AppColors } from '../utils/app_colors';

// The spinners each navigator shows, newest last, so dismiss closes one of its own and never a page.
const shown = new WeakMap<NavigatorState, DialogRoute<unknown>[]>();

function spinnersOf(navigator: NavigatorState): DialogRoute<unknown>[] {
  const list = (shown.get(navigator) ?? []).filter((r) => r.isActive);
  shown.set(navigator, list);
  return list;
}

/** A bare spinner over the page while a list loads. */
export class ProgressBarWidget {
  /** Shows the spinner and returns at once. A tap outside does not close it. */
  static show(context: BuildContext): void {
    const navigator = context.navigator;
    const route = new DialogRoute<unknown>({
      barrierDismissible: false,
      barrierColor: 'transparent',
      builder: () => <CircularProgress aria-label="Loading" sx={{ color: new AppColors().lightBlueColor.css }} />,
    });
    void navigator.push(route);
    spinnersOf(navigator).push(route);
  }

  /**
   * Closes the newest spinner that `show` opened. Nothing happens when none is shown; one with a
   * dialog over it closes as soon as it is on top again.
   */
  static dismiss(context: BuildContext): void {
    const navigator = context.navigator;
    const list = spinnersOf(navigator);
    const route = list.pop();
    if (route) navigator.popWhenCurrent(route);
  }
}
