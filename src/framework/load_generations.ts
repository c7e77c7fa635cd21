// Loads overlap (a tap, a pull, a device answer each start one without waiting for the others), so
// each target remembers its newest load and an older one writes nothing.

/** Whether the load that took it is still the newest of its target. */
export type LoadTicket = () => boolean;

export class LoadGenerations<Target extends string = string> {
  private readonly newest = new Map<Target, number>();
  private closed = false;

  /** A new load of `target`: every ticket taken before for it stops being current. */
  begin(target: Target): LoadTicket {
    const generation = this.bump(target);
    return () => !this.closed && this.newest.get(target) === generation;
  }

  /** A ticket of the newest load of `target` so far, without starting one. */
  current(target: Target): LoadTicket {
    const generation = this.newest.get(target) ?? 0;
    return () => !this.closed && (this.newest.get(target) ?? 0) === generation;
  }

  /** Stops every ticket of `target` taken so far, without starting a load. */
  cancel(target: Target): void {
    this.bump(target);
  }

  /** No load writes any more (the controller is released). */
  close(): void {
    this.closed = true;
  }

  private bump(target: Target): number {
    const generation = (this.newest.get(target) ?? 0) + 1;
    this.newest.set(target, generation);
    return generation;
  }
}
