// One health-data sync, from a successful start to the end of its stop. The walk asks `stopped`
// before every device call, so a sync that was stopped (watchdog, disconnection) queries and
// deletes nothing more, and never reports success.

export class SyncRun {
  /** Set by the stop: the walk ends at its next step. */
  stopped = false;
  /** Set while the stop runs its steps; a second stop meanwhile does nothing. */
  stopping = false;
  /** The walk, once started; settles when it returns, whether it ran to the end or was stopped. */
  walk: Promise<void> = Promise.resolve();

  private endedResolve: () => void = () => {};
  /** Settles when the stop has run all its steps. */
  readonly ended: Promise<void> = new Promise<void>((resolve) => {
    this.endedResolve = resolve;
  });

  markEnded(): void {
    this.endedResolve();
  }

  /** Settles when the walk has returned and the stop is over. */
  get finished(): Promise<void> {
    return Promise.all([this.walk, this.ended]).then(() => undefined);
  }
}
