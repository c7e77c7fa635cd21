// A day of uric acid as the period answers give it; mean and total are decimal texts in μmol/L. The
// server names the user key "userid" here.

import { UriAcidInfoBean } from '../../../database/model/uri_acid_info_bean';
import { URIC_ACID_METRIC } from '../../../metrics/uric_acid_metric';
import { dayStartSeconds, halfUp, type JsonMap, meanOrAverage, readDailyKeys, realOfText, writeDailyKeys } from './statistics_fields';

const DAILY = URIC_ACID_METRIC.daily;
const RECORD = DAILY.record;

export interface ServerStatisticalUricAcidFields {
  id: number;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  uaMean: string | null;
  uaTotal: string | null;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalUricAcid implements ServerStatisticalUricAcidFields {
  id = 0;
  userId: string | null = null;
  upCount = 0;
  dateformat: string;
  uaMean: string | null = null;
  uaTotal: string | null = null;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalUricAcidFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalUricAcid {
    return new ServerStatisticalUricAcid(readDailyKeys<ServerStatisticalUricAcidFields>(DAILY, value));
  }

  toJson(): JsonMap {
    return writeDailyKeys(DAILY.keys, this);
  }

  toLocalModel(): UriAcidInfoBean {
    const bean = new UriAcidInfoBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) {
      const mean = realOfText(this.uaMean, RECORD, 'uaMean', '0.0');
      const total = realOfText(this.uaTotal, RECORD, 'uaTotal', '0.0');
      bean.uricAcid = halfUp(meanOrAverage(mean, total, this.upCount));
    }
    return bean;
  }
}
