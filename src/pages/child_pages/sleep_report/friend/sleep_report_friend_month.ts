// A friend's 31 days from the server's cycle report.

import type { LoadTicket } from '../load_generations';
import { emptyFriendPeriodData, friendPeriod } from './sleep_report_friend_period';
import type { SleepReportHost } from '../sleep_report_host';

/**
 * `false` selects the month's request, fields and 31 entries in the shared loader, which also
 * drops outdated answers.
 */
export function friendClickMonth(host: SleepReportHost, window: readonly string[], isCurrent: LoadTicket): Promise<void> {
  return friendPeriod(host, window, false, isCurrent);
}

/**
 * Clears the month's fields through the shared function and leaves the week's alone.
 */
export function emptyFriendMonthData(host: SleepReportHost): void {
  emptyFriendPeriodData(host, false);
}
