// A day of blood fat as the period answers give it: mean and total texts (mmol/L) of total, HDL and
// LDL cholesterol and of triglycerides.

import { BloodFatBean } from '../../../database/model/blood_fat_bean';
import { BLOOD_FAT_DAY_TEXTS, BLOOD_FAT_METRIC } from '../../../metrics/blood_fat_metric';
import { CountedDayRecord, dailyRecordReader, meanOrAverage, realOfText } from './statistics_fields';

const DAILY = BLOOD_FAT_METRIC.daily;
const RECORD = DAILY.record;

type TextKey = (typeof BLOOD_FAT_DAY_TEXTS)[number];

/** HDL, LDL and triglyceride texts: an empty one counts 0, a null one is malformed. */
function partOfText(text: string | null, key: string): number {
  return text === '' ? 0 : realOfText(text, RECORD, key);
}

export class ServerStatisticalBloodFat extends CountedDayRecord {
  hdlcMean: string | null = null;
  hdlcTotal: string | null = null;
  ldlcMean: string | null = null;
  ldlcTotal: string | null = null;
  tcMean: string | null = null;
  tcTotal: string | null = null;
  tgMean: string | null = null;
  tgTotal: string | null = null;

  static fromJson = dailyRecordReader(ServerStatisticalBloodFat, DAILY);

  toLocalModel(): BloodFatBean {
    const bean = this.dayBean(BloodFatBean);
    if (this.upCount > 0) {
      const part = (meanKey: TextKey, totalKey: TextKey) =>
        meanOrAverage(partOfText(this[meanKey], meanKey), partOfText(this[totalKey], totalKey), this.upCount);
      bean.totalCholesterol = meanOrAverage(
        realOfText(this.tcMean, RECORD, 'tcMean', '0.0'),
        realOfText(this.tcTotal, RECORD, 'tcTotal', '0.0'),
        this.upCount,
      );
      bean.hdlCholesterol = part('hdlcMean', 'hdlcTotal');
      bean.ldlCholesterol = part('ldlcMean', 'ldlcTotal');
      bean.triglycerides = part('tgMean', 'tgTotal');
    }
    return bean;
  }
}
