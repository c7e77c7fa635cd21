// The observable state the Sport tab, the workout, the history and the result pages share. It lives
// as long as the one Sport controller, so it survives between visits and workouts.

import type { IObservableArray } from 'mobx';
import { obs, obsList, type Rx } from '../../framework/observable';
import type { SportHeartRateBean } from '../../common/database/model/sport_heart_rate_bean';
import type { KQSportItem } from './kq_sport_type';
import type { LocationFix } from './location_fix';
import type { KqSportHistoryGroup } from './kq_sport_history';

export class SportState {
  /** The offered sport types, in the device's order. */
  readonly sportItems: IObservableArray<KQSportItem> = obsList<KQSportItem>();
  /** The running workout follows the phone's location (no device at its start). */
  readonly gpsMode: Rx<boolean> = obs(false);
  readonly isRiding: Rx<boolean> = obs(false);
  readonly isGPSSport: Rx<boolean> = obs(false);
  readonly isShowStep: Rx<boolean> = obs(false);
  /** Index into `sportItems` of the selected sport type. */
  readonly selectedIndex: Rx<number> = obs(0);
  readonly weatherIcon: Rx<string> = obs('');
  readonly weatherCity: Rx<string> = obs('');
  readonly temperature: Rx<number> = obs(0.0);
  readonly minTemperature: Rx<number> = obs(0.0);
  readonly maxTemperature: Rx<number> = obs(0.0);
  // The device's first workout packet, which later packets count from.
  readonly baseSteps: Rx<number> = obs(0);
  /** Metres. */
  readonly baseDistance: Rx<number> = obs(0);
  readonly baseCalories: Rx<number> = obs(0);
  readonly steps: Rx<number> = obs(0);
  /** Whole metres. */
  readonly distance: Rx<number> = obs(0);
  /** Kilocalories. */
  readonly calories: Rx<number> = obs(0);
  /** Beats per minute. */
  readonly heartRate: Rx<number> = obs(0);
  /** The duration as shown and saved, in seconds. */
  readonly sportSeconds: Rx<number> = obs(0);
  /** Seconds of the 1 s clock; only in GPS mode. */
  readonly timerSeconds: Rx<number> = obs(0);
  /** Unix seconds. */
  readonly startTimeStamp: Rx<number> = obs(0);
  readonly heartRateSamples: IObservableArray<SportHeartRateBean> = obsList<SportHeartRateBean>();
  /** The track: the fixes that moved the workout on. */
  readonly gpsLocations: IObservableArray<LocationFix> = obsList<LocationFix>();
  readonly historyGroups: IObservableArray<KqSportHistoryGroup> = obsList<KqSportHistoryGroup>();
  readonly totalHours: Rx<number> = obs(0);
  /** Minutes beyond `totalHours`. */
  readonly totalMinutes: Rx<number> = obs(0);
  readonly totalCount: Rx<number> = obs(0);
  readonly totalCalories: Rx<number> = obs(0);
  /** Metres. */
  readonly totalDistance: Rx<number> = obs(0);
  /** Metres, of the longest single workout. */
  readonly farthestDistance: Rx<number> = obs(0);
  readonly isExpanded: Rx<boolean> = obs(true);
  readonly isLocked: Rx<boolean> = obs(false);
  readonly isPaused: Rx<boolean> = obs(false);
  readonly canPause: Rx<boolean> = obs(false);
  /** The China map provider serves the maps; false: the global one. */
  readonly useChinaMap: Rx<boolean> = obs(true);
}
