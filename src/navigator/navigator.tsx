// The one module the app imports the navigator from; each concern lives in its own file.

export { useBackHandler, useCloseSelf, useNavigator, useRoute, useRouteContainer } from './navigator_hooks'
export {
  NavigatorState,
  type RouteEntry,
  type RouteGenerator,
  type RouteKind,
  type RouteSettings,
  type RouteSpec,
} from './navigator_state'
export { Navigator, POP_SETTLE_MS } from './navigator_view'
