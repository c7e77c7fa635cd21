// What the report page shows for its state, and what a tap on its tab bar does.

import { CALENDAR_TAB, MONTH_TAB, WEEK_TAB, type NoTransitionTabController } from './no_transition_tab_controller';
import type { SleepDatePickerDialog } from './sleep_report_controller';
import { debugPrint } from '../../../common/utils/logger';

export interface ReportFrame {
  /** The app bar's right side: an empty 88-wide box, or the share and "more" buttons. */
  actions: 'spacer' | 'shareAndMore';
  tabBar: boolean;
  body: 'loading' | 'empty' | 'tabs';
}

export function reportFrame(isLoading: boolean, isEmpty: boolean): ReportFrame {
  return {
    actions: isEmpty ? 'spacer' : 'shareAndMore',
    tabBar: !isEmpty,
    body: isLoading ? 'loading' : isEmpty ? 'empty' : 'tabs',
  };
}

export type MenuEntry = 'settings' | 'assessment';

/** The "more" menu: the goal page only in the own report. */
export function menuEntries(isMySelf: boolean): MenuEntry[] {
  return isMySelf ? ['settings', 'assessment'] : ['assessment'];
}

/** The menu card's height in width units. */
export function menuHeight(isMySelf: boolean): number {
  return isMySelf ? 130 : 75;
}

export interface TabHost {
  readonly tabController: NoTransitionTabController | undefined;
  readonly state: { weekRange: readonly string[]; monthRange: readonly string[] };
  clickWeekData(window: readonly string[], isPrevious: boolean): Promise<void>;
  clickMonthData(window: readonly string[], isPrevious: boolean): Promise<void>;
  popDatePicker(open: SleepDatePickerDialog): Promise<void>;
}

/**
 * Tab `index` tapped while `previous` was shown: the week and month tabs reload what they show, the
 * day tab shows `selectedDay` as it is, the calendar button opens the picker and the tab stays.
 */
export function onTabTap(host: TabHost, index: number, previous: number, openPicker: SleepDatePickerDialog): void {
  debugPrint(`tab${index}`);
  const tabs = host.tabController;
  if (!tabs) return;
  if (index === CALENDAR_TAB) {
    tabs.index = previous;
    void host.popDatePicker(openPicker);
    return;
  }
  tabs.index = index;
  if (index === WEEK_TAB) void host.clickWeekData([...host.state.weekRange], false);
  else if (index === MONTH_TAB) void host.clickMonthData([...host.state.monthRange], false);
}
