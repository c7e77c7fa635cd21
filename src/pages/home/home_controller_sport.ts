// Today's workouts for the Home workout card: how many, how long in all, and the records it lists.

import { SportingTable } from '../../common/database/tables/sporting_table';
import { replaceAll } from '../../framework/observable';
import type { SportingBean } from '../../common/database/model/sporting_bean';
import { ALWAYS_CURRENT, type HomeMetricHost, type ReloadGuard } from './home_controller_metrics';
import { KqSportHistory } from '../sport/kq_sport_history';

export function sportHistoryOf(row: SportingBean): KqSportHistory {
  // The card's record carries no end: it lists the start and the duration.
  return Object.assign(KqSportHistory.fromRow(row), { isShow: true, endTimeStamp: null });
}

/** Workouts that start and end within today, earliest first, one per start time. */
export async function selectLatestSport(
  host: HomeMetricHost,
  userId: string,
  dayStart: number,
  current: ReloadGuard = ALWAYS_CURRENT,
): Promise<void> {
  const rows = await new SportingTable().queryTodaySportAllHistoryData(userId, dayStart);
  if (!current()) return;
  const records = rows.map(sportHistoryOf);
  const { state } = host;
  state.sportCount.value = records.length;
  state.sportMinutes.value = Math.trunc(records.reduce((sum, record) => sum + (record.time ?? 0), 0) / 60);
  replaceAll(state.sportList, records);
}
