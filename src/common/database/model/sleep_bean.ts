// One sleep record, a row of SLEEP. Read from the table its times are seconds; made from a cloud
// record (`ServerSleep.toLocalModel`) they are milliseconds.
//
// Sleep record as the web API takes it in an upload and gives it back in a day query: durations in
// seconds, begin and end as local date-time texts, the stage list as JSON text and the night's
// sample times attached.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt, requireText } from '../row_reader';
import { KQSleepGroupDataAdditional } from '../../apis/entities/server/kq_sleep_group_data_additional';
import { ServerRecordFormatError, type JsonMap, groupDigest, jsonObject, optInt, optText } from '../../apis/entities/server/json_fields';
import { jsonOfKeys, type DataFields } from '../../apis/entities/json_fields';
import { TimeMachineUtil } from '../../utils/time_machine_util';
import { SleepDetailMessageBean } from './sleep_detail_message_bean';

/** A deep-sleep count of 0xFFFF marks a record whose durations are valid only in seconds. */
export const SECONDS_ONLY_COUNT = 65535;

export interface SleepFields {
  /** 0 read from a table, -1 a new record. */
  id: number;
  isNewSleepProtocol: number;
  userID: string;
  startTimeStamp: number;
  endTimeStamp: number;
  startTime: string;
  endTime: string;
  deepSleepCount: number;
  deepSleepMinutes: number;
  remSleepMinutes: number;
  lightSleepCount: number;
  lightSleepMinutes: number;
  remSleepSeconds: number;
  deepSleepSeconds: number;
  lightSleepSeconds: number;
  /** The stage list as JSON text. */
  sleepDetailDatas: string;
  sleepGroupID: string;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function stageSeconds(value: unknown): number {
  const text = String(value);
  if (!INTEGER_TEXT.test(text)) throw new ServerRecordFormatError('SleepBean: an awake stage duration must be an integer');
  return Number.parseInt(text, 10);
}

export class SleepBean implements SleepFields {
  id = -1;
  isNewSleepProtocol = 0;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  startTime = '';
  endTime = '';
  deepSleepCount = 0;
  deepSleepMinutes = 0;
  remSleepMinutes = 0;
  lightSleepCount = 0;
  lightSleepMinutes = 0;
  remSleepSeconds = 0;
  deepSleepSeconds = 0;
  lightSleepSeconds = 0;
  sleepDetailDatas = '';
  /** Not stored: the night's sample times, filled by the upload select. */
  groupDataAdditional = new KQSleepGroupDataAdditional();
  sleepGroupID = '';
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<SleepFields> = {}) {
    Object.assign(this, fields);
  }

  /** A new record: id -1, every number 0, every text '', both flags false. */
  static empty(): SleepBean {
    return new SleepBean();
  }

  static map(row: DbRow): SleepBean {
    return new SleepBean({
      id: 0,
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      endTimeStamp: requireInt(row, 'ENDTIMESTAMP'),
      deepSleepCount: requireInt(row, 'DEEPSLEEPCOUNT'),
      deepSleepMinutes: requireInt(row, 'DEEPSLEEPMINUTES'),
      remSleepMinutes: requireInt(row, 'REMSLEEPMINUTES'),
      lightSleepCount: intOrZero(row, 'LIGHTLEEPCOUNT'),
      lightSleepMinutes: intOrZero(row, 'LIGHTLEEPMINUTES'),
      remSleepSeconds: intOrZero(row, 'REMSLEEPSECONDS'),
      deepSleepSeconds: intOrZero(row, 'DEEPSLEEPSECONDS'),
      lightSleepSeconds: intOrZero(row, 'LIGHTSLEEPSECONDS'),
      sleepDetailDatas: requireText(row, 'SLEEPDETAILDATAS'),
      sleepGroupID: requireText(row, 'SLEEPGROUPID'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  /**
   * The upload record of a stored row: begin and end as local date-time texts, durations in
   * seconds, the awake items of the stage list counted and summed. Fails when the stage text is
   * not a JSON list or an awake duration is not an integer.
   */
  toServerModel(): ServerSleep {
    let dsTimes = this.deepSleepMinutes * 60;
    let qsTimes = this.lightSleepMinutes * 60;
    let remTimes = this.remSleepMinutes * 60;
    if (this.deepSleepCount === SECONDS_ONLY_COUNT || (dsTimes === 0 && qsTimes === 0 && remTimes === 0)) {
      dsTimes = this.deepSleepSeconds;
      qsTimes = this.lightSleepSeconds;
      remTimes = this.remSleepSeconds;
    }
    let wakeCount = 0;
    let wakeDuration = 0;
    let mlist: string | null = null;
    if (this.sleepDetailDatas !== '') {
      let items: unknown;
      try {
        items = JSON.parse(this.sleepDetailDatas);
      } catch {
        items = undefined;
      }
      if (!Array.isArray(items)) throw new ServerRecordFormatError('SleepBean: the stage list is not a JSON list');
      for (const item of items as unknown[]) {
        if (typeof item !== 'object' || item === null || (item as JsonMap)['sleepType'] !== 4) continue;
        const stage = item as JsonMap;
        wakeCount += 1;
        if ('sleepDuration' in stage) wakeDuration += stageSeconds(stage['sleepDuration']);
        else if ('sleepLong' in stage) wakeDuration += stageSeconds(stage['sleepLong']);
      }
      mlist = this.sleepDetailDatas;
    }
    const record = new ServerSleep({
      userId: this.userID,
      beginTime: TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(this.startTimeStamp * 1000),
      endTime: TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(this.endTimeStamp * 1000),
      dsCount: this.deepSleepCount,
      dsTimes,
      qsCount: this.lightSleepCount,
      qsTimes,
      remTimes,
      wakeCount,
      wakeDuration,
      mlist,
      deviceMac: this.deviceMac,
      deviceModel: this.deviceModel,
      dataGroupId: this.sleepGroupID,
    });
    record.groupDataAdditional = this.groupDataAdditional;
    return record;
  }

  /** The 21 keys in declaration order; the group additions are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      isNewSleepProtocol: this.isNewSleepProtocol,
      userID: this.userID,
      startTimeStamp: this.startTimeStamp,
      endTimeStamp: this.endTimeStamp,
      startTime: this.startTime,
      endTime: this.endTime,
      deepSleepCount: this.deepSleepCount,
      deepSleepMinutes: this.deepSleepMinutes,
      remSleepMinutes: this.remSleepMinutes,
      lightSleepCount: this.lightSleepCount,
      lightSleepMinutes: this.lightSleepMinutes,
      remSleepSeconds: this.remSleepSeconds,
      deepSleepSeconds: this.deepSleepSeconds,
      lightSleepSeconds: this.lightSleepSeconds,
      sleepDetailDatas: this.sleepDetailDatas,
      sleepGroupID: this.sleepGroupID,
      deviceMac: this.deviceMac,
      deviceModel: this.deviceModel,
      isNeedUpload: this.isNeedUpload,
      isNeedUploadThird: this.isNeedUploadThird,
    };
  }
}

const RECORD = 'ServerSleep';

/** The record's keys; its group attachment is not among them. */
export type ServerSleepFields = Omit<DataFields<ServerSleep>, 'groupDataAdditional'>;

const TEXT_KEYS = [
  'userId',
  'beginTime',
  'endTime',
  'mlist',
  'startDate',
  'endDate',
  'deviceMac',
  'deviceModel',
  'dataGroupId',
] as const;
const INT_KEYS = ['dsCount', 'dsTimes', 'qsCount', 'qsTimes', 'remTimes', 'wakeCount', 'wakeDuration'] as const;
/** The keys written as they are, in their order; the group's two keys follow them. */
const WRITTEN_KEYS = [
  'userId',
  'beginTime',
  'endTime',
  'dsCount',
  'dsTimes',
  'qsCount',
  'qsTimes',
  'remTimes',
  'wakeCount',
  'wakeDuration',
  'mlist',
  'startDate',
  'endDate',
  'deviceMac',
  'deviceModel',
] as const;

export class ServerSleep {
  userId: string | null = null;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  beginTime: string | null = null;
  endTime: string | null = null;
  /** Number of deep phases. */
  dsCount: number | null = null;
  /** Deep, light and REM sleep, seconds. */
  dsTimes: number | null = null;
  qsCount: number | null = null;
  qsTimes: number | null = null;
  remTimes: number | null = null;
  /** Number of awake items and their seconds. */
  wakeCount: number | null = null;
  wakeDuration: number | null = null;
  /** The stage list as JSON text. */
  mlist: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null = null;
  /** Always present; a new record starts with four empty lists. */
  groupDataAdditional = new KQSleepGroupDataAdditional();

  constructor(fields: Partial<ServerSleepFields> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the 16 keys "userId" … "dataGroupId"; the group attachment stays empty. */
  static fromJson(value: unknown): ServerSleep {
    const json = jsonObject(value, RECORD);
    const fields: Partial<ServerSleepFields> = {};
    for (const key of TEXT_KEYS) fields[key] = optText(json, key, RECORD);
    for (const key of INT_KEYS) fields[key] = optInt(json, key, RECORD);
    // Checked like the others, then dropped.
    optText(json, 'belongDataGroupId', RECORD);
    return new ServerSleep(fields);
  }

  /** The 17 keys in order; unset values as null, the group id as its MD5 ('' when unset). */
  toJson(): JsonMap {
    return {
      ...jsonOfKeys<ServerSleepFields>(this, WRITTEN_KEYS),
      dataGroupId: groupDigest(this.dataGroupId),
      groupDataAdditional: this.groupDataAdditional.toJson(),
    };
  }

  /**
   * A bean whose start and end are epoch milliseconds. Fails on an empty or unreadable begin or
   * end, and on a stage text that is not a JSON list of stage items.
   */
  toLocalModel(): SleepBean {
    const bean = SleepBean.empty();
    bean.userID = this.userId ?? '';
    bean.startTimeStamp = TimeMachineUtil.turnTimestamp(this.beginTime ?? '');
    bean.endTimeStamp = TimeMachineUtil.turnTimestamp(this.endTime ?? '');
    bean.deepSleepCount = this.dsCount ?? 0;
    bean.lightSleepCount = this.qsCount ?? 0;
    bean.lightSleepMinutes = Math.trunc((this.qsTimes ?? 0) / 60);
    bean.deepSleepMinutes = Math.trunc((this.dsTimes ?? 0) / 60);
    bean.remSleepMinutes = Math.trunc((this.remTimes ?? 0) / 60);
    bean.deepSleepSeconds = this.dsTimes ?? 0;
    bean.lightSleepSeconds = this.qsTimes ?? 0;
    bean.remSleepSeconds = this.remTimes ?? 0;
    const stages = this.mlist ?? '';
    if (stages !== '') checkStageList(stages);
    bean.sleepDetailDatas = stages;
    bean.deviceMac = this.deviceMac ?? '';
    bean.deviceModel = this.deviceModel ?? '';
    return bean;
  }
}

function checkStageList(text: string): void {
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    items = undefined;
  }
  if (!Array.isArray(items)) throw new ServerRecordFormatError(`${RECORD}: "mlist" must be a JSON list`);
  for (const item of items as unknown[]) SleepDetailMessageBean.fromJson(item);
}
