// A day of blood oxygen as the period answers give it. The server writes the total as a text.

import { BloodOxygenBean } from '../../../database/model/blood_oxygen_bean';
import { BLOOD_OXYGEN_METRIC } from '../../../metrics/blood_oxygen_metric';
import { CountedDayRecord, dailyRecordReader, halfUp, meanOrAverage } from './statistics_fields';

const DAILY = BLOOD_OXYGEN_METRIC.daily;

export class ServerStatisticalBloodOxygen extends CountedDayRecord {
  bloodOxygenMean = 0;
  bloodOxygenTotal = 0;

  static fromJson = dailyRecordReader(ServerStatisticalBloodOxygen, DAILY);

  toLocalModel(): BloodOxygenBean {
    const bean = this.dayBean(BloodOxygenBean);
    if (this.upCount > 0) bean.bloodOxygen = halfUp(meanOrAverage(this.bloodOxygenMean, this.bloodOxygenTotal, this.upCount));
    return bean;
  }
}
