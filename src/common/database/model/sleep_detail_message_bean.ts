// One stage item of a sleep record's stage list.

import {
  jsonObject,
  optInt,
  optText,
  type JsonMap,
} from '../../apis/entities/server/json_fields';
import { jsonOfKeys, type DataFields } from '../../apis/entities/json_fields';

const RECORD = 'SleepDetailMessageBean';
const KEYS = ['sleepFlag', 'sleepType', 'sleepStartTimeStamp', 'sleepStartTime', 'sleepDuration'] as const;

export type SleepDetailMessageFields = DataFields<SleepDetailMessageBean>;

export class SleepDetailMessageBean {
  sleepFlag: number | null = null;
  /** The device's stage code (241 deep, 242 light, 243 REM, 244 awake) or the cloud's 1 to 4. */
  sleepType: number | null = null;
  sleepStartTimeStamp: number | null = null;
  sleepStartTime: string | null = null;
  /** Seconds. */
  sleepDuration: number | null = null;

  constructor(fields: Partial<SleepDetailMessageFields> = {}) {
    Object.assign(this, fields);
  }

  /** Fails on a value of another type under one of the five keys. */
  static fromJson(value: unknown): SleepDetailMessageBean {
    const json = jsonObject(value, RECORD);
    return new SleepDetailMessageBean({
      sleepFlag: optInt(json, 'sleepFlag', RECORD),
      sleepType: optInt(json, 'sleepType', RECORD),
      sleepStartTimeStamp: optInt(json, 'sleepStartTimeStamp', RECORD),
      sleepStartTime: optText(json, 'sleepStartTime', RECORD),
      sleepDuration: optInt(json, 'sleepDuration', RECORD),
    });
  }

  toJson(): JsonMap {
    return jsonOfKeys<SleepDetailMessageFields>(this, KEYS);
  }
}
