/*
 * Drives the cycle settings controller and the calendar state against a simulated ring, with real
 * navigation and local storage but blank pages. Pickers are replaced by one-time answers, so a
 * test arranges the answer first and then calls the controller method that opens the picker.
 * Confirming is followed along its whole path: the value the ring received, the stored values, the
 * toast and the route. The calendar part builds its state by hand with a fixed date, and finally
 * checks how the settings page's result decides whether it reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A zone with daylight saving: 10 March 2024 is its spring change.
vi.hoisted(() => {
  // Imports are evaluated before ordinary statements, so the zone is set in a hoisted block to be
  // in force before any imported module runs.
  process.env.TZ = 'America/New_York';
});

import { createElement } from 'react';
import { Get } from '../../../../framework/container';
import { Nav, type GetPage } from '../../../../framework/navigator';
import { tr } from '../../../../common/langs/translation_service';
import { Popup } from '../../../../common/widgets/popup';
import type { VirtualWearable } from '../../../../platform/simulated_ring/virtual_wearable';
import { MenstualCycleLocalData } from '../../../../service/local_data_tools/menstual_cycle_local_data';
import { startSettingsBench, type SettingsBench } from '../device_setting_test_support';
import { _PhysiologicalCalendarState } from './physiological_calendar_state';
import { PhysiologicalCycleBinding } from './physiological_cycle_binding';
import { PhysiologicalCycleController } from './physiological_cycle_controller';

const CYCLE_ROUTE = '/physiological_cycle';
const CALENDAR_ROUTE = '/physiological_calendar';
const blank = () => createElement('div');

let bench: SettingsBench;
let ring: VirtualWearable;

beforeEach(async () => {
  bench = await startSettingsBench();
  ring = await bench.connect('R10');
  // Both routes carry the same binding, so the controller can be found from either. The pages are
  // empty elements: nothing here calls the controller or the state except the tests.
  Nav.configure({
    routes: [
      { name: '/', page: blank },
      { name: '/mine', page: blank },
      { name: CYCLE_ROUTE, page: blank, binding: new PhysiologicalCycleBinding() },
      { name: CALENDAR_ROUTE, page: blank, binding: new PhysiologicalCycleBinding() },
    ] satisfies GetPage[],
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  bench.close();
});

/**
 * The navigation is not awaited, because its promise settles only when the page closes. The
 * controller can be looked up on the next line since the route's binding has already run by then.
 * The pending result is returned inside an object for tests that check what the page closes with.
 */
function open(args?: unknown): { controller: PhysiologicalCycleController; result: Promise<unknown> } {
  const result = Nav.toNamed(CYCLE_ROUTE, { arguments: args });
  return { controller: Get.find(PhysiologicalCycleController), result };
}

const shown = (c: PhysiologicalCycleController) => [c.state.menstrualDate.value, c.state.menstrualDay.value, c.state.menstrualCycle.value];
const stored = () => MenstualCycleLocalData.getUserMenstrualCycleInfo();

/** Answers the next single-value picker with the row at `pick`; returns its rows and preselection. */
function pickRow(pick: number): { rows: string[]; selection: number[] } {
  // The returned object starts empty and is filled when the controller opens the picker, so it may
  // be read only after that call. The callback is answered at once, within the same call.
  const seen = { rows: [] as string[], selection: [] as number[] };
  vi.spyOn(Popup, 'showSingleValuePickerDialog').mockImplementationOnce((rows, selection, callback) => {
    seen.rows = [...rows];
    seen.selection = [...selection];
    callback([pick], rows[pick] ?? '');
  });
  return seen;
}

/**
 * The selection holds indexes: years since 1900, then month and day counted from zero, so [124, 2,
 * 6] is 7 March 2024. The text is passed separately and is what ends up as the shown date.
 */
function pickDate(selection: number[], text: string): { opened: number[] } {
  const seen = { opened: [] as number[] };
  vi.spyOn(Popup, 'showDatePickerDialog').mockImplementationOnce((at, callback) => {
    seen.opened = [...at];
    callback(selection, text);
  });
  return seen;
}

describe('opening', () => {
  // Preselections are row indexes, not values: in 3..7 the value 5 is row 2, and in 21..35 the
  // value 28 is row 28 - 21 = 7.
  it('shows the prompt, 5 and 28 with nothing stored; the pickers open at 5 and 28', () => {
    const { controller } = open();
    expect(shown(controller)).toEqual([tr('setting_menstruation_time_tip'), 5, 28]);
    const period = pickRow(2);
    controller.selectDayPop();
    expect(period).toEqual({ rows: ['3', '4', '5', '6', '7'], selection: [2] });
    const cycle = pickRow(7);
    controller.selectPeriodPop();
    expect(cycle.rows).toEqual(Array.from({ length: 15 }, (_, i) => String(21 + i)));
    expect(cycle.selection).toEqual([7]);
  });

  it('shows the stored values exactly', () => {
    MenstualCycleLocalData.saveUserMenstrualCycleInfo('2023-12-31', 7, 35);
    expect(shown(open().controller)).toEqual(['2023-12-31', 7, 35]);
  });

  // Row 4 of the period list is 7 and row 14 of the cycle list is 35, the last row of each. Before
  // a date is confirmed the picker opens at today's indexes, afterwards at the confirmed ones.
  it('takes the picked values; the date picker reopens where it was confirmed', () => {
    const { controller } = open();
    pickRow(4);
    controller.selectDayPop();
    pickRow(14);
    controller.selectPeriodPop();
    const first = pickDate([124, 2, 6], '2024-03-07');
    controller.selectDatePop();
    const second = pickDate([124, 2, 6], '2024-03-07');
    controller.selectDatePop();
    expect(shown(controller)).toEqual(['2024-03-07', 7, 35]);
    const now = new Date();
    expect([first.opened, second.opened]).toEqual([[now.getFullYear() - 1900, now.getMonth(), now.getDate() - 1], [124, 2, 6]]);
  });

  // Only a map whose pageSource is exactly 'setting' counts. The flag decides whether confirming
  // returns to the page below or opens the calendar.
  it.each([
    ['no arguments', undefined, false],
    ['an empty map', {}, false],
    ['from the calendar', { pageSource: 'setting' }, true],
    ['another source', { pageSource: 'home' }, false],
    ['a list', [{ pageSource: 'setting' }], false],
    ['a text', 'setting', false],
  ])('isFormOtherPage with %s', (_case, args, expected) => {
    expect(open(args).controller.isFormOtherPage).toBe(expected);
  });
});

describe('confirming', () => {
  // The indexes stay at 7 March whatever date is given; the tests that pass another date depend on
  // the text alone.
  async function chooseAndConfirm(controller: PhysiologicalCycleController, date = '2024-03-07'): Promise<void> {
    pickDate([124, 2, 6], date);
    controller.selectDatePop();
    await controller.sure();
  }

  // 1709787600 is 05:00 UTC on 7 March 2024, which is midnight in New York at five hours behind.
  // The settings page must also leave the stack, so that going back from the calendar does not
  // reach it.
  it('sends local midnight in seconds, the period and the cycle; stores them and opens the calendar', async () => {
    const { controller } = open();
    await chooseAndConfirm(controller);
    expect(ring.settings.menstrualCycle).toEqual({ start: 1709787600, days: 5, cycle: 28 });
    expect(stored()).toEqual({ dateTime: '2024-03-07', day: 5, cycle: 28 });
    expect(bench.toasts).toEqual([tr('setting_tip_success')]);
    expect(Nav.currentRoute).toBe(CALENDAR_ROUTE);
    expect(Nav.stack.map((r) => r.name)).not.toContain(CYCLE_ROUTE);
  });

  // Midnight on 10 March still has the winter offset: 1710046800 is exactly three days after the
  // value for 7 March. Using the offset in force later that day would give a time one hour too
  // early.
  it('sends midnight of the day the clocks change', async () => {
    const { controller } = open();
    await chooseAndConfirm(controller, '2024-03-10');
    expect(ring.settings.menstrualCycle?.start).toBe(1710046800);
  });

  it('goes back to the calendar with true when opened from it', async () => {
    // Not awaited, since the calendar stays open and this promise would not settle during the
    // test. It puts the calendar beneath the settings page, which then closes with true, the one
    // result that makes openSettings reload.
    void Nav.toNamed(CALENDAR_ROUTE);
    const { controller, result } = open({ pageSource: 'setting' });
    await chooseAndConfirm(controller);
    await expect(result).resolves.toBe(true);
    expect(Nav.currentRoute).toBe(CALENDAR_ROUTE);
  });

  // The faults are wrapped in functions because the table is built before beforeEach has created
  // the bench.
  it.each([
    ['refuses', () => bench.ring.test.answerCode('sendDeviceMenstrualCycle', 1)],
    ['fails to answer', () => bench.ring.test.fail('sendDeviceMenstrualCycle')],
  ])('when the device %s: the failure toast, nothing stored, the page and its values stay', async (_case, fault) => {
    MenstualCycleLocalData.saveUserMenstrualCycleInfo('2023-12-31', 7, 35);
    const { controller } = open();
    fault();
    await chooseAndConfirm(controller);
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
    expect(stored()).toEqual({ dateTime: '2023-12-31', day: 7, cycle: 35 });
    expect(Nav.currentRoute).toBe(CYCLE_ROUTE);
    // The picked date stays on the page although the store keeps the old one, so the user can
    // confirm again without choosing anew.
    expect(shown(controller)).toEqual(['2024-03-07', 7, 35]);
  });

  // The prompt occupies the same field as the date, so sure has to recognise that no date was
  // chosen before it sends anything.
  it('with the prompt still shown sends and stores nothing, and says the date is missing', async () => {
    const { controller } = open();
    await expect(controller.sure()).resolves.toBeUndefined();
    expect(bench.ring.test.calls.filter((c) => c.method === 'sendDeviceMenstrualCycle')).toEqual([]);
    expect(stored().dateTime).toBe('');
    expect(bench.toasts).toEqual([tr('setting_menstruation_time_required')]);
    expect(Nav.currentRoute).toBe(CYCLE_ROUTE);
  });

  // Picked values live only in the controller's state until sure succeeds; leaving the page drops
  // them.
  it('back after changes stores nothing and returns false', async () => {
    const { controller, result } = open();
    pickDate([124, 2, 6], '2024-03-07');
    controller.selectDatePop();
    Nav.back(false);
    await expect(result).resolves.toBe(false);
    expect(stored().dateTime).toBe('');
  });

  // The calendar below has the same binding, so the second opening must not show picks left from
  // the first. load is called by hand because the blank page does not do it. Empty indexes mean
  // that the date picker starts at today again.
  it('starts again from the stored values at the next opening from the calendar', async () => {
    void Nav.toNamed(CALENDAR_ROUTE);
    const first = open({ pageSource: 'setting' });
    pickDate([124, 2, 6], '2024-03-07');
    first.controller.selectDatePop();
    Nav.back(false);
    await first.result;
    const again = open({ pageSource: 'setting' });
    again.controller.load();
    expect(shown(again.controller)).toEqual([tr('setting_menstruation_time_tip'), 5, 28]);
    expect(again.controller.state.datePickerIndexes.value).toEqual([]);
  });
});

describe('the calendar', () => {
  // Takes the month as 1..12 and returns a clock rather than a date, as the state reads the time
  // again in _nextMonth and today.
  const at = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 10);

  // initState is called here because the constructor leaves the cells and phases empty.
  function calendar(now: () => Date): _PhysiologicalCalendarState {
    const state = new _PhysiologicalCalendarState(now);
    state.initState();
    return state;
  }

  const month = (s: _PhysiologicalCalendarState) => [s.currentYear.value, s.currentMonth.value, s.selectedDay.value];
  // The month is compared too, since a neighbouring month's cell can carry the same day number.
  const phaseOf = (s: _PhysiologicalCalendarState, day: number) =>
    s.calendarModels.value.find((c) => c.month === s.currentMonth.value && c.day === day)?.showStyle;

  // 31 May is 41 days after the start, so the current cycle is number 1, starting on 18 May. The
  // 18th is therefore a period day (1), the 27th opens the ovulation window nine days later (3),
  // and the 9th is safe (2), one day after the previous window ended.
  it('opens at today with the stored phases, at once in a month after the stored start', () => {
    MenstualCycleLocalData.saveUserMenstrualCycleInfo('2024-04-20', 5, 28);
    const s = calendar(at(2024, 5, 15));
    expect(month(s)).toEqual([2024, 5, 15]);
    expect(s.calendarModels.value.filter((c) => c.isSelected).map((c) => c.day)).toEqual([15]);
    expect([phaseOf(s, 18), phaseOf(s, 27), phaseOf(s, 9)]).toEqual([1, 3, 2]);
  });

  // The back arrow passes 1 as the selected day, so returning to December 2024 selects the 1st,
  // not the 20th; today() brings the 20th back.
  it('moves across the year and selects the 1st, or today in the month of today', () => {
    const s = calendar(at(2024, 12, 20));
    s._nextMonth();
    expect(month(s)).toEqual([2025, 1, 1]);
    s._lastMonth();
    expect(month(s)).toEqual([2024, 12, 1]);
    s._lastMonth();
    expect(month(s)).toEqual([2024, 11, 1]);
    for (let i = 0; i < 13; i++) s._nextMonth();
    expect(month(s)).toEqual([2025, 12, 20]);
    s.today();
    expect(month(s)).toEqual([2024, 12, 20]);
  });

  it('selects a tapped day of the month and ignores the other months', () => {
    const s = calendar(at(2024, 5, 15));
    // May 2024 starts on a Wednesday, so the first cell is 28 April and tapping it must leave the
    // 15th selected.
    const blankCell = s.calendarModels.value[0];
    const day3 = s.calendarModels.value.find((c) => c.month === 5 && c.day === 3);
    if (!blankCell || !day3) throw new Error('no cells');
    s.selectCell(blankCell);
    expect(s.selectedDay.value).toBe(15);
    s.selectCell(day3);
    expect(s.selectedDay.value).toBe(3);
    expect(s.calendarModels.value.filter((c) => c.isSelected).map((c) => c.day)).toEqual([3]);
  });

  // With no cycle the phases stay null through month changes, and null phases make each cell safe
  // (2), the neighbouring months' cells included.
  it('without a stored cycle every day is safe, in every month', () => {
    const s = calendar(at(2024, 5, 15));
    s._nextMonth();
    s._lastMonth();
    expect(new Set(s.calendarModels.value.map((c) => c.showStyle))).toEqual(new Set([2]));
    expect(s.currentPhaseDate).toBeUndefined();
  });

  // The cycle is stored before the first return, so false leaves April on show with the 20th still
  // safe, although the store already makes it a period day. True rereads the store and jumps to
  // today, where 18 May is a period day.
  it('reloads only when the settings page closes with true', async () => {
    void Nav.toNamed(CALENDAR_ROUTE);
    const s = calendar(at(2024, 5, 15));
    s._lastMonth();
    // The promise is kept, not awaited, because it resolves only once Nav.back closes the settings
    // page.
    const back = s.openSettings();
    expect(Nav.currentRoute).toBe(CYCLE_ROUTE);
    MenstualCycleLocalData.saveUserMenstrualCycleInfo('2024-04-20', 5, 28);
    Nav.back(false);
    await back;
    expect(month(s)).toEqual([2024, 4, 1]);
    expect(phaseOf(s, 20)).toBe(2);
    const accepted = s.openSettings();
    Nav.back(true);
    await accepted;
    expect(month(s)).toEqual([2024, 5, 15]);
    expect(phaseOf(s, 18)).toBe(1);
  });
});
