// A day of steps as the period answers give it: the day's totals, no sample count.

import { StepBean } from '../../../database/model/step_bean';
import { dayStartSeconds, StatisticsFields, type JsonMap } from './statistics_fields';

const RECORD = 'ServerStatisticalStep';

export interface ServerStatisticalStepFields {
  id: number | null;
  userId: string | null;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  stepTotal: number;
  /** Calories. */
  caklTotal: number;
  /** Distance, metres. */
  desTotal: number;
  begindate: string | null;
  enddate: string | null;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalStep implements ServerStatisticalStepFields {
  id: number | null = null;
  userId: string | null = null;
  dateformat: string;
  stepTotal = 0;
  caklTotal = 0;
  desTotal = 0;
  begindate: string | null = null;
  enddate: string | null = null;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalStepFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalStep {
    const read = new StatisticsFields(value, RECORD);
    return new ServerStatisticalStep({
      id: read.integer('id'),
      userId: read.string('userId'),
      dateformat: read.dateformat(),
      stepTotal: read.integerText('stepTotal'),
      caklTotal: read.integerText('caklTotal'),
      desTotal: read.integerText('desTotal'),
      begindate: read.string('begindate'),
      enddate: read.string('enddate'),
      rtime: read.string('rtime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      dateformat: this.dateformat,
      stepTotal: this.stepTotal,
      caklTotal: this.caklTotal,
      desTotal: this.desTotal,
      begindate: this.begindate,
      enddate: this.enddate,
      rtime: this.rtime,
      startTimeStamp: this.startTimeStamp,
    };
  }

  /** The day's totals are always taken: the record has no count. */
  toLocalModel(): StepBean {
    const start = this.startTimeStamp;
    return new StepBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: start,
      endTimeStamp: start,
      steps: this.stepTotal,
      distance: this.desTotal,
      calories: this.caklTotal,
    });
  }
}
