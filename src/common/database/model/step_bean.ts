// One step record, a row of STEP.
//
// Step record as the web API takes it in an upload and gives it back in a day query. The only
// record that carries the device's MAC address.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, type SampleRecordFields, WireRecord } from '../../apis/entities/server/wire_keys';
import { STEP_METRIC as METRIC } from '../../metrics/step_metric';
import { readColumns } from './column_reader';
import { MetricRowBean, type MetricRowFields } from './metric_row_bean';

export interface StepFields extends MetricRowFields {
  /** Unix seconds. */
  endTimeStamp: number;
  steps: number;
  /** Metres. */
  distance: number;
  calories: number;
}

export class StepBean extends MetricRowBean implements StepFields {
  endTimeStamp = 0;
  steps = 0;
  distance = 0;
  calories = 0;

  constructor(fields: Partial<StepFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): StepBean {
    return new StepBean(readColumns<StepFields>(METRIC, row));
  }

  toServerModel(): ServerStep {
    return new ServerStep(recordOfBean<ServerStepFields>(METRIC, this));
  }
}

export interface ServerStepFields extends SampleRecordFields {
  /** Start and end, epoch milliseconds. */
  begindate: number | null;
  enddate: number | null;
  step: number | null;
  /** Distance, metres. */
  des: number | null;
  /** Calories. */
  cakl: number | null;
  zone: string | null;
}

export class ServerStep extends WireRecord<StepBean> implements ServerStepFields {
  declare begindate: number | null;
  declare enddate: number | null;
  declare step: number | null;
  declare des: number | null;
  declare cakl: number | null;
  declare zone: string | null;

  constructor(fields: Partial<ServerStepFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerStep {
    return new ServerStep(readWireRecord<ServerStepFields>(METRIC, value));
  }

  override toLocalModel(): StepBean {
    return new StepBean(beanOfRecord<StepFields>(METRIC, this));
  }
}
