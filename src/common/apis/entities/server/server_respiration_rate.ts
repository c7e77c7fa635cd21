// Respiration-rate sample as the web API takes it in an upload and gives it back in a day query.

import { RespirationRateBean } from '../../../database/model/respiration_rate_bean';
import { groupDigest, jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from './json_fields';

const RECORD = 'ServerRespirationRate';

export interface ServerRespirationRateFields {
  userId: string | null;
  /** Breaths per minute. */
  respiratoryrate: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

export class ServerRespirationRate implements ServerRespirationRateFields {
  userId: string | null = null;
  respiratoryrate: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
  dataGroupId: string | null = null;

  constructor(fields: Partial<ServerRespirationRateFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerRespirationRate {
    const json = jsonObject(value, RECORD);
    return new ServerRespirationRate({
      userId: optText(json, 'userId', RECORD),
      respiratoryrate: optInt(json, 'respiratoryrate', RECORD),
      hour: optInt(json, 'hour', RECORD),
      rtime: optRtime(json, RECORD),
      startTime: optText(json, 'startTime', RECORD),
      deviceMac: optText(json, 'deviceMac', RECORD),
      deviceModel: optText(json, 'deviceModel', RECORD),
      dataGroupId: optText(json, 'dataGroupId', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      respiratoryrate: this.respiratoryrate ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
      belongDataGroupId: groupDigest(this.dataGroupId),
    };
  }

  /** The answer's group id is not carried into the bean. */
  toLocalModel(): RespirationRateBean {
    return new RespirationRateBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      respirationRate: this.respiratoryrate ?? 0,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
