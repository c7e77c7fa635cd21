// The observable state of the metric report. The loaders write it; the view only reads it.

import type { IObservableArray } from 'mobx';
import { obs, obsList, type Rx } from '../../../framework/observable';
import type { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';

export const NO_VALUE = '--';

/** Tabs of the report. */
export const MONTH_TAB = 0;
export const WEEK_TAB = 1;
export const DAY_TAB = 2;

export interface ChartLineData {
  time: Date;
  value: number;
}

export interface ChartColumnData {
  time: Date;
  /** Blood pressure: systolic; steps: steps. */
  high: number;
  /** Blood pressure: diastolic; steps: 0. */
  low: number;
}

/** One stress band of the stress report. */
export interface StructureChartData {
  name: string;
  /** Share in percent, not rounded. */
  percent: number;
  color: string;
}

/** What every row of a metric's history carries. */
export interface ReportRow {
  id: number;
  startTimeStamp: number;
}

export class HomeReportState {
  readonly title: Rx<string> = obs('');
  /** The selected day as "MM/dd". */
  readonly dateText: Rx<string> = obs('');
  /** The selected day as "yyyy-MM-dd". */
  readonly selectedDay: Rx<string> = obs('');
  readonly tabIndex: Rx<number> = obs(DAY_TAB);
  readonly lineChartData: IObservableArray<ChartLineData> = obsList<ChartLineData>();
  readonly columnChartData: IObservableArray<ChartColumnData> = obsList<ChartColumnData>();
  /** 0 line chart, 1 column chart. */
  readonly chartType: Rx<number> = obs(0);
  /** Newest first. */
  readonly historyList: IObservableArray<ReportRow> = obsList<ReportRow>();
  readonly modules: IObservableArray<KQHealthDataModule> = obsList<KQHealthDataModule>();
  readonly highestText: Rx<string> = obs(NO_VALUE);
  readonly lowestText: Rx<string> = obs(NO_VALUE);
  readonly averageText: Rx<string> = obs(NO_VALUE);
  readonly maxStep: Rx<number> = obs(0);
  readonly decimalDigits: Rx<number> = obs(0);
  readonly maxBloodPressure: Rx<number> = obs(0);
  readonly yAxisMax: Rx<number> = obs(0);
  readonly yAxisMin: Rx<number> = obs(0);
  readonly unit: Rx<string> = obs('');
  readonly pressureStructure: IObservableArray<StructureChartData> = obsList<StructureChartData>();
}
