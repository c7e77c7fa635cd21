// The week tab's loads: the shown week and the week it is compared with.

import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { DBQuery } from './db_query';
import type { SleepReportHost } from './sleep_report_host';
import { startNightSeries } from './sleep_report_night_series';

/** The seven days from the window's first day. */
export function weekDays(window: readonly string[]): string[] {
  return TimeMachineUtil.oneWeekTime(TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${window[0] ?? ''} 00:00:00`));
}

/** Loads the seven days from `window[0]` as the shown week, or with `isPrevious` as the week before. */
export async function clickWeekData(host: SleepReportHost, window: readonly string[], isPrevious: boolean): Promise<void> {
  const isCurrent = host.generations.begin(isPrevious ? 'previousWeek' : 'week');
  if (!host.state.isMySelf.value || host.isOpenDB !== true) {
    host.update();
    return;
  }
  const query = new DBQuery();
  query.setStrategy();
  void startNightSeries(host, query, weekDays(window), isPrevious, false, isCurrent);
  await Promise.resolve();
  host.update();
}
