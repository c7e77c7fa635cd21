// A day of blood oxygen as the period answers give it. The server writes the total as a text.

import { BloodOxygenBean } from '../../../database/model/blood_oxygen_bean';
import { BLOOD_OXYGEN_METRIC } from '../../../metrics/blood_oxygen_metric';
import { CountedDailyRecord, type DailyCountFields, halfUp, meanOrAverage, readDailyKeys } from './statistics_fields';

const DAILY = BLOOD_OXYGEN_METRIC.daily;

export interface ServerStatisticalBloodOxygenFields extends DailyCountFields {
  bloodOxygenMean: number;
  bloodOxygenTotal: number;
}

export class ServerStatisticalBloodOxygen extends CountedDailyRecord implements ServerStatisticalBloodOxygenFields {
  bloodOxygenMean = 0;
  bloodOxygenTotal = 0;

  constructor(fields: Partial<ServerStatisticalBloodOxygenFields> & { dateformat: string }) {
    super(fields.dateformat, DAILY);
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStatisticalBloodOxygen {
    return new ServerStatisticalBloodOxygen(readDailyKeys<ServerStatisticalBloodOxygenFields>(DAILY, value));
  }

  toLocalModel(): BloodOxygenBean {
    const bean = new BloodOxygenBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) bean.bloodOxygen = halfUp(meanOrAverage(this.bloodOxygenMean, this.bloodOxygenTotal, this.upCount));
    return bean;
  }
}
