// Renders the stack of open pages. Lower pages stay mounted (their state survives) but are hidden
// from touch and from assistive technology; the top page enters with its route's transition.
// A page whose chunk is still on the way shows the page frame (title bar and background) meanwhile.

import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, type Navigator, type OpenRoute } from './navigator';
import { RouteContext } from './route_context';
import { notePagePainted } from './page_painted';
import './navigator_view.css';

/** The empty page frame: what a page looks like before its content is drawn. `backLabel` names its back button. */
export function PageFrameFallback({ onBack, backLabel = 'Back', children }: { onBack?: () => void; backLabel?: string; children?: ReactNode }) {
  return (
    <div className="nav-frame" data-testid="page-loading" aria-busy="true">
      <div className="nav-frame-bar">
        {onBack ? (
          <button type="button" className="nav-frame-back" aria-label={backLabel} onClick={onBack}>
            <span aria-hidden="true">‹</span>
          </button>
        ) : null}
      </div>
      <div className="nav-frame-body">{children}</div>
    </div>
  );
}

/** A page whose chunk failed to load (offline, a newer build deployed) offers a retry, not a blank frame. */
class PageLoadBoundary extends Component<{ onBack: () => void; backLabel?: string; retryLabel?: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFrameFallback onBack={this.props.onBack} backLabel={this.props.backLabel}>
        <button type="button" className="nav-frame-retry" aria-label={this.props.retryLabel ?? 'Retry'} onClick={() => this.setState({ failed: false })}>
          ↻
        </button>
      </PageFrameFallback>
    );
  }
}

/** Commits with the page's content (never with the waiting frame) and reports it once painted. */
function PagePainted({ route }: { route: OpenRoute }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after the commit is on screen when its animation frame's task has run.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => notePagePainted(route), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [route]);
  return null;
}

function RouteLayer({ route, top, backLabel, retryLabel }: { route: OpenRoute; top: boolean; backLabel?: string; retryLabel?: string }) {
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
        <PageLoadBoundary onBack={back} backLabel={backLabel} retryLabel={retryLabel}>
          <Suspense fallback={<PageFrameFallback onBack={route.navigator.canPop ? back : undefined} backLabel={backLabel} />}>
            {route.element}
            <PagePainted route={route} />
          </Suspense>
        </PageLoadBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * `inert`: the whole stack is out of reach, as under a modal dialog. `backLabel`, `retryLabel`: the names
 * of the back button of a page still loading and of the retry of one that failed to load, in the current
 * language (translations live above this layer).
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = Nav,
  inert = false,
  backLabel,
  retryLabel,
}: {
  navigator?: Navigator;
  inert?: boolean;
  backLabel?: string;
  retryLabel?: string;
}) {
  const stack = navigator.stack;
  return (
    <div className="nav-stack" inert={inert || undefined}>
      {stack.map((route, index) => (
        <RouteLayer key={route.id} route={route} top={index === stack.length - 1} backLabel={backLabel} retryLabel={retryLabel} />
      ))}
    </div>
  );
});
