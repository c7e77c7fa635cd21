// The start-up's progress, for what must come after it without importing it (imports point down).

let settled: Promise<void> = Promise.resolve();

/** Called by the start-up with the run that ends once it is complete. */
export function noteStartUp(run: Promise<void>): void {
  settled = run.catch(() => undefined);
}

let firstRoute: Promise<void> = Promise.resolve();

/** Called by the start-up with what the splash waits for before it opens the next page. */
export function holdFirstRoute(until: Promise<void>): void {
  firstRoute = until.catch(() => undefined);
}

/** Ends when the splash may open the next page; at once unless the start-up holds it. */
export function whenFirstRouteMayOpen(): Promise<void> {
  return firstRoute;
}

/** Ends once the last start-up run has ended, whether it succeeded or not; at once without one. */
export function whenStartUpSettled(): Promise<void> {
  return settled;
}
