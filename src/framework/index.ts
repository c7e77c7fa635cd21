export { Get, Container, type Token, type RegisterOptions } from './container';
export { Controller, Service, Lifecycle } from './controller';
export { obs, obsList, replaceAll, Rx } from './observable';
export {
  Nav,
  Navigator,
  OpenRoute,
  type Binding,
  type GetPage,
  type Middleware,
  type RouteObserver,
  type RouteSettings,
  type Transition,
  type WillPop,
} from './navigator';
export { setFrameworkLogWriter, frameworkLog } from './log';
export { useRoute, useWillPop, RouteContext } from './route_context';
