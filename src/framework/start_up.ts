// The start-up's progress, for what must come after it without importing it (imports point down).

let settled: Promise<void> = Promise.resolve();

/** Called by the start-up with the run that ends once it is complete. */
export function noteStartUp(run: Promise<void>): void {
  settled = run.catch(() => undefined);
}

/** Ends once the last start-up run has ended, whether it succeeded or not; at once without one. */
export function whenStartUpSettled(): Promise<void> {
  return settled;
}
