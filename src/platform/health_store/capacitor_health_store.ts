// The health store on a phone: one Capacitor plugin whose native half (not part of this code base)
// writes to HealthKit or Health Connect. This file is the contract both halves keep.
//
// - Times are Unix milliseconds; `unit` absent means the platform's own unit for the kind.
// - `identifier` is the sample's de-duplication key: HealthKit's sync identifier (with sync version 1),
//   Health Connect's client record id (with client record version 1). Writing an identifier that the
//   store already holds replaces that sample; it never adds a second one.
// - Each call resolves with `{ saved: true }` when the store took the sample and `{ saved: false }` when
//   it refused it (no access granted, value out of the platform's range). The native half never shows
//   an access prompt. A failure of the platform itself rejects.

import { registerPlugin } from '@capacitor/core';
import type {
  BloodOxygenSample,
  BloodPressureSample,
  HealthQuantityKind,
  HealthQuantitySample,
  HealthStore,
  HealthUnit,
} from './health_store';

export const HEALTH_STORE_PLUGIN_NAME = 'HealthStore';

interface NativeSampleTimes {
  identifier: string;
  startDate: number;
  endDate: number;
}

export interface HealthStoreSaveAnswer {
  saved?: boolean;
}

export interface HealthStorePluginNative {
  saveHealthData(options: NativeSampleTimes & { kind: HealthQuantityKind; value: number; unit?: HealthUnit }): Promise<HealthStoreSaveAnswer>;
  saveBloodOxygen(options: NativeSampleTimes & { saturation: number }): Promise<HealthStoreSaveAnswer>;
  saveBloodPressure(options: NativeSampleTimes & { systolic: number; diastolic: number }): Promise<HealthStoreSaveAnswer>;
}

let nativePlugin: HealthStorePluginNative | undefined;

function plugin(): HealthStorePluginNative {
  nativePlugin ??= registerPlugin<HealthStorePluginNative>(HEALTH_STORE_PLUGIN_NAME);
  return nativePlugin;
}

const times = (sample: { identifier: string; start: Date; end: Date }): NativeSampleTimes => ({
  identifier: sample.identifier,
  startDate: sample.start.getTime(),
  endDate: sample.end.getTime(),
});

/** A missing or malformed answer counts as refused. */
const saved = (answer: HealthStoreSaveAnswer | undefined): boolean => answer?.saved === true;

export class CapacitorHealthStore implements HealthStore {
  constructor(private readonly native: HealthStorePluginNative = plugin()) {}

  async writeHealthData(sample: HealthQuantitySample): Promise<boolean> {
    const options = { ...times(sample), kind: sample.kind, value: sample.value };
    return saved(await this.native.saveHealthData(sample.unit === undefined ? options : { ...options, unit: sample.unit }));
  }

  async writeBloodOxygen(sample: BloodOxygenSample): Promise<boolean> {
    return saved(await this.native.saveBloodOxygen({ ...times(sample), saturation: sample.saturation }));
  }

  async writeBloodPressure(sample: BloodPressureSample): Promise<boolean> {
    return saved(
      await this.native.saveBloodPressure({ ...times(sample), systolic: sample.systolic, diastolic: sample.diastolic }),
    );
  }
}
