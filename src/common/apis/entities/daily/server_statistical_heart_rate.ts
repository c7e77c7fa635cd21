// A day of heart rate as the period answers give it: the mean and total of the day's samples.

import { HeartRateBean } from '../../../database/model/heart_rate_bean';
import { dayStartSeconds, halfUp, meanOrAverage, StatisticsFields, type JsonMap } from './statistics_fields';

const RECORD = 'ServerStatisticalHeartRate';

export interface ServerStatisticalHeartRateFields {
  id: number | null;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  heartMean: number;
  heartTotal: number;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalHeartRate implements ServerStatisticalHeartRateFields {
  id: number | null = null;
  userId: string | null = null;
  upCount = 0;
  dateformat: string;
  heartMean = 0;
  heartTotal = 0;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalHeartRateFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalHeartRate {
    const read = new StatisticsFields(value, RECORD);
    return new ServerStatisticalHeartRate({
      id: read.integer('id'),
      userId: read.string('userId'),
      upCount: read.integerText('upCount'),
      dateformat: read.dateformat(),
      heartMean: read.realText('heartMean'),
      heartTotal: read.integerText('heartTotal'),
      rtime: read.string('rtime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      upCount: this.upCount,
      dateformat: this.dateformat,
      heartMean: this.heartMean,
      heartTotal: this.heartTotal,
      rtime: this.rtime,
      startTimeStamp: this.startTimeStamp,
    };
  }

  toLocalModel(): HeartRateBean {
    const bean = new HeartRateBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) bean.heartRate = halfUp(meanOrAverage(this.heartMean, this.heartTotal, this.upCount));
    return bean;
  }
}
