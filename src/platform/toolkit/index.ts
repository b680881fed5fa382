export { setErrorReporter, reportError, type ErrorReporter } from './error_reporter';
export {
  ValueNotifier,
  useValueListenable,
  type Listenable,
  type ValueListenable,
  type VoidCallback,
} from './value_notifier';
export { Timer } from './timer';
export { useMountLifecycle } from './lifecycle';
export {
  MediaQuery,
  useMediaQuery,
  mediaQueryFromWindow,
  platformTextScaleFactor,
  type MediaQueryData,
  type MediaQueryProps,
  type Size,
  type EdgeInsets,
} from './media_query';
export {
  Route,
  type RouteSettings,
  type RouteStatus,
  type RoutePredicate,
  type WillPopCallback,
} from './route';
export {
  ModalRoute,
  PageRoute,
  MaterialPageRoute,
  ScreenNavigation,
  PopupRoute,
  DialogRoute,
  ModalBottomSheetRoute,
  DEFAULT_BARRIER_COLOR,
  type MaterialPageRouteOptions,
  type ScreenNavigationOptions,
  type PopupRouteOptions,
  type DialogRouteOptions,
  type ModalBottomSheetRouteOptions,
  type SheetShape,
} from './modal_routes';
export {
  NavigatorState,
  NavigatorKey,
  DEFAULT_ROUTE_NAME,
  type NavigatorObserver,
  type NavigatorOptions,
  type RouteFactory,
  type RouteEntry,
  type RoutePopDisposition,
} from './navigator_state';
export { Navigator, type NavigatorProps, type RouteErrorBuilder } from './navigator';
export { CodeLoadBoundary, CodeLoadError, loadCode } from './code_loading';
export { KitTheme, loadKitTheme, setKitThemeLoader, type KitThemeView } from './kit_theme';
export { keyframes } from './keyframes';
export { useBuildContext, type BuildContext } from './build_context';
export {
  showDialog,
  showModalBottomSheet,
  type ShowDialogOptions,
  type ShowModalBottomSheetOptions,
} from './dialogs';
export {
  ScaffoldMessengerState,
  DEFAULT_SNACK_BAR_DURATION,
  type SnackBar,
  type SnackBarAction,
  type SnackBarClosedReason,
  type SnackBarController,
  type ShownSnackBar,
} from './scaffold_messenger_state';
export { ScaffoldMessengerHost, type ScaffoldMessengerHostProps } from './scaffold_messenger';
export { WillPopScope, type WillPopScopeProps } from './will_pop_scope';
export { ScreenState, useScreenState } from './screen_state';
