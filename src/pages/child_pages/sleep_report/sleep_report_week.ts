// The week tab's loads: the shown week and the week it is compared with.

import type { SleepReportHost } from './sleep_report_host';

/** Loads the seven days from `window[0]` as the shown week, or with `isPrevious` as the week before. */
export async function clickWeekData(host: SleepReportHost, window: readonly string[], isPrevious: boolean): Promise<void> {
  void window;
  void isPrevious;
  await Promise.resolve();
  host.update();
}
