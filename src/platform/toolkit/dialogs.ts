import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { DialogRoute, ModalBottomSheetRoute } from './modal_routes';
import type { RouteSettings } from './route';

export interface ShowDialogOptions {
  builder: (context: BuildContext) => ReactNode;
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  routeSettings?: RouteSettings;
  /** False refuses the back action; the dialog closes only by a pop from code. */
  canPop?: boolean;
  /** The dialog's name for assistive technology when its content has no heading. */
  label?: string;
}

/** Shows a dialog as a popup route on the context's navigator; completes with the value it is popped with. */
export function showDialog<T = unknown>(
  context: BuildContext,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  return context.navigator.push(
    new DialogRoute<T>({
      builder: options.builder,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      barrierLabel: options.barrierLabel,
      settings: options.routeSettings,
      canPop: options.canPop,
      label: options.label,
    }),
  );
}

export interface ShowModalBottomSheetOptions {
  builder: (context: BuildContext) => ReactNode;
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** A drag down closes the sheet (default true). */
  enableDrag?: boolean;
  isScrollControlled?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  shape?: { borderRadius?: CSSProperties['borderRadius'] };
  routeSettings?: RouteSettings;
  canPop?: boolean;
  /** The sheet's name for assistive technology when its content has no heading. */
  label?: string;
}

/** Shows a modal bottom sheet as a popup route; completes with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: ShowModalBottomSheetOptions,
): Promise<T | undefined> {
  return context.navigator.push(
    new ModalBottomSheetRoute<T>({
      builder: options.builder,
      isDismissible: options.isDismissible,
      enableDrag: options.enableDrag,
      isScrollControlled: options.isScrollControlled,
      backgroundColor: options.backgroundColor,
      barrierColor: options.barrierColor,
      shape: options.shape,
      settings: options.routeSettings,
      canPop: options.canPop,
      label: options.label,
    }),
  );
}
