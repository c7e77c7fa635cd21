// A day of blood glucose as the period answers give it; mean and total are decimal texts in mmol/L.

import { BloodGlucoseBean } from '../../../database/model/blood_glucose_bean';
import { BLOOD_GLUCOSE_METRIC } from '../../../metrics/blood_glucose_metric';
import { CountedDayRecord, dailyRecordReader, meanOrAverage, realOfText } from './statistics_fields';

const DAILY = BLOOD_GLUCOSE_METRIC.daily;
const RECORD = DAILY.record;

export class ServerStatisticalBloodGlucoseInfo extends CountedDayRecord {
  bloodSugarMean: string | null = null;
  bloodSugarTotal: string | null = null;

  static fromJson = dailyRecordReader(ServerStatisticalBloodGlucoseInfo, DAILY);

  toLocalModel(): BloodGlucoseBean {
    const bean = this.dayBean(BloodGlucoseBean);
    // With a count of 0 the texts are not parsed at all and the bean keeps its initial glucose
    // value, which also avoids a division by zero.
    if (this.upCount > 0) {
      // Both texts are parsed before one is chosen, so an unreadable total throws even when the
      // mean is used. A null text reads as 0: no mean, total "16.5" and count 3 give 5.5.
      const mean = realOfText(this.bloodSugarMean, RECORD, 'bloodSugarMean', '0.0');
      const total = realOfText(this.bloodSugarTotal, RECORD, 'bloodSugarTotal', '0.0');
      bean.bloodGlucose = meanOrAverage(mean, total, this.upCount);
    }
    return bean;
  }
}
