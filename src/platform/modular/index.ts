export {
  Bind,
  BindNotFoundError,
  DeferredBind,
  type AnyBind,
  type Class,
  type Dep,
  type Resolver,
} from './Bind';
export {
  ChildRoute,
  Module,
  ModuleRoute,
  lazyPage,
  type PageProps,
  type RouteArgs,
  type Transition,
} from './Module';
export { Modular, RouteNotFoundError, browserHistory, type HistoryPort, type StackEntry } from './Modular';
export { ModularApp } from './ModularApp';
export { RouterOutlet } from './RouterOutlet';
export {
  useBackClose,
  useBackGuard,
  useClosePage,
  useInject,
  useModular,
  usePage,
  useRouteArgs,
  type PageOnStack,
} from './PageContext';
export { BackInterceptors, type BackHandler } from './BackInterceptors';
export { inject, nav, setNav } from './nav';
