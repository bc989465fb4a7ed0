export * from '#/platform/navigator/route';
export * from '#/platform/navigator/observer';
export * from '#/platform/navigator/modal';
export {
  Navigator,
  NavigatorKey,
  useNavigator,
  useMaybeNavigator,
  useRouteInfo,
  useMaybeRouteInfo,
  useRouteArgs,
  useIsCurrentRoute,
  useIsRouteConcealed,
  useRouteAware,
  useWillPop,
  type NavigatorProps,
} from '#/platform/navigator/navigator';
