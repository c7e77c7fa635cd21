// A day of uric acid as the period answers give it; mean and total are decimal texts in μmol/L. The
// server names the user key "userid" here.

import { UriAcidInfoBean } from '../../../database/model/uri_acid_info_bean';
import { URIC_ACID_METRIC } from '../../../metrics/uric_acid_metric';
import { CountedDailyRecord, type DailyCountFields, halfUp, meanOrAverage, readDailyKeys, realOfText } from './statistics_fields';

const DAILY = URIC_ACID_METRIC.daily;
const RECORD = DAILY.record;

export interface ServerStatisticalUricAcidFields extends DailyCountFields {
  uaMean: string | null;
  uaTotal: string | null;
}

export class ServerStatisticalUricAcid extends CountedDailyRecord implements ServerStatisticalUricAcidFields {
  uaMean: string | null = null;
  uaTotal: string | null = null;

  constructor(fields: Partial<ServerStatisticalUricAcidFields> & { dateformat: string }) {
    super(fields.dateformat, DAILY);
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStatisticalUricAcid {
    return new ServerStatisticalUricAcid(readDailyKeys<ServerStatisticalUricAcidFields>(DAILY, value));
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
