// Physiotherapy record as the web API takes it in an upload; the API gives none back.

import { PHYSIOTHERAPY_RECORD_METRIC } from '../../../metrics/physiotherapy_record_metric';
import { type JsonMap } from './json_fields';
import { recordJson } from './wire_keys';

/**
 * Each value may be null, which stands for a value that was not supplied.
 */
export interface ServerPhysiotherapyRecordFields {
  userId: string | null;
  duration: number | null;
  operationType: number | null;
  startupType: number | null;
  powerLevel: number | null;
  durationLevel: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerPhysiotherapyRecord implements ServerPhysiotherapyRecordFields {
  userId: string | null = null;
  duration: number | null = null;
  operationType: number | null = null;
  startupType: number | null = null;
  powerLevel: number | null = null;
  durationLevel: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  /**
   * The field initialisers run before this assignment, so a field left out of the argument stays
   * null, while a key passed explicitly as undefined replaces that null with undefined.
   */
  constructor(fields: Partial<ServerPhysiotherapyRecordFields> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    // The key names and their order are not set here; they come from the metric definition, so a
    // new field has to be considered there as well.
    return recordJson(PHYSIOTHERAPY_RECORD_METRIC, this);
  }
}
