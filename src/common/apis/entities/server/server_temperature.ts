// Body-temperature sample as the web API takes it in an upload and gives it back in a day query.

import {
  BodyTemperatureBean,
  splitTemperature,
} from '../../../database/model/body_temperature_bean';
import { jsonObject, optInt, optRtime, optText, parseDecimal, secondsOf, type JsonMap } from './json_fields';

const RECORD = 'ServerTemperature';

export interface ServerTemperatureFields {
  userId: string | null;
  /** °C as text, such as "36.5". */
  temperature: string | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerTemperature implements ServerTemperatureFields {
  userId: string | null = null;
  temperature: string | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerTemperatureFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerTemperature {
    const json = jsonObject(value, RECORD);
    return new ServerTemperature({
      userId: optText(json, 'userId', RECORD),
      temperature: optText(json, 'temperature', RECORD),
      hour: optInt(json, 'hour', RECORD),
      rtime: optRtime(json, RECORD),
      startTime: optText(json, 'startTime', RECORD),
      deviceMac: optText(json, 'deviceMac', RECORD),
      deviceModel: optText(json, 'deviceModel', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      temperature: this.temperature ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  /** Reads the text as a number and splits it like the sync does; unset or empty gives 0 and 0. */
  toLocalModel(): BodyTemperatureBean {
    const text = this.temperature ?? '';
    const parts =
      text === ''
        ? { temperatureInteger: 0, temperatureDecimal: 0 }
        : splitTemperature(parseDecimal(text, RECORD, 'temperature'));
    return new BodyTemperatureBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      ...parts,
      isInvalidTemperature: false,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
