// A day of blood fat as the period answers give it: mean and total texts (mmol/L) of total, HDL and
// LDL cholesterol and of triglycerides.

import { BloodFatBean } from '../../../database/model/blood_fat_bean';
import { dayStartSeconds, meanOrAverage, realOfText, StatisticsFields, type JsonMap } from './statistics_fields';

const RECORD = 'ServerStatisticalBloodFat';

const TEXT_KEYS = ['hdlcMean', 'hdlcTotal', 'ldlcMean', 'ldlcTotal', 'tcMean', 'tcTotal', 'tgMean', 'tgTotal'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

export interface ServerStatisticalBloodFatFields extends Record<TextKey, string | null> {
  id: number;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

/** HDL, LDL and triglyceride texts: an empty one counts 0, a null one is malformed. */
function partOfText(text: string | null, key: string): number {
  return text === '' ? 0 : realOfText(text, RECORD, key);
}

export class ServerStatisticalBloodFat implements ServerStatisticalBloodFatFields {
  id = 0;
  userId: string | null = null;
  upCount = 0;
  dateformat: string;
  hdlcMean: string | null = null;
  hdlcTotal: string | null = null;
  ldlcMean: string | null = null;
  ldlcTotal: string | null = null;
  tcMean: string | null = null;
  tcTotal: string | null = null;
  tgMean: string | null = null;
  tgTotal: string | null = null;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalBloodFatFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalBloodFat {
    const read = new StatisticsFields(value, RECORD);
    const record = new ServerStatisticalBloodFat({
      id: read.integerText('id'),
      userId: read.string('userId'),
      upCount: read.integerText('upCount'),
      dateformat: read.dateformat(),
    });
    for (const key of TEXT_KEYS) record[key] = read.string(key);
    record.rtime = read.string('rtime');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      upCount: this.upCount,
      dateformat: this.dateformat,
      ...Object.fromEntries(TEXT_KEYS.map((key) => [key, this[key]])),
      rtime: this.rtime,
      startTimeStamp: this.startTimeStamp,
    };
  }

  toLocalModel(): BloodFatBean {
    const bean = new BloodFatBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) {
      const part = (mean: string | null, meanKey: TextKey, total: string | null, totalKey: TextKey) =>
        meanOrAverage(partOfText(mean, meanKey), partOfText(total, totalKey), this.upCount);
      bean.totalCholesterol = meanOrAverage(
        realOfText(this.tcMean, RECORD, 'tcMean', '0.0'),
        realOfText(this.tcTotal, RECORD, 'tcTotal', '0.0'),
        this.upCount,
      );
      bean.hdlCholesterol = part(this.hdlcMean, 'hdlcMean', this.hdlcTotal, 'hdlcTotal');
      bean.ldlCholesterol = part(this.ldlcMean, 'ldlcMean', this.ldlcTotal, 'ldlcTotal');
      bean.triglycerides = part(this.tgMean, 'tgMean', this.tgTotal, 'tgTotal');
    }
    return bean;
  }
}
