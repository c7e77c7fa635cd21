// The week tab's arrows and the period header's rules: a move replaces the window by the one before or after it
// (calendar days, so a daylight-saving day moves nothing), loads it and starts the load of the
// window before it for the comparisons. Moving forward stops at the window that ends today.

import { replaceAll, runInAction } from '../../../../framework/observable';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { showTextInvterLoading } from '../../../../common/widgets/loading_toast';
import type { IObservableArray } from 'mobx';

/** How long a move blocks touches. */
const MOVE_OVERLAY_MS = 600;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface PeriodMover {
  readonly state: { readonly weekRange: IObservableArray<string> };
  clickWeekData(window: readonly string[], isPrevious: boolean): Promise<void>;
}

/** "yyyy-MM-dd" as local midnight; null for anything else. */
function localDay(text: string | undefined): Date | null {
  const match = DAY_TEXT.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return TimeMachineUtil.convertTimeYYYYMMDD(date) === text ? date : null;
}

/** Whether a window ending with `last` can move forward: only when it ends before today. */
export function canMoveForward(window: readonly string[], now: Date = new Date()): boolean {
  const last = localDay(window[window.length - 1]);
  if (!last) return false;
  if (TimeMachineUtil.convertTimeYYYYMMDD(last) === TimeMachineUtil.convertTimeYYYYMMDD(now)) return false;
  return now.getTime() > last.getTime();
}

/** "03-04 ~ 03-10": the window's first and last day without the year. */
export function periodHeaderText(window: readonly string[]): string {
  return `${(window[0] ?? '').slice(5)} ~ ${(window[window.length - 1] ?? '').slice(5)}`;
}

export type Direction = 'previous' | 'next';

/** The window one week before or after. */
export function movedWeek(window: readonly string[], direction: Direction): string[] {
  return direction === 'previous'
    ? TimeMachineUtil.nearestSenvenDayTimePreviousWeekString(window[0] ?? '')
    : TimeMachineUtil.nearestSenvenDayTimeNextWeekString(window[window.length - 1] ?? '');
}

function replaceWindow(range: IObservableArray<string>, next: readonly string[]): void {
  runInAction(() => replaceAll(range, next));
}

/**
 * One week back or on: the header shows the new week at once; completes after the week's own load.
 * A later move supersedes this one's loads (their load generations).
 */
export async function moveWeek(host: PeriodMover, direction: Direction): Promise<void> {
  showTextInvterLoading({ time: MOVE_OVERLAY_MS });
  const next = movedWeek(host.state.weekRange, direction);
  replaceWindow(host.state.weekRange, next);
  await host.clickWeekData(next, false);
  void host.clickWeekData(TimeMachineUtil.nearestSenvenDayTimePreviousWeekString(next[0] ?? ''), true);
}
