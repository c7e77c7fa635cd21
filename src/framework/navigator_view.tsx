// Renders the stack of open pages. Lower pages stay mounted (their state survives) but are hidden
// from touch and from assistive technology; the top page enters with its route's transition.

import { observer } from 'mobx-react-lite';
import { Nav, type Navigator, type OpenRoute } from './navigator';
import { RouteContext } from './route_context';
import './navigator_view.css';

function RouteLayer({ route, top }: { route: OpenRoute; top: boolean }) {
  const transition = route.definition.transition ?? 'rightToLeft';
  return (
    <div
      className={`nav-layer nav-enter-${transition}${top ? ' nav-top' : ' nav-below'}`}
      data-route={route.name}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </div>
  );
}

export const NavigatorView = observer(function NavigatorView({ navigator = Nav }: { navigator?: Navigator }) {
  const stack = navigator.stack;
  return (
    <div className="nav-stack">
      {stack.map((route, index) => (
        <RouteLayer key={route.id} route={route} top={index === stack.length - 1} />
      ))}
    </div>
  );
});
