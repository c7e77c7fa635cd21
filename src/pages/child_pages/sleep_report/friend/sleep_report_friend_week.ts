// A friend's week from the server's cycle report.

import type { LoadTicket } from '../load_generations';
import { emptyFriendPeriodData, friendPeriod } from './sleep_report_friend_period';
import type { SleepReportHost } from '../sleep_report_host';

/**
 * Hands the shared period code `true` for the week; `emptyFriendWeekData` must pass the same flag,
 * so that both calls address the same period.
 */
export function friendClickWeek(host: SleepReportHost, window: readonly string[], isCurrent: LoadTicket): Promise<void> {
  return friendPeriod(host, window, true, isCurrent);
}

export function emptyFriendWeekData(host: SleepReportHost): void {
  emptyFriendPeriodData(host, true);
}
