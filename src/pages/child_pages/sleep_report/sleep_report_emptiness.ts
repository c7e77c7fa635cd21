// When the sleep report has nothing to show: its no-data view instead of the tabs, and what that view says.

import type { WeekSleepQualityChartData } from './models/sleep_chart_data';
import type { SleepReportState } from './sleep_report_state';

/** A night of a period that holds sleep: stage hours, or a start and an end. */
export function nightHasSleep(night: WeekSleepQualityChartData): boolean {
  return night.deepHours + night.lightHours + night.remHours + night.awakeHours > 0 || (night.startTimestamp > 0 && night.endTimestamp > 0);
}

/**
 * Whether the report shows its no-data view. The own periods always hold a night per day, so the own
 * report is empty only when nothing loaded; a friend's periods are padded with zero nights, so a
 * friend's report is empty when neither the day nor any night holds sleep.
 */
export function reportIsEmpty(state: SleepReportState): boolean {
  const nights = [...state.weekNights, ...state.monthNights];
  if (state.isMySelf.value) return state.dayStages.length === 0 && nights.length === 0;
  const dayHasSleep = !state.isDayEmpty.value && state.dayStages.length > 0;
  return !dayHasSleep && !nights.some(nightHasSleep);
}

/** What the panel speaks of: one night, or a week, a month or the whole report. */
export type EmptySubject = 'night' | 'period';

/**
 * The panel's hint: pairing only helps the own report without a bound device; otherwise the
 * wearable simply recorded no sleep there.
 */
export function emptyReportHintKey(isMySelf: boolean, hasBoundDevice: boolean, subject: EmptySubject): string {
  if (isMySelf && !hasBoundDevice) return 'sleep_report_pair_sleep_data';
  return subject === 'night' ? 'sleep_report_no_sleep_record_night' : 'sleep_report_no_sleep_record_period';
}
