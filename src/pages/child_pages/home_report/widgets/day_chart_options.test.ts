/*
 * Checks the chart options and small text helpers behind the report's day, week and month charts,
 * without drawing anything. Each chart test fills a fresh state with points, passes it to a
 * builder through a minimal host, and compares parts of the returned option object. A rule that
 * recurs across the charts is that a missing, zero or non-finite value must not be drawn as a
 * reading. The remaining tests call the label, band share, tap point and bubble helpers directly
 * with plain values.
 */
import { describe, expect, it } from 'vitest';
import { DAY_TAB, HomeReportState, MONTH_TAB, WEEK_TAB } from '../home_report_state';
import {
  _DayChartsColumnCharttState,
  _DayChartsLineChartState,
  _DayPressureRadialBarChartState,
  _DayStepChartsColumnCharttState,
  bubbleHtml,
  groupedPoints,
  lineLabelValues,
} from './day_chart_options';
import { bandShareText } from './home_report_pressure';

/**
 * The builders get nothing but a state here, so one that starts to read another host member will
 * fail in these tests. A new state per call keeps the tests independent of each other.
 */
const host = () => ({ state: new HomeReportState() });
type Axis = { min?: number; max?: number; interval?: number; data?: string[] };
type Series = { data: unknown[]; showSymbol?: boolean; barWidth?: string; name?: string };
const seriesOf = (option: { series?: unknown }) => option.series as Series[];

describe('blood-pressure chart', () => {
  it('draws only the axes, 0 to 250, while nothing is loaded', () => {
    const option = _DayChartsColumnCharttState._buildStackedColumnChart(host());
    expect(option.yAxis).toMatchObject({ min: 0, max: 250 });
    // Both series are still present without data; only their lists are empty.
    expect(seriesOf(option).map((s) => s.data)).toEqual([[], []]);
  });

  it('stacks the systolic part on the diastolic one; absent, 0 and NaN values are gaps', () => {
    const h = host();
    h.state.tabIndex.value = WEEK_TAB;
    h.state.maxBloodPressure.value = 140;
    h.state.columnChartData.replace([
      { time: new Date(2026, 4, 10), high: 120, low: 80.26 },
      { time: new Date(2026, 4, 11), high: 130, low: 0 },
      { time: new Date(2026, 4, 12), high: Number.NaN, low: Number.POSITIVE_INFINITY },
      { time: new Date(2026, 4, 13), high: 0, low: 0 },
    ]);
    const option = _DayChartsColumnCharttState._buildStackedColumnChart(h);
    // The loaded maximum of 140 leads to an axis ending at 170, so the tallest column keeps some
    // room above it.
    expect(option.yAxis).toMatchObject({ max: 170 });
    // Months count from 0 in the Date constructor, so 4 is May and the labels begin with 05.
    expect((option.xAxis as Axis).data).toEqual(['05/10', '05/11', '05/12', '05/13']);
    const [low, high] = seriesOf(option);
    // The lower part is rounded to one decimal, 80.26 to 80.3, and a diastolic 0 becomes a gap.
    expect(low).toMatchObject({ name: 'Diastolic', barWidth: '20%', data: [80.3, null, null, null] });
    // The upper part is the difference from the unrounded diastolic value: 120 − 80.26 = 39.74,
    // where the rounded 80.3 would give 39.7. The second day has no lower part, so its column
    // carries the full 130. Rounding in the test only removes floating-point noise from the
    // subtraction.
    expect(high?.data.map((v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v))).toEqual([39.74, 130, null, null]);
  });

  // The width is a fraction here, while the series holds it as percent text: 0.2 for the week is
  // the 20% checked above.
  it.each([
    [MONTH_TAB, 0.5],
    [WEEK_TAB, 0.2],
    [DAY_TAB, 0.1],
  ])('tab %d: column width %d', (tab, width) => {
    const h = host();
    h.state.tabIndex.value = tab;
    expect(_DayChartsColumnCharttState.getWidth(h)).toBe(width);
  });
});

describe('step chart', () => {
  it('names the day columns "HH:mm", 0 to 500 while nothing is loaded, a red crosshair', () => {
    const h = host();
    h.state.columnChartData.replace([
      { time: new Date(2026, 4, 12, 0, 0), high: 0, low: 0 },
      { time: new Date(2026, 4, 12, 8, 30), high: 420, low: 0 },
      { time: new Date(2026, 4, 12, 23, 59), high: 0, low: 0 },
    ]);
    const option = _DayStepChartsColumnCharttState._buildStackedColumnChart(h);
    expect((option.xAxis as Axis).data).toEqual(['00:00', '08:30', '23:59']);
    // Only the columns were filled, not a loaded maximum, so the range stays at its unloaded 500
    // although one column holds 420.
    expect(option.yAxis).toMatchObject({ min: 0, max: 500 });
    // The zero columns at both ends of the day draw nothing, yet they keep their labels on the x
    // axis.
    expect(seriesOf(option)[0]).toMatchObject({ name: 'Steps', barWidth: '50%', data: [null, 420, null] });
    expect(option.tooltip).toMatchObject({ triggerOn: 'click', alwaysShowContent: true, axisPointer: { type: 'line', lineStyle: { color: 'red', width: 1, type: 'solid' } } });
  });
});

describe('line chart', () => {
  it('reads its y range and interval from the state; 0, NaN and infinite values are gaps', () => {
    const h = host();
    h.state.yAxisMin.value = 60;
    h.state.yAxisMax.value = 100;
    const day = new Date(2026, 4, 12);
    h.state.lineChartData.replace([
      { time: day, value: 0 },
      { time: new Date(2026, 4, 12, 8), value: 72 },
      { time: new Date(2026, 4, 12, 9), value: Number.NaN },
      { time: new Date(2026, 4, 12, 10), value: Number.NEGATIVE_INFINITY },
      { time: new Date(2026, 4, 12, 23, 59, 59), value: 0 },
    ]);
    const option = _DayChartsLineChartState.build(h);
    // The 40 between the two limits is divided into steps of 10.
    expect(option.yAxis).toMatchObject({ min: 60, max: 100, interval: 10 });
    // The first and last points have no drawable value, but the axis still reaches from one to the
    // other, so the whole day is shown.
    expect(option.xAxis).toMatchObject({ min: day.getTime(), max: new Date(2026, 4, 12, 23, 59, 59).getTime() });
    // Gaps stay in the list as null, one entry per point, so the reading of 72 keeps its place.
    expect(seriesOf(option)[0]?.data.map((p) => (p as unknown[])[1])).toEqual([null, 72, null, null, null]);
    expect(seriesOf(option)[0]?.showSymbol).toBe(false);
  });

  it('an invalid time is left out, and a bad range falls back', () => {
    const h = host();
    h.state.yAxisMin.value = Number.NaN;
    h.state.yAxisMax.value = Number.NaN;
    h.state.lineChartData.replace([{ time: new Date(Number.NaN), value: 3 }]);
    const option = _DayChartsLineChartState.build(h);
    // A bad value leaves a gap, but a bad time removes the whole point, as it has no place on the
    // axis.
    expect(seriesOf(option)[0]?.data).toEqual([]);
    // With both limits at 0 the interval is still 1, not 0.
    expect(option.yAxis).toMatchObject({ min: 0, max: 0, interval: 1 });
  });

  it('labels the day at 00:00 and 23:00, other tabs at their first and last day', () => {
    const first = new Date(2026, 4, 12, 0, 0);
    const last = new Date(2026, 4, 12, 23, 59, 59);
    // The last point is at 23:59:59, but its label sits on the full hour, 23:00.
    expect(lineLabelValues(DAY_TAB, first, last)).toEqual([first.getTime(), new Date(2026, 4, 12, 23).getTime()]);
    const monday = new Date(2026, 4, 4);
    const sunday = new Date(2026, 4, 10);
    expect(lineLabelValues(WEEK_TAB, monday, sunday)).toEqual([monday.getTime(), sunday.getTime()]);
    expect(lineLabelValues(MONTH_TAB, undefined, undefined)).toEqual([]);
  });
});

describe('stress ring', () => {
  it('draws a band only where it has a share', () => {
    const h = host();
    h.state.pressureStructure.replace([
      { name: 'a', percent: 0, color: '#51B1C4' },
      { name: 'b', percent: 62.5, color: '#55E393' },
      { name: 'c', percent: Number.NaN, color: '#ED9C3B' },
      { name: 'd', percent: 37.5, color: '#FC3F16' },
    ]);
    const data = seriesOf(_DayPressureRadialBarChartState.build(h))[0]?.data;
    // Band a with 0 and band c with NaN disappear; b and d keep their order and their own colors.
    expect(data).toEqual([
      { name: 'b', value: 62.5, itemStyle: { color: '#55E393' } },
      { name: 'd', value: 37.5, itemStyle: { color: '#FC3F16' } },
    ]);
  });

  // This is the state intervalProportion leaves for an empty history: four named bands, each at 0
  // percent.
  it('draws nothing with every band at 0', () => {
    const h = host();
    h.state.pressureStructure.replace(['a', 'b', 'c', 'd'].map((name) => ({ name, percent: 0, color: '#000' })));
    expect(seriesOf(_DayPressureRadialBarChartState.build(h))[0]?.data).toEqual([]);
  });

  // The number is a position in the band list. A position past the end gives the placeholder, even
  // when other bands exist, and 33.333 is cut to one decimal.
  it.each([
    [[], 3, '--%'],
    [[{ name: 'a', percent: 12.5, color: '' }], 0, '12.5%'],
    [[{ name: 'a', percent: 33.333, color: '' }], 0, '33.3%'],
    [[{ name: 'a', percent: 12.5, color: '' }], 3, '--%'],
  ])('band share %#: %s', (bands, position, text) => expect(bandShareText(bands, position)).toBe(text));
});

describe('tap points', () => {
  it('keeps the points of a tap that hold a value, from categories and from [time, value] pairs', () => {
    // The x value comes from axisValue for a category and from the first item of a pair; null and
    // NaN readings are dropped.
    expect(groupedPoints([{ axisValue: '08:30:00', value: 80 }, { axisValue: '08:30:00', value: null }])).toEqual([{ x: '08:30:00', y: 80 }]);
    expect(groupedPoints([{ value: [1000, 72] }, { value: [1000, Number.NaN] }])).toEqual([{ x: 1000, y: 72 }]);
    expect(groupedPoints(undefined)).toEqual([]);
  });

  it('shows a bubble left to right with its blanks, escaped', () => {
    expect(bubbleHtml('')).toBe('');
    // The pre style keeps the three blanks from collapsing into one, and the angle brackets become
    // character references so the text is not read as markup. Empty text gives no span at all.
    expect(bubbleHtml('08:30   <b>')).toBe('<span dir="ltr" style="white-space:pre">08:30   &#60;b&#62;</span>');
  });
});
