// The records a virtual wearable holds until the app deletes them. Reading does not consume them;
// they grow with the device's timeline, with measurements and with workouts.

import { SIM_DATA_TYPE_COUNT, timelineRecords, type TimelineDevice } from './health_timeline';

const DAY = 86400;

export class HealthRecordStore {
  /** Records as the device would send them; tests may put malformed ones in. */
  private readonly held = new Map<number, unknown[]>();
  /** Unix seconds up to which the timeline has been taken in; null before the first look. */
  private upTo: number | null = null;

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

  /** A copy of the records of the type, oldest first. */
  records(type: number): unknown[] {
    return structuredClone(this.held.get(type) ?? []);
  }

  add(type: number, ...records: unknown[]): void {
    this.list(type).push(...structuredClone(records));
  }

  /** Forgets the records of the type; later ones still come. Answers how many were forgotten. */
  delete(type: number): number {
    const count = this.held.get(type)?.length ?? 0;
    this.held.delete(type);
    return count;
  }
}
