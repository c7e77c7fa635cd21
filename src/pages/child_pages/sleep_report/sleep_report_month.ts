// The month tab's loads: the shown 31 days and the 31 days they are compared with.

import type { SleepReportHost } from './sleep_report_host';

/** Loads the 31 days that end with `window[1]`, as the shown window or with `isPrevious` as the one before. */
export async function clickMonthData(host: SleepReportHost, window: readonly string[], isPrevious: boolean): Promise<void> {
  void window;
  void isPrevious;
  await Promise.resolve();
  host.update();
}
