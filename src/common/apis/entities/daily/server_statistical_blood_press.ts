// A day of blood pressure as the period answers give it: means and totals of both pressures.

import { BloodPressureBean } from '../../../database/model/blood_pressure_bean';
import { BLOOD_PRESSURE_METRIC } from '../../../metrics/blood_pressure_metric';
import { dayStartSeconds, halfUp, type JsonMap, meanOrAverage, readDailyKeys, writeDailyKeys } from './statistics_fields';

const DAILY = BLOOD_PRESSURE_METRIC.daily;
const RECORD = DAILY.record;

export interface ServerStatisticalBloodPressFields {
  id: number;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  dbpMean: number;
  sbpMean: number;
  dbpTotal: number;
  sbpTotal: number;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalBloodPress implements ServerStatisticalBloodPressFields {
  id = 0;
  userId: string | null = null;
  upCount = 0;
  dateformat: string;
  dbpMean = 0;
  sbpMean = 0;
  dbpTotal = 0;
  sbpTotal = 0;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalBloodPressFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalBloodPress {
    return new ServerStatisticalBloodPress(readDailyKeys<ServerStatisticalBloodPressFields>(DAILY, value));
  }

  toJson(): JsonMap {
    return writeDailyKeys(DAILY.keys, this);
  }

  toLocalModel(): BloodPressureBean {
    const bean = new BloodPressureBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) {
      bean.systolicBloodPressure = halfUp(meanOrAverage(this.sbpMean, this.sbpTotal, this.upCount));
      bean.diastolicBloodPressure = halfUp(meanOrAverage(this.dbpMean, this.dbpTotal, this.upCount));
    }
    return bean;
  }
}
