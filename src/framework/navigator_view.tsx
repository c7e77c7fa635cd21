// Renders the stack of open pages. Lower pages stay mounted (their state survives) but are hidden
// from touch and from assistive technology; the top page enters with its route's transition.
// A page whose chunk is still on the way shows the page frame (title bar and background) meanwhile.

import { Component, Suspense, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, type Navigator, type OpenRoute } from './navigator';
import { RouteContext } from './route_context';
import './navigator_view.css';

/** The empty page frame: what a page looks like before its content is drawn. */
export function PageFrameFallback({ onBack, children }: { onBack?: () => void; children?: ReactNode }) {
  return (
    <div className="nav-frame" data-testid="page-loading" aria-busy="true">
      <div className="nav-frame-bar">
        {onBack ? (
          <button type="button" className="nav-frame-back" aria-label="back" onClick={onBack}>
            <span aria-hidden="true">‹</span>
          </button>
        ) : null}
      </div>
      <div className="nav-frame-body">{children}</div>
    </div>
  );
}

/** A page whose chunk failed to load (offline, a newer build deployed) offers a retry, not a blank frame. */
class PageLoadBoundary extends Component<{ onBack: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFrameFallback onBack={this.props.onBack}>
        <button type="button" className="nav-frame-retry" aria-label="retry" onClick={() => this.setState({ failed: false })}>
          ↻
        </button>
      </PageFrameFallback>
    );
  }
}

function RouteLayer({ route, top }: { route: OpenRoute; top: boolean }) {
  const transition = route.definition.transition ?? 'rightToLeft';
  const back = () => route.navigator.back();
  return (
    <div
      className={`nav-layer nav-enter-${transition}${top ? ' nav-top' : ' nav-below'}`}
      data-route={route.name}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      <RouteContext.Provider value={route}>
        <PageLoadBoundary onBack={back}>
          <Suspense fallback={<PageFrameFallback onBack={route.navigator.canPop ? back : undefined} />}>{route.element}</Suspense>
        </PageLoadBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** `inert`: the whole stack is out of reach, as under a modal dialog. */
export const NavigatorView = observer(function NavigatorView({ navigator = Nav, inert = false }: { navigator?: Navigator; inert?: boolean }) {
  const stack = navigator.stack;
  return (
    <div className="nav-stack" inert={inert || undefined}>
      {stack.map((route, index) => (
        <RouteLayer key={route.id} route={route} top={index === stack.length - 1} />
      ))}
    </div>
  );
});
