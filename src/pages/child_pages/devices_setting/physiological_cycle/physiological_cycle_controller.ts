// The cycle settings: the start of the last period and the two lengths go to the device, and only
// what the device accepts is kept on the phone, where the calendar reads it.

import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/navigator';
import { tr } from '../../../../common/langs/translation_service';
import { RouteNames } from '../../../../common/routers/route_names';
import { showToast } from '../../../../common/widgets/loading_toast';
import { Popup } from '../../../../common/widgets/popup';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { MenstualCycleLocalData } from '../../../../service/local_data_tools/menstual_cycle_local_data';
import { sendSetting, SETTING_TIP_FAILED } from '../settings_road';
import { parsePeriodStart } from './menstrual_calendar_model';
import { PhysiologicalCycleState } from './physiological_cycle_state';

export const PERIOD_DAYS: readonly number[] = [3, 4, 5, 6, 7];
export const CYCLE_DAYS: readonly number[] = Array.from({ length: 15 }, (_, i) => 21 + i);

const DEFAULT_PERIOD_DAYS = 5;
const DEFAULT_CYCLE_DAYS = 28;

/** The picker position of a value; the first row when the value is not offered. */
function positionOf(values: readonly number[], value: number): number {
  return Math.max(0, values.indexOf(value));
}

/** Local midnight of a "yyyy-MM-dd" text in Unix seconds; null for anything else (the prompt). */
export function localMidnightSeconds(text: string): number | null {
  const start = parsePeriodStart(text);
  if (start === null) return null;
  return Math.round(new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime() / 1000);
}

/** The date picker's positions of today (years from 1900); the picker itself starts at its first row. */
function todayPickerIndexes(now = new Date()): number[] {
  return [now.getFullYear() - 1900, now.getMonth(), now.getDate() - 1];
}

export class PhysiologicalCycleController extends Controller {
  readonly state = new PhysiologicalCycleState();

  override onInit(): void {
    this.load();
  }

  /**
   * Starts the page from the stored values. The calendar's route holds this controller too, so the
   * page calls it again at each opening.
   */
  load(): void {
    const s = this.state;
    const stored = MenstualCycleLocalData.getUserMenstrualCycleInfo();
    s.datePickerIndexes.value = [];
    if (stored.dateTime !== '') {
      s.menstrualDate.value = stored.dateTime;
      s.menstrualDay.value = stored.day;
      s.menstrualCycle.value = stored.cycle;
    } else {
      s.menstrualDate.value = tr('setting_menstruation_time_tip');
      s.menstrualDay.value = DEFAULT_PERIOD_DAYS;
      s.menstrualCycle.value = DEFAULT_CYCLE_DAYS;
    }
  }

  /** True when the calendar opened the page: it goes back there with the result. */
  get isFormOtherPage(): boolean {
    const args: unknown = Nav.arguments;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
    return (args as Record<string, unknown>)['pageSource'] === 'setting';
  }

  selectDatePop(_context?: unknown): void {
    const last = this.state.datePickerIndexes.value;
    Popup.showDatePickerDialog(last.length > 0 ? [...last] : todayPickerIndexes(), (selection, date) => {
      this.state.datePickerIndexes.value = [...selection];
      this.state.menstrualDate.value = date;
    });
  }

  selectDayPop(_context?: unknown): void {
    this.pickLength(PERIOD_DAYS, this.state.menstrualDay);
  }

  selectPeriodPop(_context?: unknown): void {
    this.pickLength(CYCLE_DAYS, this.state.menstrualCycle);
  }

  private pickLength(values: readonly number[], target: { value: number }): void {
    Popup.showSingleValuePickerDialog(values.map(String), [positionOf(values, target.value)], (selection) => {
      const picked = values[selection[0] ?? -1];
      if (picked !== undefined) target.value = picked;
    });
  }

  /** Sends the three values; they are kept and the page left only when the device accepts them. */
  async sure(): Promise<void> {
    const { menstrualDate, menstrualDay, menstrualCycle } = this.state;
    const dateText = menstrualDate.value;
    // The prompt is no date: nothing to send yet, and the user is told what is missing.
    const start = localMidnightSeconds(dateText);
    if (start === null) {
      showToast(tr('setting_menstruation_time_required'));
      return;
    }
    const days = menstrualDay.value;
    const cycle = menstrualCycle.value;
    const outcome = await sendSetting(() => KqProductPlugin.instance.setDeviceData.sendDeviceMenstrualCycle({ start, days, cycle }), {
      name: 'menstrual cycle',
      store: () => MenstualCycleLocalData.saveUserMenstrualCycleInfo(dateText, days, cycle),
      refused: 'log',
    });
    // Without a word the user would not learn why nothing changed.
    if (outcome !== 'accepted') {
      showToast(tr(SETTING_TIP_FAILED));
      return;
    }
    if (this.isFormOtherPage) Nav.back(true);
    else void Nav.offNamed(RouteNames.physiologicalCalendar);
  }
}
