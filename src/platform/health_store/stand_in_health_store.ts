// The health store where the phone has none (the browser, tests): it keeps every sample it takes, one
// per identifier, and lists them, so that what the sync wrote can be seen. Writes are committed in
// batches: all writes started while the previous batch is being committed go into one transaction.

import type {
  BloodOxygenSample,
  BloodPressureSample,
  HealthQuantityKind,
  HealthQuantitySample,
  HealthStore,
  HealthUnit,
} from './health_store';

/** A sample as the stand-in keeps it; times in Unix milliseconds. */
export type StoredHealthSample =
  | { identifier: string; kind: HealthQuantityKind; start: number; end: number; value: number; unit: HealthUnit }
  | { identifier: string; kind: 'bloodOxygen'; start: number; end: number; saturation: number }
  | { identifier: string; kind: 'bloodPressure'; start: number; end: number; systolic: number; diastolic: number };

/** Where the stand-in keeps its samples: IndexedDB in the browser, a map in tests. */
export interface HealthSampleRecords {
  /** Stores all of them in one go; a sample replaces the one with the same identifier. */
  putAll(samples: readonly StoredHealthSample[]): Promise<void>;
  getAll(): Promise<StoredHealthSample[]>;
  clear(): Promise<void>;
}

export class MemoryHealthSampleRecords implements HealthSampleRecords {
  readonly samples = new Map<string, StoredHealthSample>();

  async putAll(samples: readonly StoredHealthSample[]): Promise<void> {
    for (const sample of samples) this.samples.set(sample.identifier, structuredClone(sample));
  }

  async getAll(): Promise<StoredHealthSample[]> {
    return [...this.samples.values()].map((sample) => structuredClone(sample));
  }

  async clear(): Promise<void> {
    this.samples.clear();
  }
}

/** The units the stand-in gives a kind written without one. */
export const STAND_IN_DEFAULT_UNITS: Readonly<Record<HealthQuantityKind, HealthUnit>> = {
  steps: 'count',
  distanceDelta: 'meter',
  activeEnergyBurned: 'kilocalorie',
  heartRate: 'beatsPerMinute',
  sleepDeep: 'hour',
  sleepLight: 'hour',
  sleepRem: 'hour',
  sleepAwake: 'hour',
  bloodGlucose: 'milligramPerDeciliter',
  bodyTemperature: 'degreeCelsius',
  respiratoryRate: 'respirationsPerMinute',
};

interface PendingWrite {
  sample: StoredHealthSample;
  resolve(saved: boolean): void;
  reject(error: unknown): void;
}

/** What a real store would refuse: no identifier, times out of order, values that are no numbers. */
function isAcceptable(sample: StoredHealthSample): boolean {
  if (sample.identifier === '' || !Number.isFinite(sample.start) || !Number.isFinite(sample.end) || sample.start > sample.end) {
    return false;
  }
  switch (sample.kind) {
    case 'bloodOxygen':
      return Number.isFinite(sample.saturation) && sample.saturation >= 0 && sample.saturation <= 1;
    case 'bloodPressure':
      return Number.isInteger(sample.systolic) && Number.isInteger(sample.diastolic) && sample.systolic > 0 && sample.diastolic > 0;
    default:
      return Number.isFinite(sample.value) && sample.value >= 0;
  }
}

export class StandInHealthStore implements HealthStore {
  /** Tests set it to make the store refuse every write, as a store without access does. */
  refuseWrites = false;
  private batch: PendingWrite[] | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly records: HealthSampleRecords = new MemoryHealthSampleRecords()) {}

  writeHealthData(sample: HealthQuantitySample): Promise<boolean> {
    return this.write({
      identifier: sample.identifier,
      kind: sample.kind,
      start: sample.start.getTime(),
      end: sample.end.getTime(),
      value: sample.value,
      unit: sample.unit ?? STAND_IN_DEFAULT_UNITS[sample.kind],
    });
  }

  writeBloodOxygen(sample: BloodOxygenSample): Promise<boolean> {
    return this.write({
      identifier: sample.identifier,
      kind: 'bloodOxygen',
      start: sample.start.getTime(),
      end: sample.end.getTime(),
      saturation: sample.saturation,
    });
  }

  writeBloodPressure(sample: BloodPressureSample): Promise<boolean> {
    return this.write({
      identifier: sample.identifier,
      kind: 'bloodPressure',
      start: sample.start.getTime(),
      end: sample.end.getTime(),
      systolic: sample.systolic,
      diastolic: sample.diastolic,
    });
  }

  /** Ends when every write started so far is committed (or has failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  /** Every sample kept, after the writes started so far; by start, then identifier. */
  async list(): Promise<StoredHealthSample[]> {
    await this.flush();
    const samples = await this.records.getAll();
    return samples.sort((a, b) => a.start - b.start || (a.identifier < b.identifier ? -1 : a.identifier > b.identifier ? 1 : 0));
  }

  /** Forgets every sample, after the writes started so far. */
  async clear(): Promise<void> {
    await this.flush();
    await this.records.clear();
  }

  private write(sample: StoredHealthSample): Promise<boolean> {
    if (this.refuseWrites || !isAcceptable(sample)) return Promise.resolve(false);
    if (this.batch === null) {
      const batch: PendingWrite[] = [];
      this.batch = batch;
      this.queue = this.queue.then(() => this.commit(batch));
    }
    const batch = this.batch;
    return new Promise<boolean>((resolve, reject) => batch.push({ sample, resolve, reject }));
  }

  private async commit(batch: PendingWrite[]): Promise<void> {
    // From here on, new writes start the next batch.
    if (this.batch === batch) this.batch = null;
    try {
      await this.records.putAll(batch.map((write) => write.sample));
      for (const write of batch) write.resolve(true);
    } catch (error) {
      for (const write of batch) write.reject(error);
    }
  }
}
