// A day of stress as the period answers give it. The server sends the mean as a text under "mean";
// the map form names it "pressure". The bean carries the index itself, as the server holds it.

import { PressureBean } from '../../../database/model/pressure_bean';
import { PRESSURE_METRIC } from '../../../metrics/pressure_metric';
import { CountedDayRecord, dailyRecordReader, ServerRecordFormatError } from './statistics_fields';

const DAILY = PRESSURE_METRIC.daily;
const RECORD = DAILY.record;

export class ServerStatisticalPressure extends CountedDayRecord {
  /** The day's mean stress index. */
  pressure = 0;
  pressureTotal: number | null = null;

  static fromJson = dailyRecordReader(ServerStatisticalPressure, DAILY);

  toLocalModel(): PressureBean {
    const bean = this.dayBean(PressureBean);
    if (this.upCount > 0) {
      if (this.pressure > 0) {
        bean.pressure = this.pressure;
      } else {
        if (this.pressureTotal === null) throw new ServerRecordFormatError(`${RECORD}: "pressureTotal" must be an integer`);
        bean.pressure = this.pressureTotal / this.upCount + 0.05;
      }
    }
    return bean;
  }
}
