// Keeps a diagnostic trail of the open route names; nothing in the app reads it.

import type { OpenRoute, RouteObserver } from '../../framework/navigator';
import { debugPrint } from '../utils/logger';

/**
 * A missing route and an unnamed one both give the empty string, which the observer treats as
 * nothing to record.
 */
function nameOf(route: OpenRoute | undefined): string {
  return route?.settings.name ?? '';
}

/**
 * Removes at most one entry, so duplicates survive: taking /a from /a, /b, /a leaves /b, /a. An
 * unlisted name must be skipped, since `splice(-1, 1)` would drop the last entry.
 */
function removeFirst(history: string[], name: string): void {
  const index = history.indexOf(name);
  if (index >= 0) history.splice(index, 1);
}

export class RouteObservers implements RouteObserver {
  constructor(private readonly history: string[]) {}

  didPush(route: OpenRoute, _previous: OpenRoute | undefined): void {
    const name = nameOf(route);
    if (name !== '') this.history.push(name);
    this.print('didPush', route);
  }

  didPop(route: OpenRoute, _previous: OpenRoute | undefined): void {
    removeFirst(this.history, nameOf(route));
    this.print('didPop', route);
  }

  didRemove(route: OpenRoute, _previous: OpenRoute | undefined): void {
    removeFirst(this.history, nameOf(route));
    this.print('didRemove', route);
  }

  didReplace(newRoute: OpenRoute | undefined, oldRoute: OpenRoute | undefined): void {
    const name = nameOf(newRoute);
    // A replacement without a name leaves the old entry standing.
    if (name !== '') {
      const index = this.history.indexOf(nameOf(oldRoute));
      if (index >= 0) this.history[index] = name;
      else this.history.push(name);
    }
    this.print('didReplace', newRoute);
  }

  private print(event: string, route: OpenRoute | undefined): void {
    debugPrint(event);
    // A copy, because the array keeps changing in place after it is logged.
    debugPrint([...this.history]);
    debugPrint(`是否可以返回：${route ? route.navigator.canPop : null}`);
  }
}
