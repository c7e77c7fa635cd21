// Today's newest value of each metric card: the day's rows from the metric's table, or the cloud's
// day when the table has none and somebody is signed in; then the card's text from the newest record,
// written by the metric's descriptor. The metrics differ only in where they read, so one table holds them.

import type { IObservableArray } from 'mobx';
import { KQNetworkStatusCode, type KQResponse } from '../../common/apis/response/kq_response';
import type { CloudDay } from './home_metric_cloud_days';
import { BloodFatTable } from '../../common/database/tables/blood_fat_table';
import { BloodGlucoseTable } from '../../common/database/tables/blood_glucose_table';
import { BloodOxygenTable } from '../../common/database/tables/blood_oxygen_table';
import { BloodPressureTable } from '../../common/database/tables/blood_pressure_table';
import { BodyTemperatureTable } from '../../common/database/tables/body_temperature_table';
import { HeartRateTable } from '../../common/database/tables/heart_rate_table';
import { HRVTable } from '../../common/database/tables/hrv_table';
import { PressureTable } from '../../common/database/tables/pressure_table';
import { RespirationRateTable } from '../../common/database/tables/respiration_rate_table';
import { BLOOD_FAT_METRIC } from '../../common/metrics/blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from '../../common/metrics/blood_glucose_metric';
import { BLOOD_OXYGEN_METRIC } from '../../common/metrics/blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from '../../common/metrics/blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC } from '../../common/metrics/body_temperature_metric';
import { HEART_RATE_METRIC } from '../../common/metrics/heart_rate_metric';
import { HRV_METRIC } from '../../common/metrics/hrv_metric';
import { PRESSURE_METRIC, pressureIndexOf } from '../../common/metrics/pressure_metric';
import { RESPIRATION_RATE_METRIC } from '../../common/metrics/respiration_rate_metric';
import { URIC_ACID_METRIC } from '../../common/metrics/uric_acid_metric';
import { Logger } from '../../common/utils/logger';
import { replaceAll, type Rx } from '../../framework/observable';
import { BloodFatBean } from '../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../common/database/model/hrv_bean';
import { PressureBean } from '../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../common/database/model/respiration_rate_bean';
import { UriAcidInfoBean } from '../../common/database/model/uri_acid_info_bean';
import { NO_VALUE, type HomeState } from './home_state';
import { errorName } from '../../framework/describe_error';

/** What the metric steps need of the Home controller. */
export interface HomeMetricHost {
  readonly state: HomeState;
}

/** Whether the reload that runs a step is still the newest; an older one must not write. */
export type ReloadGuard = () => boolean;

/** What Home loads with "newest wins": the dashboard's reload and the battery question. */
export type HomeLoad = 'reload' | 'battery';

export const ALWAYS_CURRENT: ReloadGuard = () => true;

interface TimedBean {
  startTimeStamp: number;
}

interface Metric<B extends TimedBean> {
  /** For the log; never a value. */
  name: string;
  list: (state: HomeState) => IObservableArray<B>;
  text: (state: HomeState) => Rx<string>;
  /** The day's rows of the user, or null for a metric the card never reads locally. */
  local: ((userId: string, dayStart: number) => Promise<B[]>) | null;
  cloud: (userId: string, dayStart: number) => Promise<KQResponse>;
  /** The bean type the cloud's answer must hold. */
  bean: abstract new (...args: never[]) => B;
  show: (bean: B) => string;
  /** A cloud record as the card reads it, where the cloud's scale is not the table's. */
  fromCloud?: (bean: B) => B;
}

/** A metric's day query; the HTTP client loads with the first one, so stored values never wait for it. */
function cloudOf(key: CloudDay): Metric<TimedBean>['cloud'] {
  return async (userId, day) => (await import('./home_metric_cloud_days')).CLOUD_DAYS[key](userId, day);
}

function metric<B extends TimedBean>(definition: Metric<B>): Metric<B> {
  return definition;
}

export const HEART_RATE = metric<HeartRateBean>({
  name: 'heart rate',
  list: (s) => s.heartRateList,
  text: (s) => s.heartRateText,
  local: (userId, day) => new HeartRateTable().selectHeartRateHistoryData(userId, day, { isAsc: false }),
  cloud: cloudOf('heartRate'),
  bean: HeartRateBean,
  show: (bean) => HEART_RATE_METRIC.display.text(bean),
});

export const HRV = metric<HRVBean>({
  name: 'HRV',
  list: (s) => s.hrvList,
  text: (s) => s.hrvText,
  local: (userId, day) => new HRVTable().selectHRVHistoryData(userId, day, false),
  cloud: cloudOf('hrv'),
  bean: HRVBean,
  show: (bean) => HRV_METRIC.display.text(bean),
});

export const BLOOD_PRESSURE = metric<BloodPressureBean>({
  name: 'blood pressure',
  list: (s) => s.bloodPressureList,
  text: (s) => s.bloodPressureText,
  local: (userId, day) => new BloodPressureTable().selectBloodPressureHistoryData(userId, day),
  cloud: cloudOf('bloodPressure'),
  bean: BloodPressureBean,
  show: (bean) => BLOOD_PRESSURE_METRIC.display.text(bean),
});

export const BLOOD_OXYGEN = metric<BloodOxygenBean>({
  name: 'blood oxygen',
  list: (s) => s.bloodOxygenList,
  text: (s) => s.bloodOxygenText,
  local: (userId, day) => new BloodOxygenTable().selectBloodOxygenHistoryData(userId, day),
  cloud: cloudOf('bloodOxygen'),
  bean: BloodOxygenBean,
  show: (bean) => BLOOD_OXYGEN_METRIC.display.text(bean),
});

export const TEMPERATURE = metric<BodyTemperatureBean>({
  name: 'body temperature',
  list: (s) => s.temperatureList,
  text: (s) => s.temperatureText,
  local: (userId, day) => new BodyTemperatureTable().selectTemperatureHistoryData(userId, day),
  cloud: cloudOf('temperature'),
  bean: BodyTemperatureBean,
  show: (bean) => BODY_TEMPERATURE_METRIC.display.text(bean),
});

export const RESPIRATION_RATE = metric<RespirationRateBean>({
  name: 'respiration rate',
  list: (s) => s.respirationRateList,
  text: (s) => s.respirationRateText,
  local: (userId, day) => new RespirationRateTable().selectRespirationRateHistoryData(userId, day),
  cloud: cloudOf('respirationRate'),
  bean: RespirationRateBean,
  show: (bean) => RESPIRATION_RATE_METRIC.display.text(bean),
});

export const BLOOD_GLUCOSE = metric<BloodGlucoseBean>({
  name: 'blood glucose',
  list: (s) => s.bloodGlucoseList,
  text: (s) => s.bloodGlucoseText,
  local: (userId, day) => new BloodGlucoseTable().selectBloodGlucoseHistoryData(userId, day),
  cloud: cloudOf('bloodGlucose'),
  bean: BloodGlucoseBean,
  show: (bean) => BLOOD_GLUCOSE_METRIC.display.text(bean),
});

export const BLOOD_FAT = metric<BloodFatBean>({
  name: 'blood fat',
  list: (s) => s.bloodFatList,
  text: (s) => s.bloodFatText,
  local: (userId, day) => new BloodFatTable().selectBloodFatHistoryData(userId, day),
  cloud: cloudOf('bloodFat'),
  bean: BloodFatBean,
  show: (bean) => BLOOD_FAT_METRIC.display.text(bean),
});

// The card reads only the cloud's day.
export const URIC_ACID = metric<UriAcidInfoBean>({
  name: 'uric acid',
  list: (s) => s.uricAcidList,
  text: (s) => s.uricAcidText,
  local: null,
  cloud: cloudOf('uricAcid'),
  bean: UriAcidInfoBean,
  show: (bean) => URIC_ACID_METRIC.display.text(bean),
});

export const STRESS = metric<PressureBean>({
  name: 'stress',
  list: (s) => s.pressureList,
  text: (s) => s.pressureText,
  local: (userId, day) => new PressureTable().selectPressureHistoryData(userId, day, false),
  cloud: cloudOf('stress'),
  bean: PressureBean,
  show: (bean) => PRESSURE_METRIC.display.text(bean),
  fromCloud: (bean) => new PressureBean({ ...bean, pressure: pressureIndexOf(bean.pressure, 'cloud') }),
});

/** The cloud's records of the day, or none for any answer but a success holding them. */
async function cloudDay<B extends TimedBean>(source: Metric<B>, userId: string, dayStart: number): Promise<B[]> {
  let response: KQResponse;
  try {
    response = await source.cloud(userId, dayStart);
  } catch (error) {
    // A broken answer costs this card its value, not the rest of the dashboard.
    Logger.write(`Home ${source.name}: the cloud's day could not be read (${errorName(error)})`, { isError: true });
    return [];
  }
  if (response.statusCode !== KQNetworkStatusCode.succeed || !Array.isArray(response.data)) return [];
  const beans = response.data.filter((item): item is B => item instanceof source.bean);
  return source.fromCloud ? beans.map(source.fromCloud) : beans;
}

async function selectLatest<B extends TimedBean>(
  source: Metric<B>,
  host: HomeMetricHost,
  dayStart: number,
  userId: string,
  current: ReloadGuard,
): Promise<void> {
  const list = source.list(host.state);
  const rows = source.local ? await source.local(userId, dayStart) : [];
  if (!current()) return;
  replaceAll(list, rows);
  if (rows.length > 0 || userId === '') return;
  const beans = await cloudDay(source, userId, dayStart);
  if (!current()) return;
  replaceAll(list, beans);
}

/** Newest first (a stable sort: records of one start keep their order), then the newest's text. */
function fill<B extends TimedBean>(source: Metric<B>, host: HomeMetricHost): void {
  const list = source.list(host.state);
  const text = source.text(host.state);
  if (list.length === 0) {
    text.value = NO_VALUE;
    return;
  }
  const sorted = [...list].sort((a, b) => b.startTimeStamp - a.startTimeStamp);
  replaceAll(list, sorted);
  text.value = source.show(sorted[0]!);
}

type Select = (host: HomeMetricHost, dayStart: number, userId: string, current?: ReloadGuard) => Promise<void>;

const selecting =
  <B extends TimedBean>(source: Metric<B>): Select =>
  (host, dayStart, userId, current = ALWAYS_CURRENT) =>
    selectLatest(source, host, dayStart, userId, current);

const filling =
  <B extends TimedBean>(source: Metric<B>) =>
  (host: HomeMetricHost): void =>
    fill(source, host);

export const selectLatestHeartRate = selecting(HEART_RATE);
export const selectLatestHRV = selecting(HRV);
export const selectLatestBloodPressure = selecting(BLOOD_PRESSURE);
export const selectLatestBloodOxygen = selecting(BLOOD_OXYGEN);
export const selectLatestTemperature = selecting(TEMPERATURE);
export const selectLatestRespiratoryRate = selecting(RESPIRATION_RATE);
export const selectLatestBloodGlucose = selecting(BLOOD_GLUCOSE);
export const selectLatestBloodFat = selecting(BLOOD_FAT);
export const selectLatestUricAcid = selecting(URIC_ACID);
export const selectLatestPressure = selecting(STRESS);

export const fillHeartData = filling(HEART_RATE);
export const fillHRVData = filling(HRV);
export const fillBloodPressureData = filling(BLOOD_PRESSURE);
export const fillBloodOxygenData = filling(BLOOD_OXYGEN);
export const fillTemperatureData = filling(TEMPERATURE);
export const fillRespiratoryRateData = filling(RESPIRATION_RATE);
export const fillBloodGlucoseData = filling(BLOOD_GLUCOSE);
export const fillBloodFatData = filling(BLOOD_FAT);
export const fillUricAcidData = filling(URIC_ACID);
export const fillPressureData = filling(STRESS);

/** Today's stored rows of one metric, read now and drawn by the step it gives; a failed read draws nothing. */
async function storedValue<B extends TimedBean>(source: Metric<B>, host: HomeMetricHost, userId: string, dayStart: number): Promise<() => void> {
  let rows: B[] = [];
  try {
    rows = source.local ? await source.local(userId, dayStart) : [];
  } catch (error) {
    Logger.write(`Home ${source.name}: today's rows could not be read (${errorName(error)})`, { isError: true });
  }
  return () => {
    if (rows.length === 0) return;
    replaceAll(source.list(host.state), rows);
    fill(source, host);
  };
}

/**
 * The cards on screen (`onScreen` takes a card's text) of the metrics with rows stored today, drawn
 * before the reload's device and cloud steps are in; the rest is left to the reload. Nothing is
 * drawn unless `current` holds.
 */
export async function showStoredValues(
  host: HomeMetricHost,
  dayStart: number,
  userId: string,
  current: ReloadGuard,
  onScreen: (text: Rx<string>) => boolean,
): Promise<void> {
  const read = <B extends TimedBean>(source: Metric<B>): Promise<() => void> | null =>
    onScreen(source.text(host.state)) ? storedValue(source, host, userId, dayStart) : null;
  const reads = [read(HEART_RATE), read(HRV), read(BLOOD_PRESSURE), read(BLOOD_OXYGEN), read(TEMPERATURE), read(RESPIRATION_RATE), read(BLOOD_GLUCOSE), read(BLOOD_FAT), read(STRESS)];
  const shows = await Promise.all(reads.filter((pending) => pending !== null));
  if (!current()) return;
  for (const show of shows) show();
}
