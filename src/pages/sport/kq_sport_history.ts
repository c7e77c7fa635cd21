// A finished workout as the history, the result page and the Home workout card list it, and one
// month of them.

import { makeObservable, observable } from 'mobx';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import type { SportingBean } from '../../common/database/model/sporting_bean';
import { KQSportType } from './kq_sport_type';

export interface KqSportHistoryJson {
  name: string | null;
  icon: string | null;
  sportType: number | null;
  distance: number | null;
  time: number | null;
  calories: number | null;
  date: string | null;
  isShow: boolean | null;
  steps: number | null;
  heartRate: number | null;
  startTimeStamp: number | null;
  endTimeStamp: number | null;
  speed: number | null;
  sportID: string | null;
}

export type KqSportHistoryFields = Partial<Omit<KqSportHistoryJson, 'isShow'> & { isShow: boolean | null; isShowLine: boolean | null }>;

export class KqSportHistory {
  /** Translated when the record is made; absent for a type without entry. */
  name: string | null = null;
  /** Base name of the type's image. */
  icon: string | null = null;
  sportType: number | null = null;
  /** Metres. */
  distance: number | null = null;
  /** Seconds. */
  time: number | null = null;
  /** Unix seconds. */
  startTimeStamp: number | null = null;
  endTimeStamp: number | null = null;
  /** Kilocalories. */
  calories: number | null = null;
  steps: number | null = null;
  /** Average beats per minute. */
  heartRate: number | null = null;
  /** "MM/dd" of the start. */
  date: string | null = null;
  /** Metres per second for phone workouts. */
  speed: number | null = null;
  /** Keys the workout's track points. */
  sportID: string | null = null;
  isShow: boolean | null = null;
  /** The history cell draws a divider below the item. */
  isShowLine: boolean | null = null;

  constructor(fields: KqSportHistoryFields = {}) {
    Object.assign(this, fields);
  }

  /** The record of one workout row; a negative duration (a broken row) counts 0. */
  static fromRow(row: SportingBean, isShowLine = true): KqSportHistory {
    const { name, icon } = KQSportType.sportTypeDescription(row.sportType);
    return new KqSportHistory({
      name: name ?? null,
      icon: icon ?? null,
      sportType: row.sportType,
      distance: row.distance,
      time: Math.max(0, row.endTimeStamp - row.startTimeStamp),
      startTimeStamp: row.startTimeStamp,
      endTimeStamp: row.endTimeStamp,
      calories: row.calories,
      steps: row.step,
      heartRate: row.averHR,
      date: TimeMachineUtil.timeMMDDTimeStamp(row.startTimeStamp),
      speed: row.speed,
      sportID: row.sportID,
      isShowLine,
    });
  }

  /** The duration as "HH:mm:ss", hours not wrapped. */
  get timeString(): string {
    return TimeMachineUtil.secondToHHMMDD(this.time ?? 0);
  }

  /** The local start, "yyyy-MM-dd HH:mm:ss". */
  get dateString(): string {
    return TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(this.startTimeStamp ?? 0);
  }

  toJson(): KqSportHistoryJson {
    return {
      name: this.name,
      icon: this.icon,
      sportType: this.sportType,
      distance: this.distance,
      time: this.time,
      calories: this.calories,
      date: this.date,
      isShow: this.isShow,
      steps: this.steps,
      heartRate: this.heartRate,
      startTimeStamp: this.startTimeStamp,
      endTimeStamp: this.endTimeStamp,
      speed: this.speed,
      sportID: this.sportID,
    };
  }
}

/** One month of workouts, newest first; titled "2024/3". */
export class KqSportHistoryGroup {
  constructor(
    readonly items: readonly KqSportHistory[],
    public isExpand: boolean,
    readonly title: string,
  ) {
    // The user opens and closes a month; the list redraws it.
    makeObservable(this, { isExpand: observable });
  }

  toJson(): { items: KqSportHistoryJson[]; isExpand: boolean; title: string } {
    return { items: this.items.map((item) => item.toJson()), isExpand: this.isExpand, title: this.title };
  }
}
