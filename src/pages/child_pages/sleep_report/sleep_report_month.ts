// The month tab's loads: the shown 31 days and the 31 days they are compared with.

import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { DBQuery } from './db_query';
import type { SleepReportHost } from './sleep_report_host';
import { startNightSeries } from './sleep_report_night_series';

/** The 31 days that end with the window's last day. */
export function monthDays(window: readonly string[]): string[] {
  return TimeMachineUtil.oneMonthTime(TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${window[1] ?? ''} 00:00:00`));
}

/** Loads the 31 days that end with `window[1]`, as the shown window or with `isPrevious` as the one before. */
export async function clickMonthData(host: SleepReportHost, window: readonly string[], isPrevious: boolean): Promise<void> {
  const isCurrent = host.generations.begin(isPrevious ? 'previousMonth' : 'month');
  if (!host.state.isMySelf.value || host.isOpenDB !== true) {
    host.update();
    return;
  }
  const query = new DBQuery();
  query.setStrategy();
  void startNightSeries(host, query, monthDays(window), isPrevious, true, isCurrent);
  await Promise.resolve();
  host.update();
}
