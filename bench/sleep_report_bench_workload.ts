// The sleep report benchmark's workload, run the same way in Node and in the browser: a year of
// nights with minute-level heart-rate, blood-oxygen and breathing samples, then the report's first
// load (score calendar, today, the week and the week before, the month and the window before, with
// their night series) and a previous-week search from a week before every stored night.

import { Get } from '../src/framework/container';
import type { DBUtil } from '../src/common/database/db_util';
import type { SqlStatement } from '../src/common/database/drivers/sqlite_driver';
import { SleepBean } from '../src/common/database/model/sleep_bean';
import { SleepTable } from '../src/common/database/tables/sleep_table';
import { MemoryPreferenceBackend, StorageService } from '../src/common/services/storage_service';
import { TimeMachineUtil } from '../src/common/utils/time_machine_util';
import { KQLocalDataTools } from '../src/service/local_data_tools/kq_local_data_tools';
import { VersionLocalData } from '../src/service/local_data_tools/version_local_data';
import { MemorySecureStore } from '../src/platform/secure_store/memory_secure_store';
import { SleepReportController } from '../src/pages/child_pages/sleep_report/sleep_report_controller';

export const NIGHTS = 365;
export const RUNS = 3;
const USER = 'sleep-bench';
/** Each night from 23:00 to 07:00: 480 minutes of samples per metric. */
const NIGHT_MINUTES = 480;
export const SAMPLE_ROWS = NIGHTS * NIGHT_MINUTES * 3;

export interface SleepReportFigures {
  engine: string;
  /** Median milliseconds of the first load, until every series of the four periods is written. */
  firstLoadMs: number;
  /** Median milliseconds of a previous-week search from the week before the oldest night. */
  searchMs: number;
  /** The loads saw the stored nights: 7 of 7, 31 of 31, and a heart-rate average. */
  sane: boolean;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function sample(table: string, start: number, value: number): SqlStatement {
  return { sql: `INSERT INTO ${table} (USERID, STARTTIMESTAMP, ENDTIMESTAMP, ${table}) VALUES (?, ?, ?, ?)`, args: [USER, start, start, value] };
}

async function signIn(): Promise<void> {
  Get.reset();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
  await VersionLocalData.saveUserInfo({ username: USER, token: 'bench', devId: USER }, USER);
}

export async function seedYear(db: DBUtil): Promise<void> {
  await db.open();
  await db.transaction(['SLEEP', 'HEARTRATE', 'BLOODOXYGEN', 'RESPIRATIONRATE'].map((table) => ({ sql: `DELETE FROM ${table} WHERE USERID = ?`, args: [USER] })));
  for (let back = NIGHTS - 1; back >= 0; back -= 1) {
    const day = TimeMachineUtil.convertTimeYYYYMMDD(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - back));
    const start = TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${TimeMachineUtil.previousTimeString(day)} 23:00:00`).getTime() / 1000;
    const segments = [242, 241, 243, 242].map((sleepType, i) => ({ sleepStartTimeStamp: start + i * 7200, sleepDuration: 7200, sleepType }));
    const statements: SqlStatement[] = [
      SleepTable.insertSleepStatement(
        new SleepBean({
          userID: USER,
          startTimeStamp: start,
          endTimeStamp: start + NIGHT_MINUTES * 60,
          sleepDetailDatas: JSON.stringify(segments),
          deepSleepSeconds: 7200,
          lightSleepSeconds: 14400,
          remSleepSeconds: 7200,
        }),
      ),
    ];
    for (let minute = 0; minute < NIGHT_MINUTES; minute += 1) {
      const at = start + minute * 60;
      statements.push(sample('HEARTRATE', at, 50 + (minute % 30)), sample('BLOODOXYGEN', at, 94 + (minute % 5)), sample('RESPIRATIONRATE', at, 12 + (minute % 6)));
    }
    await db.transaction(statements);
  }
}

function seriesWritten(c: SleepReportController): boolean {
  const s = c.state;
  return (
    s.weekBreathRanges.length === 7 &&
    s.monthBreathRanges.length === 31 &&
    s.weekHeartRateRanges.length === 7 &&
    s.monthHeartRateRanges.length === 31 &&
    s.weekBloodOxygenRanges.length === 7 &&
    s.monthBloodOxygenRanges.length === 31 &&
    s.previousWeekHeartRateRanges.length === 7 &&
    s.previousMonthHeartRateRanges.length === 31 &&
    s.previousWeekBloodOxygenRanges.length === 7 &&
    s.previousMonthBloodOxygenRanges.length === 31 &&
    s.previousMonthAverageBreath.value > 0 &&
    s.previousWeekAverageBreath.value > 0
  );
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resume) => setTimeout(resume, 1));
}

export async function runSleepReportWorkload(db: DBUtil, engine: string, now: () => number): Promise<SleepReportFigures> {
  await signIn();
  await seedYear(db);
  SleepReportController.backgroundLoadDelayMs = 0;
  const loads: number[] = [];
  const searches: number[] = [];
  let sane = true;
  for (let run = 0; run < RUNS; run += 1) {
    const controller = new SleepReportController();
    let started = now();
    await controller.queryDBData();
    await until(() => seriesWritten(controller));
    loads.push(now() - started);
    const s = controller.state;
    sane &&= s.weekNights.filter((n) => n.startTimestamp > 0).length === 7 && s.monthNights.filter((n) => n.startTimestamp > 0).length === 31 && s.weekAverageHeartRate.value > 0;

    const oldest = TimeMachineUtil.convertTimeYYYYMMDD(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - NIGHTS));
    s.previousWeekNights.replace(s.weekNights);
    started = now();
    await controller.clickWeekData(TimeMachineUtil.nearestSenvenDayTimePreviousWeekString(oldest), true);
    searches.push(now() - started);
    sane &&= s.previousWeekNights.length === 0;
  }
  return { engine, firstLoadMs: Math.round(median(loads)), searchMs: Math.round(median(searches)), sane };
}
