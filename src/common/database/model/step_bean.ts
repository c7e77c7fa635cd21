// One step record, a row of STEP.
//
// Step record as the web API takes it in an upload and gives it back in a day query. The only
// record that carries the device's MAC address.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { STEP_METRIC as METRIC } from '../../metrics/step_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type StepFields = DataFields<StepBean>;

export class StepBean extends MetricRowBean {
  /** Unix seconds. */
  endTimeStamp = 0;
  steps = 0;
  /** Metres. */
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

export type ServerStepFields = DataFields<ServerStep>;

export class ServerStep extends WireRecord<StepBean> {
  /** Start and end, epoch milliseconds. */
  declare begindate: number | null;
  declare enddate: number | null;
  declare step: number | null;
  /** Distance, metres. */
  declare des: number | null;
  /** Calories. */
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
