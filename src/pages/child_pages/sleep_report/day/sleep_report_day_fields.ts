// The day fields of one load, written to the state together once every query of the day answered:
// a day never shows a mix of two days.

import { replaceAll, runInAction } from '../../../../framework/observable';
import { tr } from '../../../../common/langs/translation_service';
import {
  SleepHealthRadialBarData,
  type SleepBloodOxygenChartData,
  type SleepBreatheChartData,
  type SleepHeartRateChartData,
  type SleepQualityChartData,
  type SleepStructureChartData,
} from '../models/sleep_chart_data';
import type { SleepReportState } from '../sleep_report_state';

/** A night metric: its series, its highest and lowest non-zero samples, its average. */
export interface NightMetric<T> {
  series: T[];
  highest: T[];
  lowest: T[];
  /** Absent: the field keeps its value. */
  average?: number;
}

/** Everything a day load writes; an absent field keeps the value the state holds. */
export interface DayFields {
  isDayEmpty: boolean;
  stages?: SleepQualityChartData[];
  structure?: SleepStructureChartData[];
  score?: number;
  quality?: string;
  sleepAge?: number;
  risks?: SleepHealthRadialBarData[];
  startText?: string;
  endText?: string;
  startHour?: number;
  endHour?: number;
  heartRate?: NightMetric<SleepHeartRateChartData>;
  restingHeartRate?: number;
  bloodOxygen?: NightMetric<SleepBloodOxygenChartData>;
  breath?: NightMetric<SleepBreatheChartData>;
}

/** The three risk bars in the order the day page reads them: blood pressure, hair loss, skin aging. */
export function riskBars(hypertension: number, hairLoss: number, skinAging: number): SleepHealthRadialBarData[] {
  return [
    new SleepHealthRadialBarData(tr('sleep_report_high_blood_pressure_risk'), hypertension),
    new SleepHealthRadialBarData(tr('sleep_report_risk_of_hair_loss'), hairLoss),
    new SleepHealthRadialBarData(tr('sleep_report_skin_aging_exponent'), skinAging),
  ];
}

/** The highest and the lowest sample whose value is not 0; on equal values the later one. */
export function extremes<T extends { value: number }>(samples: readonly T[]): { highest: T[]; lowest: T[] } {
  let highest: T | undefined;
  let lowest: T | undefined;
  for (const sample of samples) {
    if (sample.value === 0) continue;
    if (!highest || sample.value >= highest.value) highest = sample;
    if (!lowest || sample.value <= lowest.value) lowest = sample;
  }
  return { highest: highest ? [highest] : [], lowest: lowest ? [lowest] : [] };
}

export function writeDay(state: SleepReportState, fields: DayFields): void {
  runInAction(() => {
    state.isDayEmpty.value = fields.isDayEmpty;
    if (fields.stages) replaceAll(state.dayStages, fields.stages);
    if (fields.structure) replaceAll(state.dayStructure, fields.structure);
    if (fields.score !== undefined) state.dayScore.value = fields.score;
    if (fields.quality !== undefined) state.dayQuality.value = fields.quality;
    if (fields.sleepAge !== undefined) state.daySleepAge.value = fields.sleepAge;
    if (fields.risks) replaceAll(state.dayHealthRisks, fields.risks);
    if (fields.startText !== undefined) state.daySleepStartText.value = fields.startText;
    if (fields.endText !== undefined) state.daySleepEndText.value = fields.endText;
    if (fields.startHour !== undefined) state.daySleepStartHour.value = fields.startHour;
    if (fields.endHour !== undefined) state.daySleepEndHour.value = fields.endHour;
    if (fields.restingHeartRate !== undefined) state.dayRestingHeartRate.value = fields.restingHeartRate;
    const metrics = [
      [fields.heartRate, state.dayHeartRates, state.dayHeartRateMax, state.dayHeartRateMin, state.dayAverageHeartRate],
      [fields.bloodOxygen, state.dayBloodOxygens, state.dayBloodOxygenMax, state.dayBloodOxygenMin, state.dayAverageBloodOxygen],
      [fields.breath, state.dayBreaths, state.dayBreathMax, state.dayBreathMin, state.dayAverageBreath],
    ] as const;
    for (const [metric, series, highest, lowest, average] of metrics) {
      if (!metric) continue;
      replaceAll(series as typeof series, metric.series as never[]);
      replaceAll(highest as typeof highest, metric.highest as never[]);
      replaceAll(lowest as typeof lowest, metric.lowest as never[]);
      if (metric.average !== undefined) average.value = metric.average;
    }
  });
}
