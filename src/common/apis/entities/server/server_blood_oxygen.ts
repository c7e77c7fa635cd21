// Blood-oxygen sample as the web API takes it in an upload and gives it back in a day query.

import { BloodOxygenBean } from '../../../database/model/blood_oxygen_bean';
import { groupDigest, jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from './json_fields';

const RECORD = 'ServerBloodOxygen';

export interface ServerBloodOxygenFields {
  userId: string | null;
  /** SpO2, percent. */
  bloodoxygen: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

export class ServerBloodOxygen implements ServerBloodOxygenFields {
  userId: string | null = null;
  bloodoxygen: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
  dataGroupId: string | null = null;

  constructor(fields: Partial<ServerBloodOxygenFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerBloodOxygen {
    const json = jsonObject(value, RECORD);
    return new ServerBloodOxygen({
      userId: optText(json, 'userId', RECORD),
      bloodoxygen: optInt(json, 'bloodoxygen', RECORD),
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
      bloodoxygen: this.bloodoxygen ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
      belongDataGroupId: groupDigest(this.dataGroupId),
    };
  }

  /** The answer's group id is not carried into the bean. */
  toLocalModel(): BloodOxygenBean {
    return new BloodOxygenBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      bloodOxygen: this.bloodoxygen ?? 0,
      sleepGroupID: '',
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
