// The records a virtual wearable holds until the app deletes them. Reading does not consume them;
// they grow with the device's timeline, with measurements and with workouts.

import { SIM_DATA_TYPE_COUNT, timelineRecords, type TimelineDevice } from './health_timeline';

const DAY = 86400;

/**
 * A copy of held records that the app cannot change the device's records through. Plain maps are
 * spread (their shape and texts are shared, as a bridge's parse shares short texts), lists copied
 * element by element; anything else is cloned.
 */
function copyRecords(records: readonly unknown[]): unknown[] {
  const copy = new Array<unknown>(records.length);
  for (let index = 0; index < records.length; index += 1) copy[index] = copyValue(records[index]);
  return copy;
}

function copyValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return copyRecords(value);
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const copy: Record<string, unknown> = { ...value };
  for (const key in copy) {
    const field = copy[key];
    if (typeof field === 'object' && field !== null) copy[key] = copyValue(field);
  }
  return copy;
}

export interface HeldRecords {
  upTo: number | null;
  held: [number, unknown[]][];
  sent: [number, number][];
}

export class HealthRecordStore {
  /** Records as the device would send them; tests may put malformed ones in. */
  private readonly held = new Map<number, unknown[]>();
  /** Unix seconds up to which the timeline has been taken in; null before the first look. */
  private upTo: number | null = null;
  /**
   * How many of a type's records (from the oldest) the last read sent. Records only ever join at the
   * end, so a delete forgets exactly these and keeps what joined since.
   */
  private readonly sent = new Map<number, number>();
  /** A fault for tests: a device whose delete forgets every record of the type, read or not. */
  forgetsUnread = false;

  constructor(
    private readonly device: TimelineDevice,
    private readonly historyDays: number,
  ) {}

  /** Takes in what the device completed up to `now` (seconds); the first look reaches back a few days. */
  catchUp(now: number): void {
    const from = this.upTo ?? now - this.historyDays * DAY;
    if (now <= from) return;
    for (let type = 0; type < SIM_DATA_TYPE_COUNT; type += 1) {
      const made = timelineRecords(this.device, type, from, now);
      if (made.length > 0) this.list(type).push(...made);
    }
    this.upTo = now;
  }

  private list(type: number): unknown[] {
    let records = this.held.get(type);
    if (!records) {
      records = [];
      this.held.set(type, records);
    }
    return records;
  }

  /** A copy of the records of the type, oldest first; looking does not count as sending. */
  records(type: number): unknown[] {
    return copyRecords(this.held.get(type) ?? []);
  }

  /** The records of the type as sent to the app: the next delete forgets these and no others. */
  read(type: number): unknown[] {
    const records = this.records(type);
    this.sent.set(type, records.length);
    return records;
  }

  add(type: number, ...records: unknown[]): void {
    this.list(type).push(...structuredClone(records));
  }

  /** Empties the type, read or not: a test's clean start, never a device command. */
  clear(type: number): void {
    this.held.delete(type);
    this.sent.delete(type);
  }

  /** What the device holds, as plain values: the records not deleted yet and how far its timeline has run. */
  snapshot(): HeldRecords {
    return { upTo: this.upTo, held: [...this.held].map(([type, records]) => [type, structuredClone(records)]), sent: [...this.sent] };
  }

  /** Takes back a snapshot, in place of what the store holds. */
  restore(snapshot: HeldRecords): void {
    this.held.clear();
    this.sent.clear();
    for (const [type, records] of snapshot.held) this.held.set(type, structuredClone(records));
    for (const [type, count] of snapshot.sent) this.sent.set(type, count);
    this.upTo = snapshot.upTo;
  }

  /**
   * Forgets the records of the type that the last read sent; one completed since (a measurement, a
   * workout, the timeline taken in meanwhile) was never seen by the app and stays. Answers how many
   * were forgotten.
   */
  delete(type: number): number {
    const records = this.held.get(type) ?? [];
    const count = this.forgetsUnread ? records.length : Math.min(this.sent.get(type) ?? 0, records.length);
    records.splice(0, count);
    this.sent.delete(type);
    return count;
  }
}
