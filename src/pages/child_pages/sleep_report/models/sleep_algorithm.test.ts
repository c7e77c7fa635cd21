/*
 * Checks the sleep scoring functions against worked numbers: minute extraction from fractional
 * hours, the stage structure, the score, its bands, and the risks and sleep age derived from a
 * score. Stage points and structure records are built by small helpers and passed to the scorer
 * separately, so a case can vary one while the other stays fixed. Scoring draws no random numbers;
 * the risk cases do, so they inject a constant generator to get exact results.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { convertMins, convertMinsRound, getScoreColor, getSleepStructureChartData, scoreQualityKey, SleepAlgorithm } from './sleep_algorithm';
import { SleepQualityChartData, SleepStructureChartData } from './sleep_chart_data';

/**
 * The scorer skips the first four points by position, not by content, so these must lead any list
 * that is meant to have a night in it.
 */
const placeholders = ['深睡', '浅睡', 'REM', '清醒'].map((stage) => SleepQualityChartData.placeholder(stage));

function point(stage: string, start: number, seconds: number): SleepQualityChartData {
  return new SleepQualityChartData({ x: stage, y: seconds / 3600, text: '', sleepStartTimeStamp: start, sleepDuration: seconds });
}

/** A night of one point spanning an hour, scored on the given structure. */
const NIGHT = [...placeholders, point('深睡', 1000, 3600)];

/**
 * A record cannot hold one stage twice, so a case needing duplicates concatenates two results.
 * Percent, colour and totals stay 0 because the scorer reads only name, hours and minutes.
 */
function structure(stages: Record<string, [hours: number, minutes: number]>): SleepStructureChartData[] {
  return Object.entries(stages).map(
    ([name, [hours, minutes]]) =>
      new SleepStructureChartData({ name, percent: 0, color: 0, hours, minutes, totalHours: 0, totalMinutes: 0, total: 0 }),
  );
}

const score = (points: SleepQualityChartData[], stages: SleepStructureChartData[]): number =>
  new SleepAlgorithm().excuteAgeScoreQuality(points, stages);

describe('convertMins', () => {
  it.each([
    [0, 0],
    [1, 0],
    [-1, 0],
    [0.25, 15],
    [-0.5, -30],
    [2.5, 30],
    [3.26, 15],
    [7.5, 30],
    [3.0, 0],
    [-2.5, -30],
    [-1.5, -30],
    // 452 minutes, summed from seconds.
    [(452 * 60) / 3600, 32],
    // Hours summed from seconds: 61, 73 and 163 minutes keep their last minute.
    [3660 / 3600, 1],
    [4380 / 3600, 13],
    [9780 / 3600, 43],
    [60 / 3600, 1],
  ])('gives the minutes part of %s h: %s', (hours, minutes) => {
    // toBe tells 0 from -0, so the -1 row also requires that a negative whole hour gives plain 0.
    expect(convertMins(hours)).toBe(minutes);
  });
});

describe('convertMinsRound', () => {
  it.each([
    [0, 0],
    [1, 0],
    [-1, 0],
    [0.5, 30],
    [0.259, 16],
    [-0.259, -16],
    [2.259, 16],
    [-1.5, -30],
    [(452 * 60) / 3600, 32],
  ])('rounds the minutes part of %s h to %s', (hours, minutes) => {
    expect(convertMinsRound(hours)).toBe(minutes);
  });

  it('keeps every whole-minute change between -24 h and +24 h exact', () => {
    for (let minutes = -1440; minutes <= 1440; minutes++) {
      // For -60 the product is -1 * 0, which is -0; the trailing || 0 turns it into the plain 0
      // that both functions return.
      const expected = Math.sign(minutes) * (Math.abs(minutes) % 60) || 0;
      expect([convertMins(minutes / 60), convertMinsRound(minutes / 60)]).toEqual([expected, expected]);
    }
  });
});

describe('getSleepStructureChartData', () => {
  it('sums each stage in the order awake, REM, light, deep; stages without a name count only in the total', () => {
    const points = [
      ...placeholders,
      point('浅睡', 0, 5400),
      point('深睡', 0, 3600),
      point('浅睡', 0, 1800),
      point('清醒', 0, 900),
      point('未知', 0, 2700),
    ];
    // The points add up to 14400 s, or 4 h. The 45 minutes of 未知 belong to that total but to no
    // record, so the percentages below add up to 81.25, not 100.
    const result = getSleepStructureChartData(points);
    expect(result.map((entry) => [entry.name, entry.hours, entry.minutes, entry.color])).toEqual([
      ['清醒', 0, 15, 0xffffe127],
      ['REM', 0, 0, 0xff14db6b],
      ['浅睡', 2, 0, 0xffd2b7ff],
      ['深睡', 1, 0, 0xff7f32e6],
    ]);
    expect(result.map((entry) => entry.percent)).toEqual([6.25, 0, 50, 25]);
    for (const entry of result) expect([entry.totalHours, entry.totalMinutes, entry.total]).toEqual([4, 0, 4]);
  });

  // With a total of 0 the share would be 0 / 0, so percent must come out as 0 and not NaN.
  it('gives four zero records without points', () => {
    const result = getSleepStructureChartData([]);
    expect(result.map((entry) => [entry.name, entry.percent, entry.hours, entry.minutes, entry.total])).toEqual([
      ['清醒', 0, 0, 0, 0],
      ['REM', 0, 0, 0, 0],
      ['浅睡', 0, 0, 0, 0],
      ['深睡', 0, 0, 0, 0],
    ]);
  });
});

describe('excuteAgeScoreQuality', () => {
  it('scores the worked example 76', () => {
    // Deep gives 4050 / 144 = 28.125, light 7200 / 288 = 25, REM 1350 / 72 = 18.75 and 8 awake
    // minutes give 4. The sum 75.875 rounds to 76.
    const stages = structure({ 深睡: [1, 30], 浅睡: [4, 0], REM: [1, 30], 清醒: [0, 8] });
    expect(score(NIGHT, stages)).toBe(76);
  });

  // Five deep hours alone would score 94 (93.75 rounded), so each 0 comes from an early return. In
  // the last row the span is 1000 + 600 - 5000 = -3400 s.
  it.each([
    ['no points', [], structure({ 深睡: [5, 0] })],
    ['the placeholders only', placeholders, structure({ 深睡: [5, 0] })],
    ['no structure', NIGHT, []],
    ['a night ending where it starts', [...placeholders, point('深睡', 1000, 0)], structure({ 深睡: [5, 0] })],
    ['a last point ending before the first starts', [...placeholders, point('深睡', 5000, 600), point('浅睡', 1000, 600)], structure({ 深睡: [5, 0] })],
  ])('is 0 for %s', (_case, points, stages) => {
    expect(score(points, stages)).toBe(0);
  });

  it.each([
    [2, 8],
    [3, 6],
    [5, 6],
    [10, 4],
    [11, 2],
    [15, 2],
    [20, 1],
    [21, 0],
    [70, 0],
  ])('gives %s awake minutes %s points', (minutes, points) => {
    // With awake as the only entry the other parts stay 0, so the score equals the awake points.
    // The 70-minute row is passed as 1 h 10 min; ignoring its hours would give 4 instead of 0.
    expect(score(NIGHT, structure({ 清醒: [Math.trunc(minutes / 60), minutes % 60] }))).toBe(points);
  });

  // Awake times of 30 minutes or more add 0 and so isolate the other stages. In the duplicate case
  // only the later hour counts: 2700 / 144 = 18.75, rounded to 19.
  it.each([
    ['caps deep 7 h alone (131.25) at 100', structure({ 深睡: [7, 0], 清醒: [0, 30] }), 100],
    ['scores all stages 0 as 8 (awake 0 min)', structure({ 深睡: [0, 0], 浅睡: [0, 0], REM: [0, 0], 清醒: [0, 0] }), 8],
    ['rounds light 4 h 3 min + REM 0 h 1 min (25.3125 + 0.2083) + 0 to 26', structure({ 浅睡: [4, 3], REM: [0, 1], 清醒: [1, 0] }), 26],
    ['rounds a half up: deep 0 h 8 min (2.5) + 8 to 11', structure({ 深睡: [0, 8], 清醒: [0, 0] }), 11],
    ['counts the later of two deep entries', structure({ 清醒: [1, 0] }).concat(structure({ 深睡: [7, 0] }), structure({ 深睡: [1, 0] })), 19],
    ['passes over entries with other names', structure({ 未知: [9, 0], 清醒: [1, 0] }), 0],
  ])('%s', (_case, stages, expected) => {
    expect(score(NIGHT, stages)).toBe(expected);
  });
});

describe('score bands', () => {
  // Both edges of each band are listed. Outside 0 to 100 the key is empty, yet the colour falls
  // back to that of the lowest band.
  it.each([
    [101, '', 0xfffc3f16],
    [100, 'sleep_report_excellent', 0xff791cf6],
    [90, 'sleep_report_excellent', 0xff791cf6],
    [89, 'sleep_report_good', 0xff14db6b],
    [80, 'sleep_report_good', 0xff14db6b],
    [79, 'sleep_report_generally', 0xfffade33],
    [60, 'sleep_report_generally', 0xfffade33],
    [59, 'sleep_report_not_good', 0xfffc3f16],
    [0, 'sleep_report_not_good', 0xfffc3f16],
    [-1, '', 0xfffc3f16],
  ])('score %s: quality %s, colour %s', (value, key, color) => {
    expect(scoreQualityKey(value)).toBe(key);
    expect(new SleepAlgorithm().excuteQualityWithScore(value)).toBe(key === '' ? '' : tr(key));
    expect(getScoreColor(value)).toBe(color);
  });

  it('translates the quality text', () => {
    // The band cases compare with tr(key) itself, so they would still pass if tr merely returned
    // the key; this one would not.
    expect(new SleepAlgorithm().excuteQualityWithScore(95)).not.toBe('sleep_report_excellent');
  });
});

describe('risks and sleep age', () => {
  /** A generator that always draws r. */
  const drawing = (r: number) => new SleepAlgorithm(() => (r + 0.5) / 6);

  // At score 1 with r = 5, skin aging is 5 + 88 = 93 capped to 89 and hypertension 83 capped to
  // 79, while hair loss is 75 + 5 = 80 with no cap.
  it.each([
    // score, sleep age, [skin aging, hair loss, hypertension] for r = 0 and r = 5
    [0, 0, [0, 0, 0], [5, 5, 5]],
    [1, 95, [88, 75, 78], [89, 80, 79]],
    [10, 95, [79, 75, 69], [84, 80, 74]],
    [11, 94, [78, 79, 68], [83, 84, 73]],
    [79, 26, [10, 11, 0], [15, 16, 5]],
    [85, 20, [4, 5, 0], [9, 10, 5]],
    [89, 16, [0, 1, 0], [5, 6, 5]],
    [90, 15, [0, 0, 0], [5, 5, 5]],
    [100, 5, [0, 0, 0], [5, 5, 5]],
    [101, 0, [0, 0, 0], [5, 5, 5]],
    [-3, 0, [0, 0, 0], [5, 5, 5]],
  ])('score %s: sleep age %s, risks %j to %j', (value, age, low, high) => {
    for (const [r, risks] of [
      [0, low],
      [5, high],
    ] as const) {
      const algorithm = drawing(r);
      expect(algorithm.excuteSleepAgeWithScore(value)).toBe(age);
      expect([
        algorithm.excuteSkinAgingWithScore(value),
        algorithm.excuteHairLossWithScore(value),
        algorithm.excuteHypertensionWithScore(value),
      ]).toEqual(risks);
    }
  });

  it('draws each risk afresh, uniformly from 0 to 5', () => {
    const seen = new Set<number>();
    const algorithm = new SleepAlgorithm();
    // Score 0 lies outside the range that adds an offset, so the result is the bare draw. With 500
    // draws, missing one of the six values is practically impossible.
    for (let i = 0; i < 500; i++) seen.add(algorithm.excuteHypertensionWithScore(0));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // A value just below 1 must still land on 5, the top of the range.
    expect(new SleepAlgorithm(() => 0.9999999).excuteHairLossWithScore(0)).toBe(5);
  });
});
