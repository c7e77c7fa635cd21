/*
 * Checks the sleep stage charts at two levels: the pure helpers for hours, labels and layout, and
 * the chart options built from them. Waterfall cases build a night through `night`, which puts the
 * four placeholder points first and then lays segments end to end, and inspect rows, bars and
 * axis. Column cases start from per-day hours. Two cases go through the chart engine, as SVG or as
 * computed layout, and the last group fills a `SleepReportState` to see which list feeds which
 * chart.
 */
import { describe, expect, it } from 'vitest';
import { SleepQualityChartData, STAGE_AWAKE, STAGE_DEEP, STAGE_LIGHT, STAGE_REM, STAGE_UNKNOWN, WeekSleepQualityChartData } from '../models/sleep_chart_data';
import { tr } from '../../../../common/langs/translation_service';
import { layoutOf, svgOf } from './chart_layout_test_support';
import { replaceAll } from '../../../../framework/observable';
import { SleepReportState } from '../sleep_report_state';
import {
  _MonthStackedColumnChartState,
  _StackedColumnChartState,
  _WaterFallState,
  buildStackedColumnOption,
  buildWaterfallOption,
  getLangText,
  nightLength,
  stackedTrackText,
  stageHours,
  WATERFALL_COLOR,
  waterfallAxisLabel,
  waterfallLayout,
} from './stage_chart_options';

/**
 * Local time, 6 March 2026 23:05, in whole seconds: durations below are minutes times 60, so start
 * and duration add up in one unit.
 */
const NIGHT_START = Math.floor(new Date(2026, 2, 6, 23, 5).getTime() / 1000);
/**
 * Their order fixes the rows: deep 0, light 1, REM 2, awake 3, since a row is created at a stage's
 * first appearance. There must be four, because `nightLength` takes the point at index 4 as the
 * first real segment.
 */
const placeholders = () => [STAGE_DEEP, STAGE_LIGHT, STAGE_REM, STAGE_AWAKE].map((stage) => SleepQualityChartData.placeholder(stage));

/** Segments after the placeholders: [stage, minutes]; each starts where the previous one ended. */
function night(...segments: [string, number][]): SleepQualityChartData[] {
  // Advanced inside the `map` below, so segments must be handled in order; a segment of 0 minutes
  // leaves the next one at the same start.
  let start = NIGHT_START;
  const points = segments.map(([x, minutes]) => {
    const point = new SleepQualityChartData({ x, y: minutes / 60, text: `t${start}`, sleepStartTimeStamp: start, sleepDuration: minutes * 60 });
    start += minutes * 60;
    return point;
  });
  return [...placeholders(), ...points];
}

describe('waterfall', () => {
  // 90 + 120 + 60 + 30 + 150 = 450 minutes, or 7.5 hours.
  const sevenAndAHalf = night([STAGE_LIGHT, 90], [STAGE_DEEP, 120], [STAGE_REM, 60], [STAGE_AWAKE, 30], [STAGE_LIGHT, 150]);

  it('runs the time axis over the night, labelled with its start at 0 and its end from 6.5 h on', () => {
    expect(nightLength(sevenAndAHalf)).toBe(7.5);
    // The end text appears once `value + 1` reaches the length: 6.4 + 1 = 7.4 falls short of 7.5,
    // while 6.5 + 1 = 7.5 meets it.
    expect([0, 1, 6.4, 6.5, 7, 7.5].map((v) => waterfallAxisLabel(v, 7.5, '23:05', '06:35'))).toEqual(['23:05', '', '', '06:35', '06:35', '06:35']);
    // An interval equal to the maximum leaves ticks at 0 and 7.5 alone, the two places that have a
    // text.
    expect(buildWaterfallOption(sevenAndAHalf, { startText: '23:05', endText: '06:35' }).xAxis).toMatchObject({ min: 0, max: 7.5, interval: 7.5 });
  });

  it.each<[string, SleepQualityChartData[]]>([
    ['no points', []],
    ['only the placeholders', placeholders()],
  ])('%s: a whole day on the axis and no bar', (_, points) => {
    // Four points or fewer mean no real segment, so the length falls back to 24 hours;
    // placeholders have no hours and so leave no bar.
    const layout = waterfallLayout(points);
    expect(layout.length).toBe(24);
    expect(layout.bars).toEqual([]);
  });

  it('puts each stage in its row from the bottom, bars following each other, joined to the next', () => {
    const layout = waterfallLayout(sevenAndAHalf);
    expect(layout.rows).toEqual([STAGE_DEEP, STAGE_LIGHT, STAGE_REM, STAGE_AWAKE]);
    // Row, start, end and next row. The first light segment fills 0 to 1.5 h in row 1 and points
    // to deep in row 0; the last bar has nothing to join, hence null.
    expect(layout.bars.map(({ row, start, end, nextRow }) => [row, start, end, nextRow])).toEqual([
      [1, 0, 1.5, 0],
      [0, 1.5, 3.5, 2],
      [2, 3.5, 4.5, 3],
      [3, 4.5, 5, 1],
      [1, 5, 7.5, null],
    ]);
    expect(layout.bars.map((bar) => bar.color)).toEqual([0xffd2b7ff, 0xff7f32e6, 0xff14db6b, 0xffffe127, 0xffd2b7ff]);
  });

  it('gives a stage without a name a fifth row in its own colour and a tooltip of its range only', () => {
    // The placeholders do not include this stage, so its first appearance adds row 4. Real
    // segments start at index 4, which makes it `points[5]` but `bars[1]`.
    const points = night([STAGE_LIGHT, 30], [STAGE_UNKNOWN, 20]);
    const layout = waterfallLayout(points);
    expect(layout.rows[4]).toBe(STAGE_UNKNOWN);
    expect(layout.bars[1]).toMatchObject({ row: 4, color: WATERFALL_COLOR, tooltip: `: ${points[5]?.text}` });
    expect(layout.bars[0]?.tooltip).toBe(`${tr('home_sleep_light')}: ${points[4]?.text}`);
  });

  it('draws nothing for a length-0 segment, nor for bad lengths, and joins across them', () => {
    // Point indices: light 4, the empty deep segment 5, REM 6, then two broken awake points at 7
    // and 8.
    const points = night([STAGE_LIGHT, 30], [STAGE_DEEP, 0], [STAGE_REM, 30]);
    points.push(new SleepQualityChartData({ x: STAGE_AWAKE, y: Number.NaN, text: '', sleepStartTimeStamp: 0, sleepDuration: 0 }));
    points.push(new SleepQualityChartData({ x: STAGE_AWAKE, y: -1, text: '', sleepStartTimeStamp: 0, sleepDuration: 0 }));
    const { bars } = waterfallLayout(points);
    // `nextRow` is filled in after empty segments have been dropped, so light at index 4 joins
    // straight to REM in row 2, and REM ends the chain although points follow it.
    expect(bars.map(({ index, nextRow }) => [index, nextRow])).toEqual([
      [4, 2],
      [6, null],
    ]);
    // The night's last point ends at 0: the axis keeps a whole day rather than no range.
    expect(waterfallLayout(points).length).toBe(24);
  });

  it('is drawn by the engine: a bar and a connector per segment but the last', () => {
    // Two segments give two bars and one connector. The fills are 0xd2b7ff and 0x7f32e6 in
    // decimal, and the width 0.5 tells the connector from the bar outline, which is 1 wide.
    const svg = svgOf(buildWaterfallOption(night([STAGE_LIGHT, 60], [STAGE_DEEP, 60]), { startText: '23:05', endText: '01:05' }));
    expect(svg.match(/fill="rgb\(210, 183, 255\)"/g)).toHaveLength(1);
    expect(svg.match(/fill="rgb\(127, 50, 230\)"/g)).toHaveLength(1);
    expect(svg.match(/stroke-width="0.5"/g)).toHaveLength(1);
    expect(svg).toContain('23:05');
    expect(svg).toContain('01:05');
  });

  it.each([
    [STAGE_AWAKE, 'home_sleep_wake'],
    [STAGE_REM, 'sleep_report_sturct_rem'],
    [STAGE_LIGHT, 'home_sleep_light'],
    [STAGE_DEEP, 'home_sleep_deep'],
  ])('names %s by %s', (stage, key) => expect(getLangText(stage)).toBe(tr(key)));

  // The empty name is what leaves a tooltip starting with ": " for such a stage.
  it('names other stages with the empty text', () => expect([STAGE_UNKNOWN, 'x'].map(getLangText)).toEqual(['', '']));
});

describe('stacked stage columns', () => {
  const day = (d: number, deep: number, light: number, rem: number, awake: number) => new WeekSleepQualityChartData(new Date(2026, 0, d), deep, light, rem, awake, 0, 0);

  // Zero stays a drawn value, while NaN and negative hours become null, a gap in the column.
  it.each<[number, number | null]>([
    [1.26, 1.3],
    [2.04, 2.0],
    [0, 0],
    [Number.NaN, null],
    [-1, null],
  ])('hours %s drawn as %s', (hours, drawn) => expect(stageHours(hours)).toBe(drawn));

  it('stacks deep, light, REM, awake per "M/d" day; a sleepless day stands at 0 with its label', () => {
    const option = buildStackedColumnOption([day(3, 1.26, 2.04, 1, 0.5), day(4, 0, 0, 0, 0)], 'week');
    expect(option.xAxis).toMatchObject({ data: ['1/3', '1/4'] });
    expect(option.series).toMatchObject([
      { name: tr('home_sleep_deep'), stack: 'stages', barWidth: '30%', data: [1.3, 0] },
      { name: tr('home_sleep_light'), data: [2.0, 0] },
      { name: tr('sleep_report_sturct_rem'), data: [1, 0] },
      { name: tr('home_sleep_wake'), data: [0.5, 0] },
    ]);
    // One entry per series, so this is the deep series; its second item is the sleepless day. The
    // sign of a height does not matter here, hence the `Math.abs`.
    const [deep] = layoutOf(option);
    expect(deep?.[1]?.['height']).toBe(0);
    expect(Math.abs(deep?.[0]?.['height'] ?? 0)).toBeGreaterThan(0);
  });

  it('labels a month only at its first and last day, columns half a slot wide', () => {
    const month = Array.from({ length: 31 }, (_, i) => day(i + 1, 1, 1, 1, 1));
    const option = buildStackedColumnOption(month, 'month');
    // An interval of 29 skips 29 labels after each one shown, so of indices 0 to 30 the first and
    // the last remain.
    expect(option.xAxis).toMatchObject({ axisLabel: { interval: 29 } });
    expect(option.series).toMatchObject([{ barWidth: '50%' }, {}, {}, {}]);
  });

  it('lists every stage of the tapped day after a bold day, zero hours included', () => {
    // B has the value 0 on purpose: the text drops null values, and a plain truthiness test would
    // lose this line too.
    const points = ['A', 'B'].map((seriesName, i) => ({ name: '1/4', seriesName, marker: '<m/>', value: i === 0 ? 1.3 : 0 }));
    expect(stackedTrackText(points)).toBe('<b>1/4</b><br/><m/>A : 1.3 h<br/><m/>B : 0 h');
    expect(stackedTrackText([])).toBe('');
  });
});

describe('the stage charts read their own lists of the state', () => {
  it('the waterfall draws the day\'s stages with the night\'s start and end texts, in one series', () => {
    const state = new SleepReportState();
    // 90 + 120 minutes make 3.5 hours, which is also the span from 23:05 to 02:35. The axis length
    // comes from the points, the two texts from their own state fields.
    replaceAll(state.dayStages, night([STAGE_LIGHT, 90], [STAGE_DEEP, 120]));
    state.daySleepStartText.value = '23:05';
    state.daySleepEndText.value = '02:35';
    const option = _WaterFallState._getVerticalWaterfallChart(state);
    const labels = option.xAxis as { max: number; axisLabel: { formatter: (value: number) => string } };
    expect([labels.max, labels.axisLabel.formatter(0), labels.axisLabel.formatter(3.5)]).toEqual([3.5, '23:05', '02:35']);
    // The name is a fixed literal, not a translated text, so it is the same in any language.
    const series = _WaterFallState._getWaterFallSeries(state);
    expect(series).toMatchObject([{ type: 'custom', name: '睡眠' }]);
    // the placeholders draw no bar
    expect(series[0]?.data).toHaveLength(2);
    expect(_WaterFallState.getLangText(STAGE_DEEP)).toBe(tr('home_sleep_deep'));
  });

  it('the week columns read the week\'s nights, the month columns the month\'s', () => {
    const state = new SleepReportState();
    const day = (d: number) => new WeekSleepQualityChartData(new Date(2026, 0, d), 2, 2, 1, 0.5, 0, 0);
    // One night against 31: the differing lengths show at once if a chart reads the other period's
    // list.
    replaceAll(state.weekNights, [day(3)]);
    replaceAll(state.monthNights, Array.from({ length: 31 }, (_, i) => day(i + 1)));
    const lengths = (series: readonly { data?: unknown }[] | undefined) => (series ?? []).map((one) => (one.data as unknown[]).length);
    // Four stage series per chart, and the full option must carry the same series as the separate
    // getter.
    expect([
      lengths(_StackedColumnChartState._getStackedColumnSeries(state)),
      lengths(_MonthStackedColumnChartState._getStackedColumnSeries(state)),
      _StackedColumnChartState._buildStackedColumnChart(state).series,
      _MonthStackedColumnChartState._buildStackedColumnChart(state).series,
    ]).toEqual([[1, 1, 1, 1], [31, 31, 31, 31], _StackedColumnChartState._getStackedColumnSeries(state), _MonthStackedColumnChartState._getStackedColumnSeries(state)]);
  });
});
