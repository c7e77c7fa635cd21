// A finished workout as the Home workout card lists it.

import { TimeMachineUtil } from '../../common/utils/time_machine_util';

export class KqSportHistory {
  name: string | undefined;
  icon: string | undefined;
  sportType = 0;
  /** Metres. */
  distance = 0;
  /** Seconds. */
  time = 0;
  /** Kilocalories. */
  calories = 0;
  steps = 0;
  /** Unix seconds. */
  startTimeStamp = 0;
  endTimeStamp: number | undefined;
  /** "MM/dd" of the start. */
  date = '';
  /** Average beats per minute. */
  heartRate = 0;
  /** Average metres per second. */
  speed = 0;
  sportID = '';
  isShow = false;

  constructor(fields: Partial<Omit<KqSportHistory, 'timeString'>> = {}) {
    Object.assign(this, fields);
  }

  /** The duration as "HH:mm:ss", hours not wrapped. */
  get timeString(): string {
    return TimeMachineUtil.secondToHHMMDD(this.time);
  }
}
