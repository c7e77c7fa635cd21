// The report benchmark's workload, run the same way in Node and in the browser: 30 local days of
// minute-level heart-rate rows, then the user's own month report of heart rate beside the raw
// aggregate query for the same days, both through DBUtil.

import type { DBUtil } from '../src/common/database/db_util';
import type { SqlStatement } from '../src/common/database/drivers/sqlite_driver';
import type { KqCareFriendInfo } from '../src/common/apis/entities/kq_care_friend_info';
import { _buildChartColumnData, _buildChartLineData } from '../src/pages/child_pages/home_report/home_report_controller';
import { recentDayStarts, type ReportHost } from '../src/pages/child_pages/home_report/home_report_family';
import { HomeReportState, MONTH_TAB } from '../src/pages/child_pages/home_report/home_report_state';
import { queryHeartRateData } from '../src/pages/child_pages/home_report/heart_rate_controller';
import { INSERT_HEART_RATE, MINUTES_PER_DAY } from './db_bench_workload';

export const REPORT_DAYS = 30;
export const REPORT_ROWS = REPORT_DAYS * MINUTES_PER_DAY;
export const RUNS = 5;
const USER = 'report-bench';

const AGGREGATE =
  'SELECT SUM(HEARTRATE) AS total, SUM(HEARTRATE > 0) AS counted FROM HEARTRATE WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP <= ?';

export interface ReportFigures {
  engine: string;
  /** Median milliseconds of the month report: the day summaries' range query, chart points, texts. */
  reportMs: number;
  /** Median milliseconds of the aggregate query per day for the same 30 days. */
  aggregateMs: number;
  /** The report's day means equal the aggregate's. */
  same: boolean;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

class BenchHost implements ReportHost {
  readonly state = new HomeReportState();
  readonly userId = USER;
  readonly isCareModule = false;
  readonly friendInfo: KqCareFriendInfo | undefined = undefined;
  update(): void {}
  buildChartLineData = _buildChartLineData;
  buildChartColumnData = _buildChartColumnData;
}

export async function seedMonth(db: DBUtil): Promise<void> {
  await db.open();
  db.executeSql('DELETE FROM HEARTRATE WHERE USERID = ?', [USER]);
  for (const day of recentDayStarts(REPORT_DAYS)) {
    const statements: SqlStatement[] = [];
    for (let minute = 0; minute < MINUTES_PER_DAY; minute += 1) {
      const start = day + minute * 60;
      statements.push({ sql: INSERT_HEART_RATE, args: [USER, start, 0, 55 + ((start * 2654435761) % 65), 'AA:BB:CC:DD:EE:FF', 'R1', 1, 1] });
    }
    await db.transaction(statements);
  }
}

export async function runReportWorkload(db: DBUtil, engine: string, now: () => number): Promise<ReportFigures> {
  await seedMonth(db);
  const reportTimes: number[] = [];
  const aggregateTimes: number[] = [];
  let reportMeans: number[] = [];
  let aggregateMeans: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const host = new BenchHost();
    host.state.tabIndex.value = MONTH_TAB;
    let started = now();
    await queryHeartRateData(host, 0, () => true);
    reportTimes.push(now() - started);
    reportMeans = host.state.lineChartData.map((point) => point.value).reverse();

    started = now();
    const means: number[] = [];
    for (const day of recentDayStarts(REPORT_DAYS)) {
      const [row] = await db.queryList(AGGREGATE, [USER, day, day + 86_399]);
      const counted = Number(row?.['counted'] ?? 0);
      means.push(counted === 0 ? 0 : Math.trunc(Number(row?.['total'] ?? 0) / counted + 0.5));
    }
    aggregateTimes.push(now() - started);
    aggregateMeans = means;
  }
  const same = reportMeans.length === aggregateMeans.length && reportMeans.every((value, i) => value === aggregateMeans[i]);
  return { engine, reportMs: Math.round(median(reportTimes)), aggregateMs: Math.round(median(aggregateTimes)), same };
}
