// The workout history: the user's stored workouts in month groups, newest first, and their totals.

import { runInAction } from 'mobx';
import { SportingTable } from '../../common/database/tables/sporting_table';
import { replaceAll } from '../../framework/observable';
import { Logger } from '../../common/utils/logger';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import type { SportingBean } from '../../common/database/model/sporting_bean';
import { KqSportHistory, KqSportHistoryGroup } from './kq_sport_history';
import type { SportState } from './sport_state';

export const ALL_SPORT_TYPES = -1;

export interface HistoryHost {
  readonly state: SportState;
  /** Counts the refreshes started, so that only the newest one writes. */
  historyRefreshes: number;
}

/** Local year "/" month without leading zero: "2024/3". */
export function monthKey(startSeconds: number): string {
  const start = new Date(startSeconds * 1000);
  return `${start.getFullYear()}/${start.getMonth() + 1}`;
}

/** Rows newest first, filed by the local month of their start; the groups newest month first. */
export function groupByMonth(rows: readonly SportingBean[]): KqSportHistoryGroup[] {
  const months = new Map<string, SportingBean[]>();
  for (const row of [...rows].sort((a, b) => b.startTimeStamp - a.startTimeStamp)) {
    const key = monthKey(row.startTimeStamp);
    const month = months.get(key);
    if (month) month.push(row);
    else months.set(key, [row]);
  }
  return [...months].map(([title, month], index) => {
    const items = month.map((row, i) => KqSportHistory.fromRow(row, i < month.length - 1));
    return new KqSportHistoryGroup(items, index === 0, title);
  });
}

export async function refreshSportHistoryData(host: HistoryHost, sportType: number): Promise<void> {
  const refresh = ++host.historyRefreshes;
  const user = KQDeviceObserver.instance.userID;
  const table = new SportingTable();
  let rows: SportingBean[];
  try {
    rows = sportType === ALL_SPORT_TYPES ? await table.selectSportAllHistoryData(user) : await table.quyerySportHistoryData(user, sportType);
  } catch (error) {
    // No caller waits: a failed read keeps what is shown and is logged, never left unhandled.
    Logger.write(`The workout history could not be read (${error instanceof Error ? error.name : 'error'})`, { isError: true });
    return;
  }
  // A later refresh (a menu choice while the page's first one reads) owns the list.
  if (refresh !== host.historyRefreshes) return;
  const groups = groupByMonth(rows);
  let seconds = 0;
  let distance = 0;
  let calories = 0;
  let farthest = 0;
  for (const item of groups.flatMap((group) => group.items)) {
    seconds += item.time ?? 0;
    distance += item.distance ?? 0;
    calories += item.calories ?? 0;
    farthest = Math.max(farthest, item.distance ?? 0);
  }
  const { state } = host;
  runInAction(() => {
    replaceAll(state.historyGroups, groups);
    state.farthestDistance.value = farthest;
    state.totalCalories.value = calories;
    state.totalCount.value = rows.length;
    state.totalHours.value = Math.trunc(seconds / 3600);
    state.totalMinutes.value = Math.trunc((seconds % 3600) / 60);
    state.totalDistance.value = distance;
  });
}
