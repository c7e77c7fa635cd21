// The score calendar of the last 31 nights: own nights scored from the database, a friend's from the server.

import type { CalendarEntity } from '../../../common/apis/entities/calendar_entity';
import type { DBUtil } from '../../../common/database/db_util';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { DBQuery, sleepDayWindow } from './models/db_query';
import { CalendarData } from './models/sleep_chart_data';
import { getSleepStructureChartData, SleepAlgorithm } from './models/sleep_algorithm';

/** Today − 30 days … today, "yyyy-MM-dd", oldest first. */
export function lastMonthDays(): string[] {
  return TimeMachineUtil.oneMonthTime(new Date());
}

function nightQuery(): DBQuery {
  const query = new DBQuery();
  query.setStrategy();
  return query;
}

/** The days whose night has at least one stage point, in the order given. */
export async function selectRecordedDays(db: DBUtil, days: readonly string[], isCurrent: () => boolean): Promise<string[]> {
  const query = nightQuery();
  const recorded: string[] = [];
  for (const day of days) {
    if (!isCurrent()) break;
    const [start, end] = sleepDayWindow(day);
    if ((await query.querySleepQualityChartData(db, start, end)).length > 0) recorded.push(day);
  }
  return recorded;
}

/** The score of the night of `day`. */
export async function scoreNight(db: DBUtil, day: string): Promise<number> {
  const [start, end] = sleepDayWindow(day);
  const points = await nightQuery().querySleepQualityChartData(db, start, end);
  return new SleepAlgorithm().excuteAgeScoreQuality(points, getSleepStructureChartData(points));
}

/**
 * The server's calendar by local day: a missing "date" counts as 0 (1 January 1970), a missing
 * "score" as 0; the first entry of a day wins.
 */
export function friendCalendarScores(entries: readonly CalendarEntity[]): Map<string, CalendarData> {
  const scores = new Map<string, CalendarData>();
  for (const entry of entries) {
    const day = TimeMachineUtil.convertTimeYYYYMMDD(new Date(entry.date ?? 0));
    if (!scores.has(day)) scores.set(day, new CalendarData(entry.score ?? 0));
  }
  return scores;
}
