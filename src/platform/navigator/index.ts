export * from './definitions';
export * from './hooks';
export { NavigatorHost, startingRoutes, type NavigatorHostProps } from './navigator-host';
export { captureStartupHistory } from './browser-history';
export { createNavigatorKey, rootNavigatorKey, type NavigatorKey } from './navigator-key';
export type { ScreenTable, ScreenComponent } from './route-layers';
export type { RouteViews } from './route-views';
