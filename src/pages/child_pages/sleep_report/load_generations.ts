// Loads of the report overlap (every entry, tab tap, picked day and step starts one without waiting
// for the others), so each target remembers its newest load and an older one writes nothing.

export type LoadTarget = 'calendar' | 'day' | 'week' | 'previousWeek' | 'month' | 'previousMonth';

/** Whether the load that took it is still the newest of its target. */
export type LoadTicket = () => boolean;

export class LoadGenerations {
  private readonly newest = new Map<LoadTarget, number>();
  private closed = false;

  /** A new load of `target`: every ticket taken before for it stops being current. */
  begin(target: LoadTarget): LoadTicket {
    const generation = (this.newest.get(target) ?? 0) + 1;
    this.newest.set(target, generation);
    return () => !this.closed && this.newest.get(target) === generation;
  }

  /** No load writes any more (the controller is released). */
  close(): void {
    this.closed = true;
  }
}
