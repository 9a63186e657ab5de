import { Navigator } from './Navigator';

export type { BackHandler, DialogOptions, NavEntry, PageRoute, RouteTable } from './Navigator';
export { Navigator, removeAll, untilRouteNamed } from './Navigator';
export { NavigatorHost, PageCodeLoading, useBackHandler, useIsTopPage, useNavigator, usePageKey, usePageReturn } from './NavigatorHost';
export { insertOverlay, type OverlayHandle } from './overlay';

/** The app's one navigator; tests make their own. */
export const rootNavigator = new Navigator();
