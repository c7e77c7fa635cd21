// When the page stack has painted a page's own content (not the waiting frame): work that must not
// hold up the first screen waits for it.

import type { OpenRoute } from './navigator';

/** The part of an open route the waiters look at. */
export type PaintedRoute = Pick<OpenRoute, 'id' | 'name'>;

type Waiter = { accept: (route: PaintedRoute) => boolean; resolve: (route: PaintedRoute) => void };

const painted: PaintedRoute[] = [];
const waiters = new Set<Waiter>();

/** Called by the page stack once a page's content is on screen. */
export function notePagePainted(route: PaintedRoute): void {
  painted.push({ id: route.id, name: route.name });
  for (const waiter of [...waiters]) {
    if (!waiter.accept(route)) continue;
    waiters.delete(waiter);
    waiter.resolve(route);
  }
}

/** Resolves once a page that `accept` takes has been painted; at once when one was painted already. */
export function whenPagePainted(accept: (route: PaintedRoute) => boolean = () => true): Promise<PaintedRoute> {
  const done = painted.find(accept);
  if (done) return Promise.resolve(done);
  return new Promise((resolve) => waiters.add({ accept, resolve }));
}

/** Forgets what was painted; for tests. */
export function resetPagePainted(): void {
  painted.length = 0;
  waiters.clear();
}
