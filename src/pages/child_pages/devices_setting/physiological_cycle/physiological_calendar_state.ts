// The menstrual calendar's state: the displayed month, the selected day, the stored cycle and the
// phases around the month. Nothing is sent to the device or stored from here.

import { obs } from '../../../../framework/observable';
import { Nav } from '../../../../framework/navigator';
import { RouteNames } from '../../../../common/routers/route_names';
import { MenstualCycleLocalData } from '../../../../service/local_data_tools/menstual_cycle_local_data';
import {
  getMenstrualPeriodDate,
  menstrualCycleOf,
  monthCells,
  nextMonth,
  previousMonth,
  _getRowsForMonthYear,
  type CalendarModel,
  type CyclePhases,
  type KQDeiceMenstrualCyclePhaseDate,
  type MenstrualCycle,
} from './menstrual_calendar_model';

/** What the settings page is told so that it returns here with its result. */
export const FROM_CALENDAR_ARGUMENTS = { pageSource: 'setting' } as const;

export class _PhysiologicalCalendarState {
  readonly currentYear = obs(0);
  readonly currentMonth = obs(0);
  readonly selectedDay = obs(0);
  readonly calendarModels = obs<readonly CalendarModel[]>([]);
  cycleIndex = 0;
  /** 0 while no usable cycle is stored. */
  menstrualCycle = 0;
  menstrualDay = 0;
  periodStartDate = new Date();
  private phases: CyclePhases | null = null;

  /** Today's date; a seam for tests. */
  constructor(private readonly now: () => Date = () => new Date()) {
    const today = now();
    this.currentYear.value = today.getFullYear();
    this.currentMonth.value = today.getMonth() + 1;
    this.selectedDay.value = today.getDate();
  }

  get currentPhaseDate(): KQDeiceMenstrualCyclePhaseDate | undefined {
    return this.phases?.currentPhaseDate;
  }

  get previousPhaseDate(): KQDeiceMenstrualCyclePhaseDate | undefined {
    return this.phases?.previousPhaseDate;
  }

  get nextPhaseDate(): KQDeiceMenstrualCyclePhaseDate | undefined {
    return this.phases?.nextPhaseDate;
  }

  /** Rows of seven shown for the displayed month. */
  get rows(): number {
    return _getRowsForMonthYear(this.currentYear.value, this.currentMonth.value);
  }

  /** The cells drawn: whole rows; the seven cells after a month that ends on a Saturday are left out. */
  get shownModels(): readonly CalendarModel[] {
    return this.calendarModels.value.slice(0, this.rows * 7);
  }

  initState(): void {
    this._initMenstualPeriodDate();
    this._setDatas();
  }

  /** Reads the stored cycle; values that describe no cycle leave every day safe. */
  _initMenstualPeriodDate(): void {
    const cycle = menstrualCycleOf(MenstualCycleLocalData.getUserMenstrualCycleInfo());
    this.menstrualCycle = cycle?.menstrualCycle ?? 0;
    this.menstrualDay = cycle?.menstrualDay ?? 0;
    if (cycle) this.periodStartDate = cycle.periodStartDate;
    this.phases = null;
    this.getMenstrualPeriodDate();
  }

  private storedCycle(): MenstrualCycle | null {
    if (this.menstrualCycle < 1) return null;
    return { periodStartDate: this.periodStartDate, menstrualDay: this.menstrualDay, menstrualCycle: this.menstrualCycle };
  }

  /** The cycle search for the displayed month. */
  getMenstrualPeriodDate(): void {
    const cycle = this.storedCycle();
    if (!cycle) return;
    this.phases = getMenstrualPeriodDate(cycle, this.currentYear.value, this.currentMonth.value);
    this.cycleIndex = this.phases.cycleIndex;
  }

  _setDatas(): void {
    this.calendarModels.value = monthCells(this.currentYear.value, this.currentMonth.value, this.selectedDay.value, this.phases);
  }

  /** A day of the displayed month becomes the selected one; the other months' cells do nothing. */
  selectCell(model: CalendarModel): void {
    if (model.year !== this.currentYear.value || model.month !== this.currentMonth.value) return;
    this.selectedDay.value = model.day;
    this.calendarModels.value = this.calendarModels.value.map((c) => ({ ...c, isSelected: c.year === model.year && c.month === model.month && c.day === model.day }));
  }

  private showMonth(target: { year: number; month: number }, selectedDay: number): void {
    this.currentYear.value = target.year;
    this.currentMonth.value = target.month;
    this.getMenstrualPeriodDate();
    this.selectedDay.value = selectedDay;
    this._setDatas();
  }

  _lastMonth(): void {
    this.showMonth(previousMonth(this.currentYear.value, this.currentMonth.value), 1);
  }

  _nextMonth(): void {
    const target = nextMonth(this.currentYear.value, this.currentMonth.value);
    const today = this.now();
    this.showMonth(target, target.month === today.getMonth() + 1 ? today.getDate() : 1);
  }

  today(): void {
    const today = this.now();
    this.cycleIndex = 0;
    this.showMonth({ year: today.getFullYear(), month: today.getMonth() + 1 }, today.getDate());
  }

  /** Opens the cycle settings; only an accepted change there reloads the calendar. */
  async openSettings(): Promise<void> {
    const result = await Nav.toNamed(RouteNames.physiologicalCycle, { arguments: { ...FROM_CALENDAR_ARGUMENTS } });
    if (result !== true) return;
    this._initMenstualPeriodDate();
    this.today();
  }
}
