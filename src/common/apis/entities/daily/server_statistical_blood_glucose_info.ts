// A day of blood glucose as the period answers give it; mean and total are decimal texts in mmol/L.

import { BloodGlucoseBean } from '../../../database/model/blood_glucose_bean';
import { BLOOD_GLUCOSE_METRIC } from '../../../metrics/blood_glucose_metric';
import { CountedDailyRecord, type DailyCountFields, meanOrAverage, readDailyKeys, realOfText } from './statistics_fields';

const DAILY = BLOOD_GLUCOSE_METRIC.daily;
const RECORD = DAILY.record;

export interface ServerStatisticalBloodGlucoseInfoFields extends DailyCountFields {
  bloodSugarMean: string | null;
  bloodSugarTotal: string | null;
}

export class ServerStatisticalBloodGlucoseInfo extends CountedDailyRecord implements ServerStatisticalBloodGlucoseInfoFields {
  bloodSugarMean: string | null = null;
  bloodSugarTotal: string | null = null;

  constructor(fields: Partial<ServerStatisticalBloodGlucoseInfoFields> & { dateformat: string }) {
    super(fields.dateformat, DAILY);
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStatisticalBloodGlucoseInfo {
    return new ServerStatisticalBloodGlucoseInfo(readDailyKeys<ServerStatisticalBloodGlucoseInfoFields>(DAILY, value));
  }

  toLocalModel(): BloodGlucoseBean {
    const bean = new BloodGlucoseBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) {
      const mean = realOfText(this.bloodSugarMean, RECORD, 'bloodSugarMean', '0.0');
      const total = realOfText(this.bloodSugarTotal, RECORD, 'bloodSugarTotal', '0.0');
      bean.bloodGlucose = meanOrAverage(mean, total, this.upCount);
    }
    return bean;
  }
}
