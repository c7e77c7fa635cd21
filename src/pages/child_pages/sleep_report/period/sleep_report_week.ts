// The week tab's loads: the shown week and the week it is compared with.

import { friendClickWeek } from '../friend/sleep_report_friend_week';
import { ownPeriod, periodDays, type PeriodHost } from './sleep_report_period';

/** The seven days from the window's first day. */
export function weekDays(window: readonly string[]): string[] {
  return periodDays(window, false);
}

/**
 * Loads the seven days from `window[0]` as the shown week, or with `isPrevious` as the week before.
 * A friend's week comes from the server, which carries the comparison itself.
 */
export async function clickWeekData(host: PeriodHost, window: readonly string[], isPrevious: boolean): Promise<void> {
  const isCurrent = host.generations.begin(isPrevious ? 'previousWeek' : 'week');
  if (!host.state.isMySelf.value) {
    if (!isPrevious) void friendClickWeek(host, window, isCurrent);
    return;
  }
  await ownPeriod(host, window, isPrevious, false, isCurrent);
}
