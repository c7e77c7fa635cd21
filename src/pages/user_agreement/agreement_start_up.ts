// The start-up's step after the agreement. The start-up installs it, so the agreement page runs the
// rest of the start-up without importing it.

let installed: (() => Promise<void>) | undefined;

/** Called by the start-up: what agreeing runs. */
export function installAgreedStartUp(step: () => Promise<void>): void {
  installed = step;
}

/** Runs the installed step; fails when the start-up has not installed one. */
export function runAgreedStartUp(): Promise<void> {
  if (!installed) return Promise.reject(new Error('No start-up step is installed for the agreement.'));
  return installed();
}
