// The five latest values of the legacy data page; every opening starts from zeros.

import { obs, type Rx } from '../../../framework/observable';

export class HomeDataState {
  readonly latestHeartRate: Rx<number> = obs(0);
  readonly latestRespirationRate: Rx<number> = obs(0);
  readonly latestBloodOxygen: Rx<number> = obs(0);
  readonly latestBloodPressure: Rx<number> = obs(0);
  /** Deep-sleep seconds of the newest night. */
  readonly latestSleep: Rx<number> = obs(0);
}
