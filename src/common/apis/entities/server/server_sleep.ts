// Sleep record as the web API takes it in an upload and gives it back in a day query: durations in
// seconds, begin and end as local date-time texts, the stage list as JSON text and the night's
// sample times attached.

import { SleepBean } from '../../../database/model/sleep_bean';
import { SleepDetailMessageBean } from '../../../database/model/sleep_detail_message_bean';
import { TimeMachineUtil } from '../../../utils/time_machine_util';
import { KQSleepGroupDataAdditional } from './kq_sleep_group_data_additional';
import { groupDigest, jsonObject, optInt, optText, ServerRecordFormatError, type JsonMap } from './json_fields';

const RECORD = 'ServerSleep';

export interface ServerSleepFields {
  userId: string | null;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  beginTime: string | null;
  endTime: string | null;
  /** Number of deep phases. */
  dsCount: number | null;
  /** Deep, light and REM sleep, seconds. */
  dsTimes: number | null;
  qsCount: number | null;
  qsTimes: number | null;
  remTimes: number | null;
  /** Number of awake items and their seconds. */
  wakeCount: number | null;
  wakeDuration: number | null;
  /** The stage list as JSON text. */
  mlist: string | null;
  startDate: string | null;
  endDate: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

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

export class ServerSleep implements ServerSleepFields {
  userId: string | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;
  dsCount: number | null = null;
  dsTimes: number | null = null;
  qsCount: number | null = null;
  qsTimes: number | null = null;
  remTimes: number | null = null;
  wakeCount: number | null = null;
  wakeDuration: number | null = null;
  mlist: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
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
      userId: this.userId ?? null,
      beginTime: this.beginTime ?? null,
      endTime: this.endTime ?? null,
      dsCount: this.dsCount ?? null,
      dsTimes: this.dsTimes ?? null,
      qsCount: this.qsCount ?? null,
      qsTimes: this.qsTimes ?? null,
      remTimes: this.remTimes ?? null,
      wakeCount: this.wakeCount ?? null,
      wakeDuration: this.wakeDuration ?? null,
      mlist: this.mlist ?? null,
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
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
