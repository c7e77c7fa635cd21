// The sleep score of one sleep day, its band, the risks and sleep age derived from it, and the stage
// structure the score is computed from. The Home sleep card and the sleep report both score here, so
// they always agree.

import { tr } from '../../../../common/langs/translation_service';
import {
  STAGE_AWAKE,
  STAGE_DEEP,
  STAGE_LIGHT,
  STAGE_REM,
  STRUCTURE_STAGE_ORDER,
  SleepStructureChartData,
  stageColor,
  type SleepQualityChartData,
} from './sleep_chart_data';

const PLACEHOLDER_COUNT = 4;
const MAX_SCORE = 100;

/**
 * Durations are worked in whole seconds: hours summed from second counts are off by a few ulps
 * (61 min is 1.01666…, whose minutes part computes as 0.99999…), and truncating that reals lost a
 * whole minute. Every duration text of the report and of the Home card goes through here.
 */
export function wholeSeconds(hours: number): number {
  return Math.round(hours * 3600);
}

/** The minutes part of whole seconds, carrying their sign; `round` rounds the seconds left over. */
function minutesPart(seconds: number, round: boolean): number {
  const rest = Math.abs(seconds) % 3600;
  const minutes = round ? Math.round(rest / 60) : Math.trunc(rest / 60);
  return minutes === 0 ? 0 : Math.sign(seconds) * minutes;
}

/** The minutes part of a number of hours, truncated (7.5 gives 30, 0.25 gives 15, 1 gives 0, −1.5 gives −30). */
export function convertMins(hours: number): number {
  return minutesPart(wholeSeconds(hours), false);
}

/** `convertMins` rounding the minutes part to the nearest minute instead of truncating it. */
export function convertMinsRound(hours: number): number {
  return minutesPart(wholeSeconds(hours), true);
}

/** [whole hours, minutes] of whole seconds, both carrying the sign. */
export function hoursAndMinutes(seconds: number): [number, number] {
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  return [hours === 0 ? 0 : hours, minutesPart(whole, false)];
}

/** The four-stage structure (awake, REM, light, deep) of a day's stage points. */
export function getSleepStructureChartData(points: readonly SleepQualityChartData[]): SleepStructureChartData[] {
  let total = 0;
  const sums = new Map<string, number>(STRUCTURE_STAGE_ORDER.map((stage) => [stage, 0]));
  for (const point of points) {
    total += point.y;
    const sum = sums.get(point.x);
    // Points without a stage count only in the total.
    if (sum !== undefined) sums.set(point.x, sum + point.y);
  }
  return structureOfHours(STRUCTURE_STAGE_ORDER.map((stage) => [stage, sums.get(stage) ?? 0]), total);
}

/** Structure records of stage hours in the order given, each a share of `total` hours. */
export function structureOfHours(parts: readonly (readonly [string, number])[], total: number): SleepStructureChartData[] {
  return parts.map(
    ([stage, sum]) =>
      new SleepStructureChartData({
        name: stage,
        percent: total === 0 ? 0 : (sum / total) * 100,
        color: stageColor(stage) ?? 0,
        hours: hoursAndMinutes(wholeSeconds(sum))[0],
        minutes: convertMins(sum),
        totalHours: hoursAndMinutes(wholeSeconds(total))[0],
        totalMinutes: convertMins(total),
        total,
      }),
  );
}

function awakePart(awakeMinutes: number): number {
  if (awakeMinutes <= 2) return 8;
  if (awakeMinutes <= 5) return 6;
  if (awakeMinutes <= 10) return 4;
  if (awakeMinutes <= 15) return 2;
  if (awakeMinutes <= 20) return 1;
  return 0;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const inRange = (score: number, low: number, high: number): boolean => score >= low && score <= high;

/** Translation key of a score's band; empty outside 0..100. */
export function scoreQualityKey(score: number): string {
  if (inRange(score, 90, 100)) return 'sleep_report_excellent';
  if (inRange(score, 80, 89)) return 'sleep_report_good';
  if (inRange(score, 60, 79)) return 'sleep_report_generally';
  if (inRange(score, 0, 59)) return 'sleep_report_not_good';
  return '';
}

/** ARGB colour of a score's band (score rings and texts). */
export function getScoreColor(score: number): number {
  if (inRange(score, 90, 100)) return 0xff791cf6;
  if (inRange(score, 80, 89)) return 0xff14db6b;
  if (inRange(score, 60, 79)) return 0xfffade33;
  return 0xfffc3f16;
}

/** Rates one sleep day. Make a new one for each use; `random` gives values in [0, 1). */
export class SleepAlgorithm {
  constructor(private readonly random: () => number = Math.random) {}

  /** The sleep score 0..100 of a day's stage points and their structure. */
  excuteAgeScoreQuality(points: readonly SleepQualityChartData[], structure: readonly SleepStructureChartData[]): number {
    if (points.length <= PLACEHOLDER_COUNT || structure.length === 0) return 0;
    const first = points[PLACEHOLDER_COUNT];
    const last = points[points.length - 1];
    if (!first || !last) return 0;
    const span = last.sleepStartTimeStamp + last.sleepDuration - first.sleepStartTimeStamp;
    if (span <= 0) return 0;

    let deep = 0;
    let light = 0;
    let rem = 0;
    let awake = 0;
    // A stage listed twice counts with its later entry.
    for (const { name, hours, minutes } of structure) {
      if (name === STAGE_DEEP) deep = (hours * 2700 + minutes * 45) / 144;
      else if (name === STAGE_LIGHT) light = (hours * 1800 + minutes * 30) / 288;
      else if (name === STAGE_REM) rem = (hours * 900 + minutes * 15) / 72;
      else if (name === STAGE_AWAKE) awake = awakePart(hours * 60 + minutes);
    }
    return Math.min(MAX_SCORE, roundHalfAwayFromZero(deep + light + rem + awake));
  }

  /** The translated quality text of the score's band, or '' outside 0..100. */
  excuteQualityWithScore(score: number): string {
    const key = scoreQualityKey(score);
    return key === '' ? '' : tr(key);
  }

  excuteSkinAgingWithScore(score: number): number {
    const r = this.draw();
    return inRange(score, 1, 89) ? Math.min(89, r + 89 - score) : r;
  }

  excuteHairLossWithScore(score: number): number {
    const r = this.draw();
    if (inRange(score, 1, 10)) return r + 75;
    if (inRange(score, 11, 89)) return r + 90 - score;
    return r;
  }

  excuteHypertensionWithScore(score: number): number {
    const r = this.draw();
    return inRange(score, 1, 79) ? Math.min(79, r + 79 - score) : r;
  }

  /** Sleep age of a score: 95 for 1..10, 105 − score for 11..100, else 0. */
  excuteSleepAgeWithScore(score: number): number {
    if (inRange(score, 1, 10)) return 95;
    if (inRange(score, 11, 100)) return 105 - score;
    return 0;
  }

  /** One of 0..5, uniform. */
  private draw(): number {
    return Math.min(5, Math.floor(this.random() * 6));
  }
}
