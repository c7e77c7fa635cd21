// Today's workouts for the Home workout card: how many, how long in all, and the records it lists.

import { SportingTable } from '../../common/database/tables/sporting_table';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { replaceAll } from '../../framework/observable';
import type { SportingBean } from '../../common/database/model/sporting_bean';
import { ALWAYS_CURRENT, type HomeMetricHost, type ReloadGuard } from './home_controller_metrics';
import { KQSportType } from '../sport/kq_sport_type';
import { KqSportHistory } from './home_sport_history';

export function sportHistoryOf(row: SportingBean): KqSportHistory {
  const { name, icon } = KQSportType.sportTypeDescription(row.sportType);
  return new KqSportHistory({
    isShow: true,
    calories: row.calories,
    distance: row.distance,
    sportType: row.sportType,
    heartRate: row.averHR,
    steps: row.step,
    startTimeStamp: row.startTimeStamp,
    speed: row.speed,
    sportID: row.sportID,
    name,
    icon,
    time: row.endTimeStamp - row.startTimeStamp,
    date: TimeMachineUtil.timeMMDDTimeStamp(row.startTimeStamp),
  });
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
  state.sportMinutes.value = Math.trunc(records.reduce((sum, record) => sum + record.time, 0) / 60);
  replaceAll(state.sportList, records);
}
