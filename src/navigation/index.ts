/**
 * The navigator: its route stack, routes and observers, the React view and hooks, and the binding
 * to the browser history.
 */
export {
  NavigatorScope,
  NavigatorView,
  useBackInterceptor,
  useMaybeNavigator,
  useMaybeRoute,
  useNavigator,
  usePreparing,
  useRoute,
  useRouteIndex,
  useRouteShown,
} from './NavigatorView';
export { bindHistory } from './history_binding';
export { Navigator } from './navigator';
export type { RouteBuilder } from './navigator';
export { pageRoute, popupRoute } from './route';
export type { NavigatorObserver, Route } from './route';
