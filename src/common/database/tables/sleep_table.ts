// Sleep records (SLEEP): one row per record the device reported, with its stage list as JSON text.

import { SleepBean, SECONDS_ONLY_COUNT } from '../model/sleep_bean';
import { KQSleepGroupDataAdditional } from '../../apis/entities/server/kq_sleep_group_data_additional';
import { ServerRecordFormatError, type JsonMap } from '../../apis/entities/server/json_fields';
import { debugPrint, Logger } from '../../utils/logger';
import { MD5Util } from '../../utils/md5_util';
import { BaseTable } from '../base_table';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { BloodOxygenTable } from './blood_oxygen_table';
import { HeartRateTable } from './heart_rate_table';
import { DAY_SECONDS, clearUploadFlagsByIds, insertStatement, type UploadSelection } from './health_metric_table';
import { RespirationRateTable } from './respiration_rate_table';
import { SleepGroupTable } from './sleep_group_table';

const INSERT_COLUMNS = [
  'USERID',
  'STARTTIMESTAMP',
  'ENDTIMESTAMP',
  'DEEPSLEEPCOUNT',
  'LIGHTLEEPCOUNT',
  'DEEPSLEEPMINUTES',
  'REMSLEEPMINUTES',
  'LIGHTLEEPMINUTES',
  'REMSLEEPSECONDS',
  'DEEPSLEEPSECONDS',
  'LIGHTSLEEPSECONDS',
  'SLEEPDETAILDATAS',
  'DEVICEMAC',
  'DEVICEMODEL',
  'ISNEEDUPLOADTHIRD',
  'ISNEEDUPLOAD',
];

const COLUMNS =
  'USERID, SLEEPGROUPID, STARTTIMESTAMP, ENDTIMESTAMP, DEEPSLEEPCOUNT, LIGHTLEEPCOUNT, DEEPSLEEPMINUTES, ' +
  'REMSLEEPMINUTES, LIGHTLEEPMINUTES, REMSLEEPSECONDS, DEEPSLEEPSECONDS, LIGHTSLEEPSECONDS, SLEEPDETAILDATAS, ' +
  'DEVICEMAC, DEVICEMODEL, ISNEEDUPLOADTHIRD, ISNEEDUPLOAD';
const SELECT = `SELECT ID, ${COLUMNS}`;

/** The night of a day runs from 20:00 the evening before to 12:00. */
const EVENING_BEFORE = 14400;
const NOON = 43200;
/** Records longer than 16 hours are no night's sleep. */
const MAX_SLEEP_SECONDS = 57600;
const MAX_SLEEP_MINUTES = 960;

/** Beans with their upload maps, in the same order. */
export interface SleepSelection {
  data: SleepBean[];
  json: JsonMap[];
}

/**
 * The stored stage list rewritten for the cloud: {"sleepType" 1 to 4, "stime", "sleepLong"} per
 * item. '' stays ''. A text that is no list of stage objects (the sync never stores one) is sent
 * without stages rather than holding back the whole day.
 */
function uploadStages(text: string): string {
  if (text === '') return '';
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    items = undefined;
  }
  const valid =
    Array.isArray(items) &&
    items.every((item: unknown) => {
      if (typeof item !== 'object' || item === null) return false;
      const type = (item as JsonMap)['sleepType'];
      return typeof type === 'number' && Number.isInteger(type);
    });
  if (!valid) {
    debugPrint('睡眠分期数据不是列表, 不上传分期');
    return '';
  }
  return JSON.stringify(
    (items as JsonMap[]).map((item) => ({
      sleepType: (item['sleepType'] as number) & 0xf,
      stime: item['sleepStartTimeStamp'] ?? null,
      sleepLong: item['sleepDuration'] ?? null,
    })),
  );
}

function tooLong(bean: SleepBean): boolean {
  if (bean.deepSleepCount === SECONDS_ONLY_COUNT) {
    return bean.lightSleepSeconds + bean.deepSleepSeconds + bean.remSleepSeconds > MAX_SLEEP_SECONDS;
  }
  return bean.lightSleepMinutes + bean.deepSleepMinutes + bean.remSleepMinutes > MAX_SLEEP_MINUTES;
}

export class SleepTable extends BaseTable {
  /** The INSERT of one record, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertSleepStatement(bean: SleepBean): SqlStatement {
    return insertStatement('SLEEP', INSERT_COLUMNS, [
      bean.userID,
      bean.startTimeStamp,
      bean.endTimeStamp,
      bean.deepSleepCount,
      bean.lightSleepCount,
      bean.deepSleepMinutes,
      bean.remSleepMinutes,
      bean.lightSleepMinutes,
      bean.remSleepSeconds,
      bean.deepSleepSeconds,
      bean.lightSleepSeconds,
      bean.sleepDetailDatas,
      bean.deviceMac,
      bean.deviceModel,
      bean.isNeedUploadThird,
      bean.isNeedUpload,
    ]);
  }

  /** Stores one record; its sleep group is stamped later. Gives the row id. */
  async insertSleep(bean: SleepBean): Promise<number> {
    await this.prepare();
    const statement = SleepTable.insertSleepStatement(bean);
    return this.db.insert(statement.sql, statement.args);
  }

  /**
   * The user's flagged records from the day before `day` to the end of `day`, oldest first, ready
   * to post: stage lists in the cloud's form and, for a record of a known group, the start times
   * of the group's heart-rate, blood-oxygen and respiration samples. "ids" names the rows.
   */
  async selectSleepNeedUploadServer(userId: string, day: number): Promise<UploadSelection<SleepBean>> {
    await this.prepare();
    const rows = await this.db.queryList(
      `SELECT ID, ${COLUMNS} FROM SLEEP ` +
        'WHERE USERID = ? AND ISNEEDUPLOAD = 1 AND STARTTIMESTAMP >= ? AND ENDTIMESTAMP < ? ORDER BY STARTTIMESTAMP ASC, ID ASC',
      [userId, day - DAY_SECONDS, day + DAY_SECONDS],
    );
    const selection: UploadSelection<SleepBean> = { data: [], json: [], ids: [] };
    if (rows.length === 0) return selection;
    const groups = await new SleepGroupTable().selectSleepGroupNeedUploadServer(userId, day);
    for (const row of rows) {
      const bean = SleepBean.map(row);
      bean.sleepDetailDatas = uploadStages(bean.sleepDetailDatas);
      const group = groups.find((candidate) => candidate.groupID === bean.sleepGroupID);
      if (group) {
        bean.groupDataAdditional = new KQSleepGroupDataAdditional({
          heartRate: await new HeartRateTable().selectMarkSleepHeartRate(userId, group.end, group.start),
          bloodOxygen: await new BloodOxygenTable().selectMarkSleepBloodOxygen(userId, group.end, group.start),
          breathingRate: await new RespirationRateTable().selectMarkSleepRespiration(userId, group.end, group.start),
          hrv: [],
        });
      }
      selection.data.push(bean);
      selection.json.push(bean.toServerModel().toJson());
      selection.ids.push(row['ID'] as number);
    }
    return selection;
  }

  /** Clears the flag of the user's records starting in [from, to); answers at once. */
  updateSleepNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    this.db.executeSql('UPDATE SLEEP SET ISNEEDUPLOAD = 0 WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ?', [
      userId,
      from,
      to,
    ]);
    return true;
  }

  /**
   * Clears the flag of exactly the posted records (`ids` of the upload select), also of a night
   * that began the day before, which the day's time range would miss.
   */
  updateSleepNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return clearUploadFlagsByIds('SLEEP', userId, ids);
  }

  /** The user's records from 20:00 the evening before `day` that end before the next day, newest first. */
  async selectSleepOneDay(userId: string, day: number): Promise<SleepSelection> {
    return this.selectWithJson(
      `${SELECT} FROM SLEEP WHERE USERID = ? AND STARTTIMESTAMP >= ? AND ENDTIMESTAMP < ? ORDER BY STARTTIMESTAMP DESC, ID ASC`,
      [userId, day - EVENING_BEFORE, day + DAY_SECONDS],
    );
  }

  /** All records of the user, oldest first. */
  async selectSleepHistoryData(userId: string): Promise<SleepSelection> {
    return this.selectWithJson(`${SELECT} FROM SLEEP WHERE USERID = ? ORDER BY STARTTIMESTAMP ASC, ID ASC`, [userId]);
  }

  /** The most recently inserted record of any user, as a list of at most one bean. */
  async selectSleepData(): Promise<SleepBean[]> {
    await this.prepare();
    const rows = await this.db.queryList('SELECT * FROM SLEEP ORDER BY ID DESC LIMIT 1');
    return rows.map((row) => SleepBean.map(row));
  }

  /** The user's most recently inserted sleep row, as a list of at most one bean. */
  async selectSleepDataOfUser(userId: string): Promise<SleepBean[]> {
    await this.prepare();
    const rows = await this.db.queryList('SELECT * FROM SLEEP WHERE USERID = ? ORDER BY ID DESC LIMIT 1', [userId]);
    return rows.map((row) => SleepBean.map(row));
  }

  /**
   * The night of the day starting at local midnight `zero` (seconds) among records whose times are
   * milliseconds: records starting from 20:00 the evening before to 12:00, none longer than 16
   * hours, none starting before the previous kept one ended; newest first. Sorts `records` in place.
   */
  static getEffectiveSleepData(records: SleepBean[], zero: number): SleepBean[] {
    records.sort((a, b) => a.startTimeStamp - b.startTimeStamp);
    let lastEnd = 0;
    const kept: SleepBean[] = [];
    for (const bean of records) {
      if (tooLong(bean)) continue;
      const start = Math.trunc(bean.startTimeStamp / 1000);
      if (start >= zero - EVENING_BEFORE && start <= zero + NOON && start >= lastEnd) {
        kept.push(bean);
        lastEnd = Math.trunc(bean.endTimeStamp / 1000);
      }
    }
    return kept.reverse();
  }

  private async selectWithJson(sql: string, args: (string | number)[]): Promise<SleepSelection> {
    // The records' JSON carries the digest of their sleep group: readers outside the upload chain
    // (Home, the sleep report) must not depend on that chain having loaded the digest library.
    await MD5Util.load();
    await this.prepare();
    const rows: DbRow[] = await this.db.queryList(sql, args);
    const data: SleepBean[] = [];
    const json: JsonMap[] = [];
    for (const row of rows) {
      const bean = SleepBean.map(row);
      try {
        json.push(bean.toServerModel().toJson());
        data.push(bean);
      } catch (error) {
        if (!(error instanceof ServerRecordFormatError)) throw error;
        // One unreadable stage list must not hide the rest of the night; its content stays out of the log.
        Logger.write(`Sleep record ${String(row['ID'] ?? '?')} left out (${error.message})`, { isError: true });
      }
    }
    return { data, json };
  }
}
