// A friend's week from the server's cycle report.

import type { LoadTicket } from './load_generations';
import type { SleepReportHost } from './sleep_report_host';

export async function friendClickWeek(host: SleepReportHost, window: readonly string[], isCurrent: LoadTicket): Promise<void> {
  void window;
  await Promise.resolve();
  if (isCurrent()) host.update();
}
