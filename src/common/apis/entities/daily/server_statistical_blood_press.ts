// A day of blood pressure as the period answers give it: means and totals of both pressures.

import { BloodPressureBean } from '../../../database/model/blood_pressure_bean';
import { BLOOD_PRESSURE_METRIC } from '../../../metrics/blood_pressure_metric';
import { CountedDayRecord, dailyRecordReader, halfUp, meanOrAverage } from './statistics_fields';

const DAILY = BLOOD_PRESSURE_METRIC.daily;

export class ServerStatisticalBloodPress extends CountedDayRecord {
  dbpMean = 0;
  sbpMean = 0;
  dbpTotal = 0;
  sbpTotal = 0;

  static fromJson = dailyRecordReader(ServerStatisticalBloodPress, DAILY);

  toLocalModel(): BloodPressureBean {
    const bean = this.dayBean(BloodPressureBean);
    // A day without samples skips both averages, so nothing is divided by a count of 0.
    if (this.upCount > 0) {
      // A positive mean wins and is rounded half up, 119.5 to 120. With a mean of 0 the total is
      // averaged instead: 358 over 3 samples is 119.33, giving 119.
      bean.systolicBloodPressure = halfUp(meanOrAverage(this.sbpMean, this.sbpTotal, this.upCount));
      bean.diastolicBloodPressure = halfUp(meanOrAverage(this.dbpMean, this.dbpTotal, this.upCount));
    }
    return bean;
  }
}
