// A day of uric acid as the period answers give it; mean and total are decimal texts in μmol/L. The
// server names the user key "userid" here.

import { UriAcidInfoBean } from '../../../database/model/uri_acid_info_bean';
import { URIC_ACID_METRIC } from '../../../metrics/uric_acid_metric';
import { CountedDayRecord, dailyRecordReader, halfUp, meanOrAverage, realOfText } from './statistics_fields';

const DAILY = URIC_ACID_METRIC.daily;
const RECORD = DAILY.record;

export class ServerStatisticalUricAcid extends CountedDayRecord {
  uaMean: string | null = null;
  uaTotal: string | null = null;

  static fromJson = dailyRecordReader(ServerStatisticalUricAcid, DAILY);

  toLocalModel(): UriAcidInfoBean {
    const bean = this.dayBean(UriAcidInfoBean);
    if (this.upCount > 0) {
      const mean = realOfText(this.uaMean, RECORD, 'uaMean', '0.0');
      const total = realOfText(this.uaTotal, RECORD, 'uaTotal', '0.0');
      bean.uricAcid = halfUp(meanOrAverage(mean, total, this.upCount));
    }
    return bean;
  }
}
