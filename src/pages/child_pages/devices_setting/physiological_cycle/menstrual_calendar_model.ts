// The calendar's date arithmetic: cycle starts, phase dates, a day's phase and the month grid.
// Cycle days are whole multiples of 86 400 s added to the start at 03:08:03 local time, so a
// daylight-saving hour moves the time of day but never the date; phases compare dates only.

import { differenceInCalendarDays, isValid } from 'date-fns';
import { daysInMonth } from '../../../../common/widgets/picker_model';

const DAY_MS = 86_400_000;

/** The time of day the stored start date is read at. */
const START_HOUR = 3;
const START_MINUTE = 8;
const START_SECOND = 3;

export enum KQDeviceMentrualShowStyle {
  none = 0,
  monthlyPeriod = 1,
  safetyPeriod = 2,
  ovulation = 3,
}

export interface CalendarModel {
  year: number;
  /** 1..12. */
  month: number;
  day: number;
  /** Always empty; no view shows it. */
  status: string;
  isSelected: boolean;
  showStyle: KQDeviceMentrualShowStyle;
}

/** The phase dates of one cycle. */
export interface KQDeiceMenstrualCyclePhaseDate {
  menstrualStartDate: Date;
  menstrualEndDate: Date;
  ovulationStartDate: Date;
  ovulationEndDate: Date;
}

/** A stored cycle the calendar can draw: a valid start, a period length and a cycle of at least one day. */
export interface MenstrualCycle {
  periodStartDate: Date;
  menstrualDay: number;
  menstrualCycle: number;
}

/** The phase dates of cycles k − 1, k and k + 1 around the displayed month. */
export interface CyclePhases {
  cycleIndex: number;
  previousPhaseDate: KQDeiceMenstrualCyclePhaseDate;
  currentPhaseDate: KQDeiceMenstrualCyclePhaseDate;
  nextPhaseDate: KQDeiceMenstrualCyclePhaseDate;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The stored "yyyy-MM-dd" at 03:08:03 local time; null for any other text or an impossible date. */
export function parsePeriodStart(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, START_HOUR, START_MINUTE, START_SECOND);
  if (!isValid(date) || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The cycle when the stored values describe one; null (every day safe) otherwise. */
export function menstrualCycleOf(stored: { dateTime: string; day: number; cycle: number }): MenstrualCycle | null {
  const periodStartDate = parsePeriodStart(stored.dateTime);
  if (periodStartDate === null) return null;
  if (!Number.isSafeInteger(stored.day) || !Number.isSafeInteger(stored.cycle) || stored.cycle < 1) return null;
  return { periodStartDate, menstrualDay: stored.day, menstrualCycle: stored.cycle };
}

function plusDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** S(k): the start of cycle k, counted from the stored start, negative k included. */
export function cycleStart(cycle: MenstrualCycle, k: number): Date {
  return plusDays(cycle.periodStartDate, k * cycle.menstrualCycle);
}

/** The phase dates of the cycle starting at `start`. */
export function calculateDateOfMenstrualPeriod(start: Date, menstrualDay: number, menstrualCycle: number): KQDeiceMenstrualCyclePhaseDate {
  const ovulationStartDate = plusDays(start, menstrualCycle - 19);
  return {
    menstrualStartDate: start,
    menstrualEndDate: plusDays(start, menstrualDay - 1),
    ovulationStartDate,
    ovulationEndDate: plusDays(ovulationStartDate, 9),
  };
}

/** Whether the date's calendar day lies from start's to end's, both included. */
export function isDateInRange(date: Date, start: Date, end: Date): boolean {
  return differenceInCalendarDays(date, start) >= 0 && differenceInCalendarDays(end, date) >= 0;
}

/**
 * The cycle search: the latest cycle starting on or before the last day of the month (1..12). The
 * number of cycles is counted from the day difference, so it ends in one step whatever the distance.
 */
export function getMenstrualPeriodDate(cycle: MenstrualCycle, year: number, month: number): CyclePhases {
  const lastDay = new Date(year, month - 1, daysInMonth(year, month), 12);
  const k = Math.floor(differenceInCalendarDays(lastDay, cycle.periodStartDate) / cycle.menstrualCycle);
  const phases = (index: number) => calculateDateOfMenstrualPeriod(cycleStart(cycle, index), cycle.menstrualDay, cycle.menstrualCycle);
  return { cycleIndex: k, previousPhaseDate: phases(k - 1), currentPhaseDate: phases(k), nextPhaseDate: phases(k + 1) };
}

/** A date's phase: period wins over ovulation; the current cycle is tried first, then next, then previous. */
export function showMenstrualStatus(date: Date, phases: CyclePhases | null): KQDeviceMentrualShowStyle {
  if (phases === null) return KQDeviceMentrualShowStyle.safetyPeriod;
  const order = [phases.currentPhaseDate, phases.nextPhaseDate, phases.previousPhaseDate];
  if (order.some((p) => isDateInRange(date, p.menstrualStartDate, p.menstrualEndDate))) return KQDeviceMentrualShowStyle.monthlyPeriod;
  if (order.some((p) => isDateInRange(date, p.ovulationStartDate, p.ovulationEndDate))) return KQDeviceMentrualShowStyle.ovulation;
  return KQDeviceMentrualShowStyle.safetyPeriod;
}

/** The weekday of the month's first day, Sunday 0 to Saturday 6: the blank cells before day 1. */
export function _getPlaceholderDays(year: number, month: number): number {
  return new Date(year, month - 1, 1, 12).getDay();
}

/** Rows of seven the month needs: four to six. */
export function _getRowsForMonthYear(year: number, month: number): number {
  return Math.ceil((_getPlaceholderDays(year, month) + daysInMonth(year, month)) / 7);
}

export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

function cell(year: number, month: number, day: number, phases: CyclePhases | null, selectedDay: number | null): CalendarModel {
  return {
    year,
    month,
    day,
    status: '',
    isSelected: day === selectedDay,
    showStyle: showMenstrualStatus(new Date(year, month - 1, day, 12), phases),
  };
}

/**
 * The month's cells in display order: the last days of the previous month, the month's days, then
 * the first days of the next month (seven of them when it starts on a Sunday, beyond the rows shown).
 */
export function monthCells(year: number, month: number, selectedDay: number, phases: CyclePhases | null): CalendarModel[] {
  const before = previousMonth(year, month);
  const after = nextMonth(year, month);
  const beforeDays = daysInMonth(before.year, before.month);
  const p = _getPlaceholderDays(year, month);
  const g = _getPlaceholderDays(after.year, after.month);
  return [
    ...Array.from({ length: p }, (_, i) => cell(before.year, before.month, beforeDays - p + 1 + i, phases, null)),
    ...Array.from({ length: daysInMonth(year, month) }, (_, i) => cell(year, month, i + 1, phases, selectedDay)),
    ...Array.from({ length: 7 - g }, (_, i) => cell(after.year, after.month, i + 1, phases, null)),
  ];
}
