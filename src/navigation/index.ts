import { Navigator } from './Navigator';

export { focusableIn, inertOutside, keepTabWithin, restoreFocus } from './focus';
export type { BackHandler, BackHandlerOptions, DialogOptions, NavEntry, PageRoute, RouteTable } from './Navigator';
export { Navigator, removeAll, untilRouteNamed } from './Navigator';
export {
  BackHandlersAside,
  NavigatorHost,
  PageCodeLoading,
  useBackHandler,
  useIsTopPage,
  useNavigator,
  usePageKey,
  usePageReturn,
} from './NavigatorHost';
export { insertOverlay, type OverlayHandle } from './overlay';
export { useCloseOnBack } from './useCloseOnBack';

/** The app's one navigator; tests make their own. */
export const rootNavigator = new Navigator();
