// Uric acid on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { UriAcidInfoBean } from '../../database/model/uri_acid_info_bean';
import { ServerStatisticalUricAcid } from '../entities/daily/server_statistical_uric_acid';
import { ServerUricAcid } from '../entities/server/server_uric_acid';
import { URIC_ACID_METRIC } from '../../metrics/uric_acid_metric';
import { integerOfText } from '../entities/daily/statistics_fields';
import { ServerRecordFormatError } from '../entities/server/json_fields';
import { inRange, metricApiCalls, required } from './health_metric_query';

const RECORD = URIC_ACID_METRIC.wire.record;
const { low, high } = URIC_ACID_METRIC.wire.range;

export class UricAcidAPI extends metricApiCalls(URIC_ACID_METRIC, {
  record: ServerUricAcid,
  daily: ServerStatisticalUricAcid,
  dayBean: UriAcidInfoBean,
  accept: (record) => {
    // Whole μmol/L only: a fraction makes the sample malformed.
    const umol = integerOfText(required(record.uricAcid, RECORD, 'uricAcid'));
    if (umol === undefined) throw new ServerRecordFormatError(`${RECORD}: "uricAcid" must be an integer`);
    return inRange(umol, low, high);
  },
}) {
  static uploadUricAcidData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerUricAcid = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerUricacidData = this.queryPeriod;
}
