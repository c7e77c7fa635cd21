// The month tab's loads: the shown 31 days and the 31 days they are compared with, and the steps.

import { showTextInvterLoading } from '../../../../common/widgets/loading_toast';
import { replaceAll } from '../../../../framework/observable';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { friendClickMonth } from '../friend/sleep_report_friend_month';
import { canMoveForward } from './sleep_report_navigation';
import { ownPeriod, periodDays, type PeriodHost } from './sleep_report_period';
import { todayText } from '../sleep_report_state';

const STEP_OVERLAY_MS = 600;

/** The 31 days that end with the window's last day. */
export function monthDays(window: readonly string[]): string[] {
  return periodDays(window, true);
}

/** Loads the 31 days that end with `window[1]`, as the shown window or with `isPrevious` as the one before. */
export async function clickMonthData(host: PeriodHost, window: readonly string[], isPrevious: boolean): Promise<void> {
  const isCurrent = host.generations.begin(isPrevious ? 'previousMonth' : 'month');
  if (!host.state.isMySelf.value) {
    if (!isPrevious) await friendClickMonth(host, window, isCurrent);
    return;
  }
  await ownPeriod(host, window, isPrevious, true, isCurrent);
}

/**
 * Whether a later window can be shown: not when the shown one ends today, or later. The week's rule:
 * a window without a readable last day has none either (the page draws its arrows from this).
 */
export function isNextMonth(host: PeriodHost, now: Date = new Date()): boolean {
  return canMoveForward(host.state.monthRange.slice(0, 2), now);
}

type MonthLoad = (window: readonly string[], isPrevious: boolean) => Promise<void>;

/** One window on or back, in calendar days: the window's load, and at once the comparison's. */
export function stepMonth(host: PeriodHost, forward: boolean, load: MonthLoad): void {
  showTextInvterLoading({ time: STEP_OVERLAY_MS });
  const [first = todayText(), last = todayText()] = host.state.monthRange;
  const window = forward ? TimeMachineUtil.nearestThirtyDayTimeNextMonthString(last) : TimeMachineUtil.nearestThirtyDayTimePreviousMonthString(first);
  replaceAll(host.state.monthRange, window);
  void load(window, false);
  void load(TimeMachineUtil.nearestThirtyDayTimePreviousMonthString(window[0] ?? ''), true);
}
