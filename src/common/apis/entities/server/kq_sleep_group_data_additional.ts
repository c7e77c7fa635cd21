// The vital signs of a sleep group attached to a sleep upload: the start times, in milliseconds and
// ascending, of the group's samples (the samples themselves travel in the metric uploads).

import type { JsonMap } from './json_fields';

export class KQSleepGroupDataAdditional {
  heartRate: number[] = [];
  bloodOxygen: number[] = [];
  breathingRate: number[] = [];
  /** Always empty: HRV samples are not attached. */
  hrv: number[] = [];

  constructor(
    fields: Partial<Pick<KQSleepGroupDataAdditional, 'heartRate' | 'bloodOxygen' | 'breathingRate' | 'hrv'>> = {},
  ) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      HeartRate: [...this.heartRate],
      BloodOxygen: [...this.bloodOxygen],
      BreathingRate: [...this.breathingRate],
      Hrv: [...this.hrv],
    };
  }
}
