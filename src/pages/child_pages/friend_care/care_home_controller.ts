// The friend dashboard's steps on the friends-care controller: which modules the friend shares, the
// friend's newest value of today per shared module, the day's steps against this user's own goals,
// last night's score with its band and bed and wake times, and the way into the reports in friend
// mode. Every answer is written only while the dashboard still shows the friend it was asked for.

import type { IObservableArray } from 'mobx';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { isJsonMap } from '../../../common/apis/entities/json_fields';
import type { SleepOneDayReportResponseEntity } from '../../../common/apis/entities/sleep_report_response_entity';
import { CareAPI } from '../../../common/apis/care_api';
import { BloodFatAPI } from '../../../common/apis/health/blood_fat_api';
import { BloodGlucoseAPI } from '../../../common/apis/health/blood_glucose_api';
import { BloodOxygenAPI } from '../../../common/apis/health/blood_oxygen_api';
import { BloodPressureAPI } from '../../../common/apis/health/blood_pressure_api';
import { HeartRateAPI } from '../../../common/apis/health/heart_rate_api';
import { HRVAPI } from '../../../common/apis/health/hrv_api';
import { PressureAPI } from '../../../common/apis/health/pressure_api';
import { RespirationRateAPI } from '../../../common/apis/health/respiration_rate_api';
import { SleepAPI } from '../../../common/apis/health/sleep_api';
import { StepAPI } from '../../../common/apis/health/step_api';
import { TemperatureAPI } from '../../../common/apis/health/temperature_api';
import { UricAcidAPI } from '../../../common/apis/health/uric_acid_api';
import { ReportAPI } from '../../../common/apis/report_api';
import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../../common/database/model/hrv_bean';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import { SleepBean } from '../../../common/database/model/sleep_bean';
import { StepBean } from '../../../common/database/model/step_bean';
import { UriAcidInfoBean } from '../../../common/database/model/uri_acid_info_bean';
import { BLOOD_FAT_METRIC } from '../../../common/metrics/blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from '../../../common/metrics/blood_glucose_metric';
import { BLOOD_OXYGEN_METRIC } from '../../../common/metrics/blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from '../../../common/metrics/blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC } from '../../../common/metrics/body_temperature_metric';
import { HEART_RATE_METRIC } from '../../../common/metrics/heart_rate_metric';
import { HRV_METRIC } from '../../../common/metrics/hrv_metric';
import { valueText } from '../../../common/metrics/metric_display';
import { PRESSURE_METRIC, pressureIndexOf } from '../../../common/metrics/pressure_metric';
import { RESPIRATION_RATE_METRIC } from '../../../common/metrics/respiration_rate_metric';
import { URIC_ACID_METRIC } from '../../../common/metrics/uric_acid_metric';
import { RouteNames } from '../../../common/routers/route_names';
import { Logger } from '../../../common/utils/logger';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { describeError } from '../../../framework/describe_error';
import { Nav } from '../../../framework/navigator';
import { replaceAll, runInAction, type Rx } from '../../../framework/observable';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import type { SleepReportController } from '../sleep_report';
import type { RefreshController } from '../../../common/widgets/refresh_controller';
import { NO_VALUE_TEXT, type FriendCareState } from './friend_care_state';

export { getStepProcess } from '../../../common/widgets/step_rings';

/** What the dashboard's steps need of the friends-care controller. */
export interface CareHomeHost {
  readonly state: FriendCareState;
  readonly careHomeRefreshController: RefreshController;
  readonly sleepReportController: SleepReportController;
}

type Host = CareHomeHost;

interface TimedBean {
  startTimeStamp: number;
}

/** One shared module's query and the text of its newest sample. */
interface CareMetric<B extends TimedBean> {
  /** For the log; never a value. */
  name: string;
  list: (state: FriendCareState) => IObservableArray<B>;
  text: (state: FriendCareState) => Rx<string>;
  query: (key: string, today: number) => Promise<KQResponse>;
  bean: abstract new (...args: never[]) => B;
  show: (bean: B) => string;
}

/** A module's steps, alike for every bean type. */
interface CareMetricSteps {
  clear: (state: FriendCareState) => void;
  query: (host: Host, key: string) => Promise<void>;
  fill: (host: Host) => void;
}

const metric = <B extends TimedBean>(definition: CareMetric<B>): CareMetricSteps => ({
  clear: (state) => {
    definition.list(state).clear();
    definition.text(state).value = NO_VALUE_TEXT;
  },
  query: (host, key) => queryMetric(host, definition, key),
  fill: (host) => fillMetric(host, definition),
});

type MetricName =
  | 'heartRate'
  | 'hrv'
  | 'pressure'
  | 'bloodPressure'
  | 'bloodOxygen'
  | 'respiratoryRate'
  | 'temperature'
  | 'bloodFat'
  | 'uricAcid'
  | 'bloodGlucose';

export const CARE_METRICS: Readonly<Record<MetricName, CareMetricSteps>> = {
  heartRate: metric<HeartRateBean>({
    name: 'heart rate',
    list: (s) => s.heartRateList,
    text: (s) => s.heartRateValue,
    query: (key, day) => HeartRateAPI.queryEveryDayServerHeartRateData(key, day),
    bean: HeartRateBean,
    show: (bean) => HEART_RATE_METRIC.display.text(bean),
  }),
  hrv: metric<HRVBean>({
    name: 'HRV',
    list: (s) => s.hrvList,
    text: (s) => s.hrvValue,
    query: (key, day) => HRVAPI.queryEveryDayServerHRVData(key, day),
    bean: HRVBean,
    show: (bean) => HRV_METRIC.display.text(bean),
  }),
  // The cloud may hold tenths of the index; the stress descriptor's one conversion reads them.
  pressure: metric<PressureBean>({
    name: 'stress',
    list: (s) => s.pressureList,
    text: (s) => s.pressureValue,
    query: (key, day) => PressureAPI.queryEveryDayServerPressureData(key, day),
    bean: PressureBean,
    show: (bean) => valueText(PRESSURE_METRIC.display, pressureIndexOf(bean.pressure, 'cloud')),
  }),
  bloodPressure: metric<BloodPressureBean>({
    name: 'blood pressure',
    list: (s) => s.bloodPressureList,
    text: (s) => s.bloodPressureValue,
    query: (key, day) => BloodPressureAPI.queryEveryDayServerBloodPressureData(key, day),
    bean: BloodPressureBean,
    show: (bean) => BLOOD_PRESSURE_METRIC.display.text(bean),
  }),
  bloodOxygen: metric<BloodOxygenBean>({
    name: 'blood oxygen',
    list: (s) => s.bloodOxygenList,
    text: (s) => s.bloodOxygenValue,
    query: (key, day) => BloodOxygenAPI.queryEveryDayServerBloodOxygen(key, day),
    bean: BloodOxygenBean,
    show: (bean) => BLOOD_OXYGEN_METRIC.display.text(bean),
  }),
  respiratoryRate: metric<RespirationRateBean>({
    name: 'respiration rate',
    list: (s) => s.respirationRateList,
    text: (s) => s.respirationRateValue,
    query: (key, day) => RespirationRateAPI.queryEveryDayServerRespiratoryRate(key, day),
    bean: RespirationRateBean,
    show: (bean) => RESPIRATION_RATE_METRIC.display.text(bean),
  }),
  temperature: metric<BodyTemperatureBean>({
    name: 'body temperature',
    list: (s) => s.temperatureList,
    text: (s) => s.temperatureValue,
    query: (key, day) => TemperatureAPI.queryEveryDayServerTemperature(key, day),
    bean: BodyTemperatureBean,
    show: (bean) => BODY_TEMPERATURE_METRIC.display.text(bean),
  }),
  bloodFat: metric<BloodFatBean>({
    name: 'blood fat',
    list: (s) => s.bloodFatList,
    text: (s) => s.bloodFatValue,
    query: (key, day) => BloodFatAPI.queryEveryDayServerBloodFat(key, day),
    bean: BloodFatBean,
    show: (bean) => BLOOD_FAT_METRIC.display.text(bean),
  }),
  uricAcid: metric<UriAcidInfoBean>({
    name: 'uric acid',
    list: (s) => s.uricAcidList,
    text: (s) => s.uricAcidValue,
    query: (key, day) => UricAcidAPI.queryEveryDayServerUricAcid(key, day),
    bean: UriAcidInfoBean,
    show: (bean) => URIC_ACID_METRIC.display.text(bean),
  }),
  bloodGlucose: metric<BloodGlucoseBean>({
    name: 'blood glucose',
    list: (s) => s.bloodGlucoseList,
    text: (s) => s.bloodGlucoseValue,
    query: (key, day) => BloodGlucoseAPI.queryEveryDayServerBloodGlucose(key, day),
    bean: BloodGlucoseBean,
    show: (bean) => BLOOD_GLUCOSE_METRIC.display.text(bean),
  }),
};

/** The share flags in the order the modules are listed, with the query each starts. */
export const CARE_MODULE_FLAGS: readonly (readonly [string, KQHealthDataModule, MetricName | 'sleep'])[] = [
  ['sleep', KQHealthDataModule.sleep, 'sleep'],
  ['heart', KQHealthDataModule.heartRate, 'heartRate'],
  ['blood', KQHealthDataModule.bloodPressure, 'bloodPressure'],
  ['bloodOxygen', KQHealthDataModule.bloodOxygen, 'bloodOxygen'],
  ['respiratoryRate', KQHealthDataModule.respiratoryRate, 'respiratoryRate'],
  ['temperature', KQHealthDataModule.temperature, 'temperature'],
  ['bloodSugar', KQHealthDataModule.bloodGlucose, 'bloodGlucose'],
  ['uricAcid', KQHealthDataModule.uricAcid, 'uricAcid'],
  ['bloodFat', KQHealthDataModule.bloodFat, 'bloodFat'],
  ['hrv', KQHealthDataModule.hrv, 'hrv'],
  ['pressure', KQHealthDataModule.pressure, 'pressure'],
];

/** The modules whose flag holds the integer 1 (the text "1" does not count), in table order. */
export function sharedModules(flags: Readonly<Record<string, unknown>>): KQHealthDataModule[] {
  return CARE_MODULE_FLAGS.filter(([key]) => flags[key] === 1).map(([, module]) => module);
}

/** The key of every query for the friend: `devId`, else `userId`, else the empty text. */
export function friendUserIdOf(friend: KqCareFriendInfo): string {
  return friend.dataKey;
}

/**
 * A newly opened dashboard: the friend's key and record, and every value cleared, so that nothing of
 * the friend shown before appears under this friend's name.
 */
export function openCareHome(host: Host, friendInfoMap: Record<string, unknown>, friend: KqCareFriendInfo): void {
  const { state } = host;
  runInAction(() => {
    state.friendInfoMap.value = friendInfoMap;
    state.friendUserId.value = friendUserIdOf(friend);
    state.careModules.clear();
    state.steps.value = 0;
    state.calories.value = 0;
    state.distance.value = 0;
    state.sleepList.clear();
    state.noSleepScore.value = true;
    state.sleepScore.value = 0;
    state.scoreIndex.value = 3;
    state.sleepStartText.value = '';
    state.sleepEndText.value = '';
    for (const source of Object.values(CARE_METRICS)) source.clear(state);
  });
}

/** Whether the dashboard still shows the friend of `key`; an answer for another one is dropped. */
const showing = (host: Host, key: string): boolean => host.state.friendUserId.value === key;

/** A call that throws counts as no answer. */
async function answerOf(what: string, call: () => Promise<KQResponse>): Promise<KQResponse> {
  try {
    return await call();
  } catch (error) {
    Logger.write(`Friend dashboard: ${what} not read (${describeError(error)})`, { isError: true });
    return new KQResponse({ statusCode: KQNetworkStatusCode.noNetwork });
  }
}

export function onCareHomeRefresh(host: Host): void {
  void queryShowCareModule(host);
}

export function onCareHomeLoading(host: Host): void {
  host.careHomeRefreshController.loadNoData();
}

/** The care check under the overlay, then, side by side, the steps and one query per shared module. */
export async function queryShowCareModule(host: Host): Promise<void> {
  const { state } = host;
  const key = state.friendUserId.value;
  showLoading();
  let response: KQResponse;
  try {
    response = await answerOf('care check', () => CareAPI.getUserShowFoundationForCare(key));
  } finally {
    dismissLoading();
    host.careHomeRefreshController.refreshCompleted();
  }
  if (!showing(host, key)) return;
  if (response.statusCode !== KQNetworkStatusCode.succeed) {
    showToast(KQResponse.showNetworkRequestResultErrorInfo(response.statusCode));
    Logger.write(`Friend dashboard: care check failed (${response.statusCode?.name ?? 'no status'})`, { isError: true });
    return;
  }
  if (!isJsonMap(response.data)) {
    Logger.write('Friend dashboard: the care check answer holds no map; the modules are kept', { isError: true });
    return;
  }
  const flags = response.data;
  void queryStepData(host, key);
  const modules: KQHealthDataModule[] = [];
  for (const [flag, module, query] of CARE_MODULE_FLAGS) {
    if (flags[flag] !== 1) continue;
    modules.push(module);
    if (query === 'sleep') void querySleepData(host, key);
    else void CARE_METRICS[query].query(host, key);
  }
  replaceAll(state.careModules, modules);
}

/** Today's sums; a failed query shows 0 steps, 0 km and 0 kcal. */
export async function queryStepData(host: Host, key: string): Promise<void> {
  const response = await answerOf('steps', () => StepAPI.queryEveryDayServerStepData(key, Date.now()));
  if (!showing(host, key)) return;
  let steps = 0;
  let metres = 0;
  let calories = 0;
  if (response.statusCode === KQNetworkStatusCode.succeed && Array.isArray(response.data)) {
    for (const bean of response.data) {
      if (!(bean instanceof StepBean)) continue;
      steps += bean.steps;
      metres += bean.distance;
      calories += bean.calories;
    }
  }
  runInAction(() => {
    host.state.steps.value = steps;
    host.state.distance.value = metres / 1000;
    host.state.calories.value = calories;
  });
}

/** Today's samples of one module, then its text; a failed query changes nothing. */
async function queryMetric<B extends TimedBean>(host: Host, source: CareMetric<B>, key: string): Promise<void> {
  const response = await answerOf(source.name, () => source.query(key, Date.now()));
  if (!showing(host, key) || response.statusCode !== KQNetworkStatusCode.succeed || !Array.isArray(response.data)) return;
  replaceAll(source.list(host.state), response.data.filter((item): item is B => item instanceof source.bean));
  fillMetric(host, source);
}

/** Newest first, then the newest's text; "--" without samples. */
function fillMetric<B extends TimedBean>(host: Host, source: CareMetric<B>): void {
  const list = source.list(host.state);
  const text = source.text(host.state);
  const sorted = [...list].sort((a, b) => b.startTimeStamp - a.startTimeStamp);
  runInAction(() => {
    replaceAll(list, sorted);
    text.value = sorted[0] ? source.show(sorted[0]) : NO_VALUE_TEXT;
  });
}

const querying = (name: MetricName) => CARE_METRICS[name].query;
const filling = (name: MetricName) => CARE_METRICS[name].fill;

export const queryHeartRateData = querying('heartRate');
export const queryHrvData = querying('hrv');
export const queryPressureData = querying('pressure');
export const queryBloodPressureData = querying('bloodPressure');
export const queryBloodOxygenData = querying('bloodOxygen');
export const queryrRespiratoryRateData = querying('respiratoryRate');
export const queryTemperatureData = querying('temperature');
export const queryBloodFatData = querying('bloodFat');
export const queryUricAcidData = querying('uricAcid');
export const queryBloodGlucoseData = querying('bloodGlucose');

export const fillHeartData = filling('heartRate');
export const fillHRVData = filling('hrv');
export const fillPressureData = filling('pressure');
export const fillBloodPressureData = filling('bloodPressure');
export const fillBloodOxygenData = filling('bloodOxygen');
export const fillRespiratoryRateData = filling('respiratoryRate');
export const fillTemperatureData = filling('temperature');
export const fillBloodFatData = filling('bloodFat');
export const fillUricAcidData = filling('uricAcid');
export const fillBloodGlucoseData = filling('bloodGlucose');

/** The friend's recent nights, then the score; a failed query asks for no score. */
export async function querySleepData(host: Host, key: string): Promise<void> {
  const response = await answerOf('sleep', () => SleepAPI.queryEveryDayServerSleepDatas(key));
  if (!showing(host, key) || response.statusCode !== KQNetworkStatusCode.succeed || !Array.isArray(response.data)) return;
  replaceAll(host.state.sleepList, response.data.filter((item): item is SleepBean => item instanceof SleepBean));
  await fillSleepData(host);
}

export function fillSleepData(host: Host): Promise<void> {
  return getFrinedScore(host);
}

/** Today's day report gives the score, its band and, from the same answer, the bed and wake times. */
export async function getFrinedScore(host: Host): Promise<void> {
  const key = host.state.friendUserId.value;
  let report: SleepOneDayReportResponseEntity;
  try {
    report = await fetchOneDayList(TimeMachineUtil.currentTime(), key);
  } catch (error) {
    // No answer is not "no sleep": the score and times stay as they were.
    Logger.write(`Friend dashboard: day report not read (${describeError(error)})`, { isError: true });
    return;
  }
  if (!showing(host, key)) return;
  const score = report.data.scores ?? 0;
  runInAction(() => {
    host.state.sleepScore.value = score;
    getScoreIndex(host, score);
    if (score < 1) {
      host.state.noSleepScore.value = true;
      return;
    }
    host.state.noSleepScore.value = false;
    getSunAndMoonDate(host, report);
  });
}

/** The band of the score; above 100 the band stays as it was. */
export function getScoreIndex(host: Host, score: number): void {
  const index = host.state.scoreIndex;
  if (score > 100) return;
  if (score >= 90) index.value = 3;
  else if (score >= 80) index.value = 2;
  else if (score >= 60) index.value = 1;
  else index.value = 0;
}

/** Bed and wake times of the day report the score came from; a report without data changes nothing. */
export function getSunAndMoonDate(host: Host, report: SleepOneDayReportResponseEntity): void {
  if (report.code === '-1') return;
  host.state.sleepStartText.value = TimeMachineUtil.getMMddHHmmFormTimeStamp(report.data.startTime ?? 0);
  host.state.sleepEndText.value = TimeMachineUtil.timeHHmmTimeStamp(report.data.endTime ?? 0);
}

export async function fetchOneDayList(date: string, key: string): Promise<SleepOneDayReportResponseEntity> {
  return ReportAPI.getOneDayReport(date, key);
}

/** The metric report in friend mode; the dashboard reloads when it closes. */
export async function goHomeReport(host: Host, module: KQHealthDataModule): Promise<void> {
  await Nav.toNamed(RouteNames.homeReport, { arguments: { module, friendInfo: host.state.friendInfoMap.value, isCareModule: true } });
  await queryShowCareModule(host);
}

/** The sleep report in friend mode, started over on today; nothing reloads when it closes. */
export function goSleepReport(host: Host): void {
  // The sleep report may not have its reset yet; it starts on today then.
  const report: SleepReportController & { resetState?: () => void } = host.sleepReportController;
  void Nav.toNamed(RouteNames.sleepReport, { arguments: { friendInfo: host.state.friendInfoMap.value, isCareModule: true } });
  report.onInit();
  report.resetState?.();
}
