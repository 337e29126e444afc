export { RouterTransaction } from './router_transaction';
export {
  DIALOG_FADE_MS,
  DOUBLE_TAP_MS,
  DialogRoute,
  PAGE_TRANSITION_MS,
  PageRoute,
  Route,
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
} from './route';
export type { DialogRouteOptions, PageRouteOptions, RouteArgs, RouteKind, RouteSettings } from './route';
export { routeName } from './route_name';
export type {
  AnyRouteName,
  ArgumentsOf,
  NoArguments,
  RequestParameter,
  RouteName,
  RouteRequest,
} from './route_name';
export { Core, isArgumentMap, onGenerateRoute, routers, transactionOf } from './route_registry';
export type { RouteBuilder, RouteTable } from './route_registry';
export { NavigatorState, mainNavigator } from './navigator';
export type { NavigatorObserver, RoutePredicate } from './navigator';
export { RouteObserver, RouterObserver } from './router_observer';
export type { RouteAware } from './router_observer';
export { routerWithTransaction, transitionClass } from './route_transition';
export type { TransitionPhase } from './route_transition';
export { afterNextFrame, useAnimationDone } from './animation_done';
export { NavigatorView, useRoute, useRouteArgs } from './navigator_view';
export type { NavigatorViewProps, RouteErrorView } from './navigator_view';
