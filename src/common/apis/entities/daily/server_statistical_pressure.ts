// A day of stress as the period answers give it. The server sends the mean as a text under "mean";
// the map form names it "pressure". The bean carries the index itself, as the server holds it.

import { PressureBean } from '../../../database/model/pressure_bean';
import { dayStartSeconds, ServerRecordFormatError, StatisticsFields, type JsonMap } from './statistics_fields';

const RECORD = 'ServerStatisticalPressure';

export interface ServerStatisticalPressureFields {
  id: number;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  /** The day's mean stress index. */
  pressure: number;
  pressureTotal: number | null;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalPressure implements ServerStatisticalPressureFields {
  id = 0;
  userId: string | null = null;
  upCount = 0;
  dateformat: string;
  pressure = 0;
  pressureTotal: number | null = null;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalPressureFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalPressure {
    const read = new StatisticsFields(value, RECORD);
    return new ServerStatisticalPressure({
      id: read.integerText('id'),
      userId: read.string('userId'),
      upCount: read.integerText('upCount'),
      dateformat: read.dateformat(),
      pressure: read.textReal('mean'),
      pressureTotal: read.integer('pressureTotal'),
      rtime: read.string('rtime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      upCount: this.upCount,
      dateformat: this.dateformat,
      pressure: this.pressure,
      pressureTotal: this.pressureTotal,
      rtime: this.rtime,
      startTimeStamp: this.startTimeStamp,
    };
  }

  toLocalModel(): PressureBean {
    const bean = new PressureBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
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
