/*
 * Checks the night line charts from the bottom up: first the value axis, then categories and
 * points, then the trackball text, and last the option built from a real `SleepReportState`. The
 * first three groups pass plain samples to the helpers, so no state is needed. The last group
 * fills the state's lists itself, including the separate highest and lowest lists, because the
 * builder reads the extremes from there and does not compute them from the samples.
 */
import { describe, expect, it } from 'vitest';
import { replaceAll } from '../../../../framework/observable';
import { SleepBloodOxygenChartData, SleepBreatheChartData, SleepHeartRateChartData } from '../models/sleep_chart_data';
import { SleepReportState } from '../sleep_report_state';
import { BLOOD_OXYGEN_LINE, BREATHING_LINE, buildNightLineOption, HEART_RATE_LINE, nightLineRange, nightLinePoints, nightLineTrackText, type NightLineKind } from './night_line_options';

/**
 * The string has no zone suffix, so it is parsed as local time and the "HH:mm" labels do not
 * depend on the machine's time zone. The seconds let two samples fall into one minute.
 */
const at = (hhmm: string, seconds = 0) => new Date(`2026-03-07T${hhmm}:${String(seconds).padStart(2, '0')}`);
const sample = (value: number, hhmm = '23:40') => ({ time: at(hhmm), value });

describe('night line value axis', () => {
  // Each step is a quarter of the span, truncated. For heart rate 55–78 the margin of 30 gives 25
  // and 108, and 83 / 4 = 20.75 becomes 20. For breathing, 6 - 8 would be negative, so the axis
  // starts at 0.
  it.each<[string, NightLineKind, number | null, number | null, { min: number; max: number; interval: number }]>([
    ['heart rate, no samples', HEART_RATE_LINE, null, null, { min: 0, max: 220, interval: 55 }],
    ['blood oxygen, no samples', BLOOD_OXYGEN_LINE, null, null, { min: 0, max: 120, interval: 30 }],
    ['breathing, no samples', BREATHING_LINE, null, null, { min: 0, max: 50, interval: 12 }],
    ['heart rate 55–78', HEART_RATE_LINE, 78, 55, { min: 25, max: 108, interval: 20 }],
    ['blood oxygen 93–99', BLOOD_OXYGEN_LINE, 99, 93, { min: 85, max: 107, interval: 5 }],
    ['lowest breathing 6 starts at 0', BREATHING_LINE, 20, 6, { min: 0, max: 28, interval: 7 }],
    ['a NaN lowest starts at 0', HEART_RATE_LINE, 80, Number.NaN, { min: 0, max: 110, interval: 27 }],
    ['an infinite highest keeps the default top', HEART_RATE_LINE, Number.POSITIVE_INFINITY, 50, { min: 20, max: 220, interval: 50 }],
  ])('%s', (_, kind, hi, lo, expected) => {
    // Null stands for an empty list, the form in which the state reports a missing extreme.
    expect(nightLineRange(kind, hi === null ? [] : [sample(hi)], lo === null ? [] : [sample(lo)])).toEqual(expected);
  });
});

describe('night line points', () => {
  it('gives each "HH:mm" one category and leaves gaps for 0 and bad values', () => {
    // The first two samples are 30 seconds apart and share the label 23:40, so six samples give
    // five categories but still six points.
    const samples = [sample(60, '23:40'), { time: at('23:40', 30), value: 62 }, sample(0, '23:41'), sample(Number.NaN, '23:42'), sample(-3, '23:43'), sample(64, '23:44')];
    expect(nightLinePoints(samples, true)).toEqual({
      categories: ['23:40', '23:41', '23:42', '23:43', '23:44'],
      points: [['23:40', 60], ['23:40', 62], ['23:41', null], ['23:42', null], ['23:43', null], ['23:44', 64]],
    });
  });

  it('draws no point without the night extremes, yet spans the night', () => {
    const { categories, points } = nightLinePoints([sample(0, '23:00'), sample(0, '06:30')], false);
    // The times are kept even when nothing is drawn, so the axis still runs from the first sample
    // to the last.
    expect(categories).toEqual(['23:00', '06:30']);
    expect(points.every(([, y]) => y === null)).toBe(true);
  });

  it('labels an invalid time with the empty text instead of throwing', () => {
    expect(nightLinePoints([{ time: new Date(Number.NaN), value: 50 }], true).categories).toEqual(['']);
  });
});

describe('night line trackball text', () => {
  it.each<[string, unknown, string]>([
    ['time, two blanks, truncated value', [{ name: '23:40', value: ['23:40', 62.7] }], '23:40  62'],
    ['a gap', [{ name: '23:41', value: ['23:41', null] }], ''],
    ['no point', [], ''],
    ['nothing at all', undefined, ''],
  ])('%s', (_, params, expected) => expect(nightLineTrackText(params)).toBe(expected));
});

describe('night line option', () => {
  it('reads the state under its kind and draws only the first and last time label', () => {
    const state = new SleepReportState();
    replaceAll(state.dayBloodOxygens, [new SleepBloodOxygenChartData(at('23:00'), 95), new SleepBloodOxygenChartData(at('23:10'), 93), new SleepBloodOxygenChartData(at('23:20'), 99)]);
    // The axis bounds expected below come from these two lists: 99 + 8 = 107 and 93 - 8 = 85.
    replaceAll(state.dayBloodOxygenMax, [new SleepBloodOxygenChartData(at('23:20'), 99)]);
    replaceAll(state.dayBloodOxygenMin, [new SleepBloodOxygenChartData(at('23:10'), 93)]);
    const option = buildNightLineOption(BLOOD_OXYGEN_LINE, state) as Record<string, never>;
    expect(option['yAxis']).toMatchObject({ min: 85, max: 107, interval: 5 });
    // An interval of 1 skips one label between two shown ones, so of three categories the first
    // and the last are labelled.
    expect(option['xAxis']).toMatchObject({ data: ['23:00', '23:10', '23:20'], axisLabel: { interval: 1 } });
    expect(option['series']).toMatchObject([{ type: 'line', lineStyle: { color: 'rgb(20, 219, 107)', width: 2 }, data: [['23:00', 95], ['23:10', 93], ['23:20', 99]] }]);
  });

  it('names the heart-rate and breathing series with the fixed texts', () => {
    const state = new SleepReportState();
    // No highest entry is set here, so the point stays null while its time is kept.
    replaceAll(state.dayHeartRates, [new SleepHeartRateChartData(at('01:00'), 0)]);
    replaceAll(state.dayBreaths, [new SleepBreatheChartData(at('01:00'), 0)]);
    // These two names are literals in the kind constants and do not pass through `tr`, so they are
    // the same in every language.
    expect(buildNightLineOption(HEART_RATE_LINE, state).series).toMatchObject([{ name: '睡眠心率', data: [['01:00', null]] }]);
    expect(buildNightLineOption(BREATHING_LINE, state).series).toMatchObject([{ name: '睡眠呼吸' }]);
  });
});
