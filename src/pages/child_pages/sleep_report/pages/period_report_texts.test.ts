/*
 * Checks the period pages' texts from raw figures to finished rows: page slots, durations,
 * averages, changes with their arrows, and range texts. Pure functions are called directly with
 * table rows, while those that read the report state go through small helpers that fill a new
 * `SleepReportState` and call the real comparison. The builders make one-entry lists with only the
 * figures a case needs, so an expected value can be worked out by hand. Many rows cover empty
 * lists, `NaN` and zero, since these have to end in "--" or "0" and not in a broken text.
 */
import { describe, expect, it } from 'vitest';
import {
  _compareTwoWeekBloodoxygenUpOrDown,
  _compareTwoWeekBreatheUpOrDown,
  _compareTwoWeekHeartRateUpOrDown,
  averageChange,
  durationChange,
  durationParts,
  isEmptyData,
  periodPageSlots,
} from './period_report_texts';
import { monthFields, weekFields } from './period_fields';
import {
  avgOneWeekSleepHourAndMins,
  bloodoxygenMaxAndMinArea as periodBloodOxygenRange,
  breatheMaxAndMinArea as periodBreathRange,
  commonCompareTwoWeekRow,
  compareSleepHeath as compareRisk,
  compareTwoWeekAndMonthHourAndMins as compareState,
  heartrateMaxAndMinArea as periodHeartRateRange,
  type RiskIndex,
} from '../period/sleep_report_comparisons';
import { SleepReportState } from '../sleep_report_state';

/**
 * The chart classes named here are imported further down; imports are hoisted, so their place in
 * the file does not matter.
 */
type Period = { nights: WeekSleepQualityChartData[]; structure: SleepStructureChartData[] };

/** The week's change through the state, as the week page reads it. */
function compareTwoWeekAndMonthHourAndMins(current: Period, previous: Period): string[] {
  // A new state per call keeps one row's lists out of the next. Only the week's lists are filled,
  // which is why 'week' is passed below.
  const state = new SleepReportState();
  state.weekNights.replace(current.nights);
  state.weekStructure.replace(current.structure);
  state.previousWeekNights.replace(previous.nights);
  state.previousWeekStructure.replace(previous.structure);
  return compareState(state, 'week');
}

/** A risk row: own bars, or with `friend` a friend's changes. */
function compareSleepHeath(index: number, current: SleepHealthRadialBarData[], previous: SleepHealthRadialBarData[], friend: string[] | null) {
  const state = new SleepReportState();
  // `null` means one's own report. An empty array still means a friend, one without any changes,
  // and is expected to give "--".
  state.isMySelf.value = friend === null;
  if (friend) state.friendWeekHealthChanges.replace(friend);
  // The final `false` selects the week, matching the friend list filled above.
  return compareRisk(state, index as RiskIndex, current, previous, false);
}
import { SleepHealthRadialBarData, SleepStructureChartData, WeekRangeChartData, WeekSleepQualityChartData } from '../models/sleep_chart_data';

const text = (parts: { text: string }[]) => parts.map((p) => p.text);
/**
 * Only the hours slept vary; the nights share one date.
 */
const night = (hours: number) => new WeekSleepQualityChartData(new Date(2024, 2, 4), hours, 0, 0, 0, 0, 0);
/**
 * One entry carries the total of the whole period, split into hours and minutes and again as
 * decimal hours: 7 h 30 min has a `total` of 7.5.
 */
const structure = (totalHours: number, totalMinutes: number) => [
  new SleepStructureChartData({ name: '清醒', percent: 0, color: 0, hours: 0, minutes: 0, totalHours, totalMinutes, total: totalHours + totalMinutes / 60 }),
];
const bars = (...values: number[]) => values.map((v) => new SleepHealthRadialBarData('', v));
/**
 * A list with one range point whose average is the midpoint, so 99 and 95 give 97.
 */
const point = (max: number, min: number) => [new WeekRangeChartData(new Date(2024, 2, 4), max, min, (max + min) / 2)];

describe('the period page slots', () => {
  // The breathing flag differs between the rows but the result does not, because an empty period
  // returns before the flag is looked at.
  it.each([
    [0, true, ['empty', 'bottom']],
    [0, false, ['empty', 'bottom']],
  ])('average score %i, breathing %s: only the no-data view and the bottom band', (score, breathing, slots) => {
    expect(periodPageSlots(score === 0, breathing)).toEqual(slots);
  });

  it('a scored period shows sixteen slots; without breathing two separators meet', () => {
    const full = periodPageSlots(false, true);
    expect(full).toHaveLength(16);
    expect(full[10]).toBe('breathing');
    // Leaving out breathing removes index 10 alone, so the separators from 9 and 11 end up next to
    // each other at 9 and 10.
    const noBreathing = periodPageSlots(false, false);
    expect(noBreathing).not.toContain('breathing');
    expect(noBreathing.slice(9, 11)).toEqual(['line', 'line']);
  });
});

describe('an empty period', () => {
  // `NaN` is not equal to 0, so it needs the separate finite check to count as empty.
  it.each([
    [0, true],
    [Number.NaN, true],
    [71, false],
  ])('average score %d: empty %s, in the week and in the month', (score, empty) => {
    const state = new SleepReportState();
    state.weekAverageScore.value = score;
    state.monthAverageScore.value = score;
    expect([isEmptyData(weekFields(state)), isEmptyData(monthFields(state))]).toEqual([empty, empty]);
  });
});

describe('the night sections\' changes', () => {
  it('compares each metric\'s own averages of the shown and the previous period', () => {
    const state = new SleepReportState();
    // shown and previous average: heart rate up 2, blood oxygen down 3, breathing unchanged
    const averages = [[state.monthAverageHeartRate, state.previousMonthAverageHeartRate, 62, 60], [state.monthAverageBloodOxygen, state.previousMonthAverageBloodOxygen, 94, 97], [state.monthAverageBreath, state.previousMonthAverageBreath, 15, 15]] as const;
    // The three differences, 2, -3 and 0, are distinct, so a function reading another metric's
    // averages would give the wrong row.
    for (const [shown, previous, now, before] of averages) [shown.value, previous.value] = [now, before];
    const fields = monthFields(state);
    expect([_compareTwoWeekHeartRateUpOrDown(fields), _compareTwoWeekBloodoxygenUpOrDown(fields), _compareTwoWeekBreatheUpOrDown(fields)]).toEqual([
      { arrow: 'up', text: '2' },
      { arrow: 'down', text: '3' },
      { arrow: null, text: '--' },
    ]);
  });
});

describe('duration texts', () => {
  // The hours disappear only for the text '0'. A missing entry counts as '0', which makes the
  // empty pair read "0 min".
  it.each([
    [['0', '45'], ['45', 'min']],
    [['7', '0'], ['7', 'h', '0', 'min']],
    [['1', '5'], ['1', 'h', '5', 'min']],
    [[], ['0', 'min']],
  ])('%j reads %j', (pair, expected) => {
    expect(text(durationParts(pair))).toEqual(expected);
  });

  // The arrow comes from the signed total and the texts from the absolute parts: -1 h and -30 min
  // make -90, so down with 1 h 30 min. 'x' and '' both count as 0.
  it.each([
    [['-1', '-30'], 'down', ['1', 'h', '30', 'min']],
    [['0', '0'], null, ['0', 'min']],
    [['0', '20'], 'up', ['20', 'min']],
    [['x', ''], null, ['0', 'min']],
  ])('a change of %j: arrow %s, %j', (pair, arrow, expected) => {
    const change = durationChange(pair);
    // If the change itself were `null`, this would be `undefined` and fail, so the rows without an
    // arrow also prove that a change object came back.
    expect(change?.arrow).toBe(arrow);
    expect(text(durationParts(change?.pair ?? []))).toEqual(expected);
  });

  it('an empty change is "--" alone', () => {
    expect(durationChange([])).toBeNull();
  });
});

describe('the average night and its change', () => {
  // The expected average is the structure's total divided by the nights with sleep. Seven hours
  // over seven nights give 1 h, but over one slept night and one of 0 hours they give 7 h. A night
  // of `NaN` hours is not counted either.
  it.each([
    // nights, structure total: the average pair
    ['one night of 45 minutes', [night(0.75)], structure(0, 45), ['0', '45']],
    ['7 h over 7 nights', Array.from({ length: 7 }, () => night(1)), structure(7, 0), ['1', '0']],
    ['one night of exactly 7 h', [night(7), night(0)], structure(7, 0), ['7', '0']],
    ['no night slept', [night(0)], structure(7, 0), ['0', '0']],
    ['no structure', [night(7)], [], ['0', '0']],
    ['a night of NaN hours', [night(Number.NaN)], structure(7, 0), ['0', '0']],
  ])('%s: %j', (_name, nights, total, expected) => {
    expect(avgOneWeekSleepHourAndMins(nights, total)).toEqual(expected);
  });

  // Both texts carry the sign of the difference: 430 minutes against 520 is -90, hence '-1' and
  // '-30'. With 40 against 60 the hours are plain '0' and only the minutes are negative.
  it.each([
    // current total, previous total (one night each): the change
    [[7, 10], [8, 40], ['-1', '-30']],
    [[8, 40], [7, 10], ['1', '30']],
    [[7, 0], [7, 0], ['0', '0']],
    [[0, 40], [1, 0], ['0', '-20']],
  ])('%j against %j: %j', ([h1, m1], [h0, m0], expected) => {
    // With a single night the average equals the total, so the rows test the subtraction alone.
    const period = (h: number, m: number) => ({ nights: [night(h + m / 60)], structure: structure(h, m) });
    expect(compareTwoWeekAndMonthHourAndMins(period(h1 ?? 0, m1 ?? 0), period(h0 ?? 0, m0 ?? 0))).toEqual(expected);
  });
});

describe('comparison rows', () => {
  // A non-finite average counts as 0 before the subtraction, so `NaN` against 60 is down 60 and
  // infinity against 0 is no change.
  it.each([
    [62, 60, 'up', '2'],
    [58, 60, 'down', '2'],
    [60, 60, null, '--'],
    [0, 0, null, '--'],
    [Number.NaN, 60, 'down', '60'],
    [Number.POSITIVE_INFINITY, 0, null, '--'],
  ])('average %d against %d: %s %s', (current, previous, arrow, shown) => {
    expect(averageChange(current, previous)).toEqual({ arrow, text: shown });
  });

  // The two empty sides behave differently: with no previous bars the value is compared with 0 and
  // 10 becomes up 10, while no current bars give "--". 19.4 counts as 19, so against 20 it is down
  // 1.
  it.each([
    // index, current, previous, friend changes: row
    [0, bars(37, 20, 10), bars(35, 20, 10), null, { arrow: 'up', text: '2' }],
    [0, bars(37, 20, 10), bars(37, 20, 10), null, { arrow: null, text: '--' }],
    [2, bars(37, 20, 10), [], null, { arrow: 'up', text: '10' }],
    [1, [], bars(37, 20, 10), null, { arrow: null, text: '--' }],
    [1, bars(37, 19.4, 10), bars(37, 20, 10), null, { arrow: 'down', text: '1' }],
    // A friend's changes run skin aging, hair loss, high blood pressure.
    [0, [], [], ['5', '-3', '-7'], { arrow: 'down', text: '7' }],
    [2, [], [], ['5', '-3', '-7'], { arrow: 'up', text: '5' }],
    [2, [], [], [], { arrow: null, text: '--' }],
  ])('risk %i of %j against %j, friend %j: %j', (index, current, previous, friend, row) => {
    expect(compareSleepHeath(index, current, previous, friend)).toEqual(row);
  });
});

describe('range texts', () => {
  // Figures are cut, not rounded: 88.7 shows as 88. With one list empty the other side's figure
  // stands alone, and with both empty the text is "--".
  it.each([
    [periodHeartRateRange, point(88.7, 60), point(70, 52.2), '52-88 bpm'],
    [periodBloodOxygenRange, point(99, 95), point(97, 91), '91%-99%'],
    [periodBreathRange, point(20, 14), point(16, 12), '12-20 rpm'],
    [periodHeartRateRange, [], [], '--'],
    [periodBloodOxygenRange, point(99, 95), [], '99%'],
    [periodBreathRange, [], point(16, 12), '12 rpm'],
  ])('%o: %s', (range, highest, lowest, expected) => {
    expect(range(highest, lowest)).toBe(expected);
  });
});

describe('a comparison row', () => {
  // The text and the number are passed separately; the row shows the text without its minus sign,
  // because the arrow already tells the direction.
  it.each<[string, number, { arrow: 'up' | 'down' | null; text: string }]>([
    ['-3', -3, { arrow: 'down', text: '3' }],
    ['3', 3, { arrow: 'up', text: '3' }],
    ['0', 0, { arrow: null, text: '--' }],
    ['', 0, { arrow: null, text: '--' }],
    ['-12', -12, { arrow: 'down', text: '12' }],
  ])('text %j, change %i: %j', (text, change, row) => expect(commonCompareTwoWeekRow(text, change)).toEqual(row));
});
