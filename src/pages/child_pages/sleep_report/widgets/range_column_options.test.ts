/*
 * Checks the range columns of the week and month charts: axis bounds, the low and high of each
 * night, the stacked series, the extreme markers and the trackball text. The helpers are tested
 * with plain values first, then whole options are built from a `SleepReportState` whose range,
 * highest and lowest lists are filled separately. One test also runs the option through the real
 * chart engine with `layoutOf`, to show that gaps take no visible height.
 */
import { describe, expect, it } from 'vitest';
import { replaceAll } from '../../../../framework/observable';
import { tr } from '../../../../common/langs/translation_service';
import { WeekBreatheRangeChartData, WeekSleepHeartRateRangeChartData } from '../models/sleep_chart_data';
import { SleepReportState } from '../sleep_report_state';
import { layoutOf } from './chart_layout_test_support';
import {
  BLOOD_OXYGEN_RANGE,
  BREATHING_COLUMN_COLOR,
  BREATHING_RANGE,
  _buildRangeColumnwithTrack,
  _getRangeColumnSerieswithTrack,
  HEART_RATE_COLUMN_COLOR,
  HEART_RATE_RANGE,
  rangeBounds,
  rangeColumn,
  rangeTrackText,
  type RangeColumnKind,
} from './range_column_options';

/**
 * Takes the maximum before the minimum, as the chart data class does. The last argument is their
 * truncated mean, or 0 for a night without a positive maximum.
 */
const day = (d: number, max: number, min: number) => new WeekSleepHeartRateRangeChartData(new Date(2026, 2, d), max, min, max > 0 ? Math.trunc((max + min) / 2) : 0);

describe('range column bounds', () => {
  // With data, the bounds lie 2 beyond the extremes: 52–88 gives 50–90, and 48.5 stays fractional
  // at 46.5. Without usable data each kind has its own defaults.
  it.each<[string, RangeColumnKind, [number, number] | null, { min: number; max: number }]>([
    ['heart rate without data', HEART_RATE_RANGE, null, { min: 30, max: 230 }],
    ['blood oxygen without data', BLOOD_OXYGEN_RANGE, null, { min: 0, max: 150 }],
    ['breathing without data', BREATHING_RANGE, null, { min: 0, max: 130 }],
    ['one night 52–88', HEART_RATE_RANGE, [88, 52], { min: 50, max: 90 }],
    ['lowest 48.5, highest 96', HEART_RATE_RANGE, [96, 48.5], { min: 46.5, max: 98 }],
    ['bad extremes fall back to the defaults', HEART_RATE_RANGE, [Number.NaN, Number.NEGATIVE_INFINITY], { min: 30, max: 230 }],
  ])('%s', (_, kind, extremes, expected) => {
    // Each list carries its extreme in one field and 0 in the other, so bounds read from the wrong
    // field would not match.
    const highest = extremes ? [day(1, extremes[0], 0)] : [];
    const lowest = extremes ? [day(1, 0, extremes[1])] : [];
    expect(rangeBounds(kind, highest, lowest)).toEqual(expected);
  });
});

describe('range columns', () => {
  // A column needs both ends above zero. One missing end drops the whole night instead of drawing
  // a column down to 0.
  it.each<[string, number, number, { low: number; high: number } | null]>([
    ['a night', 88, 52, { low: 52, high: 88 }],
    ['low 0', 88, 0, null],
    ['high 0', 0, 52, null],
    ['both 0', 0, 0, null],
    ['NaN', Number.NaN, 52, null],
    ['negative', 88, -1, null],
  ])('%s', (_, max, min, expected) => expect(rangeColumn(day(1, max, min))).toEqual(expected));

  it('draws a week: one column per night with data, gaps keep their labels', () => {
    const state = new SleepReportState();
    // 3/3 has a high of 70 but no low, so it counts as a gap just like the nights without any
    // data.
    replaceAll(state.weekHeartRateRanges, [day(1, 0, 0), day(2, 88, 52), day(3, 70, 0), day(4, 0, 0), day(5, 0, 0), day(6, 0, 0), day(7, 0, 0)]);
    replaceAll(state.weekHeartRateHighest, [day(2, 88, 52)]);
    replaceAll(state.weekHeartRateLowest, [day(2, 88, 52)]);
    const option = _buildRangeColumnwithTrack(HEART_RATE_RANGE, 'week', HEART_RATE_COLUMN_COLOR, state);
    expect(option.xAxis).toMatchObject({ data: ['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7'] });
    expect(option.yAxis).toMatchObject({ min: 50, max: 90 });
    // A column is two stacked bars: a transparent base up to the low of 52, and on it the visible
    // span of 88 - 52 = 36. A gap is null in both, which keeps the later nights in their slots.
    expect(option.series).toMatchObject([
      { stack: 'range', itemStyle: { color: 'transparent' }, data: [null, 52, null, null, null, null, null] },
      { name: tr('home_heart'), itemStyle: { color: 'rgb(252, 63, 22)', borderRadius: 40 }, data: [null, 36, null, null, null, null, null] },
    ]);
    // Index 0 is the transparent base, so the second layout list is the one with the visible
    // spans.
    const [, spans] = layoutOf(option);
    // `Math.abs` makes the check independent of the sign the engine gives a bar's height, and an
    // item without a layout counts as 0.
    const drawn = (spans ?? []).filter((l) => Math.abs(l['height'] ?? 0) > 0);
    expect(drawn).toHaveLength(1);
  });

  it('labels a 31-day month only at its first and last day', () => {
    const state = new SleepReportState();
    replaceAll(state.monthHeartRateRanges, Array.from({ length: 31 }, (_, i) => day(i + 1, 0, 0)));
    const option = _buildRangeColumnwithTrack(HEART_RATE_RANGE, 'month', HEART_RATE_COLUMN_COLOR, state);
    // Skipping 29 labels after the first leaves indexes 0 and 30, the two ends of the month.
    expect(option.xAxis).toMatchObject({ axisLabel: { interval: 29 } });
    expect(option.yAxis).toMatchObject({ min: 30, max: 230 });
    // The month's span series has a different name from the week's, which is `home_heart` in the
    // test above.
    expect(option.series).toMatchObject([{}, { name: tr('sleep_report_heart_rate_interval') }]);
  });

  it('marks the month breathing extremes: the maximum labelled on its marker, the minimum below it', () => {
    const state = new SleepReportState();
    // The maximum of 24 and the minimum of 9 belong to different nights, so each marker must take
    // both its day and its value from its own list.
    const high = new WeekBreatheRangeChartData(new Date(2026, 2, 4), 24, 12, 16);
    const low = new WeekBreatheRangeChartData(new Date(2026, 2, 9), 18, 9, 13);
    replaceAll(state.monthBreathRanges, [high, low]);
    replaceAll(state.monthBreathHighest, [high]);
    replaceAll(state.monthBreathLowest, [low]);
    const option = _buildRangeColumnwithTrack(BREATHING_RANGE, 'month', BREATHING_COLUMN_COLOR, state, true);
    expect(option.series).toMatchObject([
      {},
      {},
      { type: 'scatter', name: tr('sleep_report_maximum_value'), symbolSize: 15, label: { show: true, position: 'inside' }, data: [['3/4', 24]] },
      { type: 'scatter', name: tr('sleep_report_minimum_value'), label: { show: true, position: 'bottom' }, data: [['3/9', 9]] },
    ]);
    replaceAll(state.monthBreathHighest, []);
    // A lowest night whose minimum is 0 gets no marker, just like an empty list. Both scatter
    // series stay in place with empty data.
    replaceAll(state.monthBreathLowest, [new WeekBreatheRangeChartData(new Date(2026, 2, 9), 18, 0, 13)]);
    expect(_buildRangeColumnwithTrack(BREATHING_RANGE, 'month', BREATHING_COLUMN_COLOR, state, true).series).toMatchObject([{}, {}, { data: [] }, { data: [] }]);
  });

  it('gives the chart\'s series on their own: the base and the span, and the two marks only with the extremes', () => {
    const state = new SleepReportState();
    replaceAll(state.weekHeartRateRanges, [day(1, 88, 52), day(2, 0, 0)]);
    replaceAll(state.weekHeartRateHighest, [day(1, 88, 52)]);
    replaceAll(state.weekHeartRateLowest, [day(1, 88, 52)]);
    // The last argument is left out here, so only the two bars come back, without the extreme
    // markers.
    const series = _getRangeColumnSerieswithTrack(HEART_RATE_RANGE, 'week', HEART_RATE_COLUMN_COLOR, state);
    expect(series).toMatchObject([{ data: [52, null] }, { data: [36, null] }]);
    // The option must carry exactly the series this function returns, compared in full and not
    // only by the listed keys.
    expect(_buildRangeColumnwithTrack(HEART_RATE_RANGE, 'week', HEART_RATE_COLUMN_COLOR, state).series).toEqual(series);
    expect(_getRangeColumnSerieswithTrack(HEART_RATE_RANGE, 'week', HEART_RATE_COLUMN_COLOR, state, true).map((one) => one.type)).toEqual(['bar', 'bar', 'scatter', 'scatter']);
  });

  it.each<[string, unknown, string]>([
    ['a night', [{ name: '3/2', dataIndex: 0 }], '<b>3/2</b><br/>Heart<br/>High: 88<br/>Low: 53'],
    ['a gap', [{ name: '3/3', dataIndex: 1 }], '<b>3/3</b><br/>Heart'],
    ['nothing', [], ''],
  ])('trackball: %s', (_, params, expected) => {
    // `dataIndex` picks the column from the list. Values are rounded, not truncated: 52.6 shows as
    // 53 and 88.4 as 88. A null column leaves the day and the name, and no point at all gives an
    // empty text.
    expect(rangeTrackText(params, 'Heart', [{ low: 52.6, high: 88.4 }, null])).toBe(expected);
  });
});
