/*
 * Checks how night deviations in minutes become line data, lone-point markers and trackball text.
 * The small helpers are called directly with plain values, while the whole option goes through
 * `toMatchObject`, so keys not listed in an expectation may change without failing a test. `point`
 * supplies the builder's input, and `group` imitates the list of points that the tooltip hands to
 * the text function.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { SleepConsistenceChartData } from '../models/sleep_chart_data';
import { buildConsistencyLineOption, consistencyTrackText, deviationData, deviationValue } from './consistency_options';

/**
 * Month index 2 is March, hence the "3/1" and "3/2" labels expected below.
 */
const point = (d: number, deviation: number | null) => new SleepConsistenceChartData(new Date(2026, 2, d), deviation);
const group = (...values: (number | null)[]) => values.map((value) => ({ name: '3/7', value }));

describe('consistency lines', () => {
  it.each<[number | null, number | null]>([
    // The mean itself is drawn; only a night without sleep is a gap.
    [0, 0],
    [null, null],
    [-75, -75],
    [42.9, 42.9],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('deviation %s drawn as %s', (deviation, drawn) => expect(deviationValue(deviation)).toBe(drawn));

  it('draws fall asleep in green, then get up in orange, over "M/d" days', () => {
    const option = buildConsistencyLineOption([point(1, 10), point(2, 0)], [point(1, -5), point(2, 5)], 'week');
    expect(option.xAxis).toMatchObject({ data: ['3/1', '3/2'] });
    expect(option.series).toMatchObject([
      { name: tr('sleep_report_fall_asleep'), lineStyle: { color: 'rgb(50, 216, 158)' }, data: [10, 0] },
      { name: tr('sleep_report_get_up'), lineStyle: { color: 'rgb(255, 110, 30)' }, data: [-5, 5] },
    ]);
    // Two empty inputs still give both series, so the number of lines does not depend on the data.
    expect(buildConsistencyLineOption([], [], 'month').series).toMatchObject([{ data: [] }, { data: [] }]);
  });

  const marked = (value: number) => ({ value, symbol: 'circle', symbolSize: 6 });
  // A marker needs a gap or the end of the list on both sides. In the second row 5 and -5 touch
  // and stay plain numbers, while the final 0 follows a null and ends the list, so it is marked.
  it.each<[string, (number | null)[], unknown[]]>([
    ['three nights apart in a sparse month', [null, 12, null, null, -30, null, 0], [null, marked(12), null, null, marked(-30), null, marked(0)]],
    ['neighbours form a line', [5, -5, null, 0], [5, -5, null, marked(0)]],
    ['a lone first and last night', [7, null, null, -7], [marked(7), null, null, marked(-7)]],
    ['one night in all', [0], [marked(0)]],
    ['no night', [null, null], [null, null]],
  ])('markers: %s', (_, deviations, drawn) => {
    const points = deviations.map((d, i) => point(i + 1, d));
    expect(deviationData(points)).toEqual(drawn);
    expect(buildConsistencyLineOption(points, points, 'month').series).toMatchObject([{ data: drawn, symbol: 'none', showSymbol: true }, { data: drawn }]);
  });

  // The sign picks the arrow and the fraction is dropped: -75 gives ↓ 01:15, 42.9 gives 42
  // minutes.
  it.each<[string, unknown, 'week' | 'month', string]>([
    ['earlier, week', group(-75, 10), 'week', '3/7   ↓ 01:15'],
    ['later, week', group(42.9, 10), 'week', '3/7   ↑ 00:42'],
    ['later, month', group(42.9, 10), 'month', '3/7  ↑ 00:42'],
    ['fall asleep at the mean', group(0, -600), 'week', '3/7   ↑ 00:00'],
    ['no fall asleep that night: the get-up point speaks', group(null, -600), 'week', '3/7   ↓ 10:00'],
    ['no value at all', group(null, null), 'week', ''],
    ['no point', [], 'month', ''],
  ])('trackball: %s', (_, params, period, expected) => expect(consistencyTrackText(params, period)).toBe(expected));
});
