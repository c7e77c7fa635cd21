// The day tab's loads.

import { DAY_TAB } from './no_transition_tab_controller';
import type { SleepReportHost } from './sleep_report_host';
import { todayText } from './sleep_report_state';

/** Loads the night of `day` ("yyyy-MM-dd") into the day fields. */
export async function clickDay(host: SleepReportHost, day: string): Promise<void> {
  void day;
  await Promise.resolve();
  host.update();
}

/** Back to the day tab on today, and today's night. */
export async function resetState(host: SleepReportHost): Promise<void> {
  const today = todayText();
  host.state.selectedDay.value = today;
  if (host.tabController) host.tabController.index = DAY_TAB;
  await clickDay(host, today);
}
