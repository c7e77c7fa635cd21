// A day of respiration rate as the period answers give it; the mean is kept as a whole number.

import { RespirationRateBean } from '../../../database/model/respiration_rate_bean';
import { dayStartSeconds, halfUp, StatisticsFields, type JsonMap } from './statistics_fields';

const RECORD = 'ServerStatisticalRespirationRate';

export interface ServerStatisticalRespirationRateFields {
  id: number;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  /** Breaths per minute, truncated when read. */
  respiratoryMean: number;
  respiratoryTotal: number;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalRespirationRate implements ServerStatisticalRespirationRateFields {
  id = 0;
  userId: string | null = null;
  upCount = 0;
  dateformat: string;
  respiratoryMean = 0;
  respiratoryTotal = 0;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalRespirationRateFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalRespirationRate {
    const read = new StatisticsFields(value, RECORD);
    return new ServerStatisticalRespirationRate({
      id: read.integerText('id'),
      userId: read.string('userId'),
      upCount: read.integerText('upCount'),
      dateformat: read.dateformat(),
      respiratoryMean: Math.trunc(read.realText('respiratoryMean')),
      respiratoryTotal: read.integerText('respiratoryTotal'),
      rtime: read.string('rtime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      upCount: this.upCount,
      dateformat: this.dateformat,
      respiratoryMean: this.respiratoryMean,
      respiratoryTotal: this.respiratoryTotal,
      rtime: this.rtime,
      startTimeStamp: this.startTimeStamp,
    };
  }

  toLocalModel(): RespirationRateBean {
    const bean = new RespirationRateBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) {
      bean.respirationRate = this.respiratoryMean >= 1 ? this.respiratoryMean : halfUp(this.respiratoryTotal / this.upCount);
    }
    return bean;
  }
}
