// Upload chain of the observer: after a sync, the rows still flagged for upload go to the cloud metric
// by metric and day by day (today and the six days before), and exactly the rows the server accepted
// lose their flag. Workouts are never uploaded.
//
// A day the server refuses does not stop the metric's other days: its rows keep their flags and go
// again with the next chain. A day refused as malformed is posted once more without the rows that
// hold a value no reading can have; those stay flagged. Only a post that got no answer ends the
// metric, since its other days would get none either.
//
// One chain runs at a time. The sync clears `isUploading` before every start, so the flag cannot be
// the guard: the running chain is held here, and a start that comes while it runs is served by one
// more chain right after it (its rows are then posted once, not twice at the same time).

import { BloodFatAPI } from '../../common/apis/health/blood_fat_api';
import { BloodGlucoseAPI } from '../../common/apis/health/blood_glucose_api';
import { BloodOxygenAPI } from '../../common/apis/health/blood_oxygen_api';
import { BloodPressureAPI } from '../../common/apis/health/blood_pressure_api';
import type { JsonMap } from '../../common/apis/health/health_metric_query';
import { HeartRateAPI } from '../../common/apis/health/heart_rate_api';
import { HRVAPI } from '../../common/apis/health/hrv_api';
import { PhysiotherapyRecordAPI } from '../../common/apis/health/physiotherapy_record_api';
import { PressureAPI } from '../../common/apis/health/pressure_api';
import { RespirationRateAPI } from '../../common/apis/health/respiration_rate_api';
import { SleepAPI } from '../../common/apis/health/sleep_api';
import { StepAPI } from '../../common/apis/health/step_api';
import { TemperatureAPI } from '../../common/apis/health/temperature_api';
import { UricAcidAPI } from '../../common/apis/health/uric_acid_api';
import { KQNetworkStatusCode, type KQResponse } from '../../common/apis/response/kq_response';
import { BloodFatTable } from '../../common/database/tables/blood_fat_table';
import { BloodGlucoseTable } from '../../common/database/tables/blood_glucose_table';
import { BloodOxygenTable } from '../../common/database/tables/blood_oxygen_table';
import { BloodPressureTable } from '../../common/database/tables/blood_pressure_table';
import { BodyTemperatureTable } from '../../common/database/tables/body_temperature_table';
import { DAY_SECONDS, metricInsert, type UploadSelection } from '../../common/database/tables/health_metric_table';
import type { SqlStatement } from '../../common/database/drivers/sqlite_driver';
import { HeartRateTable } from '../../common/database/tables/heart_rate_table';
import { HRVTable } from '../../common/database/tables/hrv_table';
import { PhysioTherapyRecordTable } from '../../common/database/tables/physio_therapy_record_table';
import { PressureTable } from '../../common/database/tables/pressure_table';
import { RespirationRateTable } from '../../common/database/tables/respiration_rate_table';
import { SleepGroupTable } from '../../common/database/tables/sleep_group_table';
import { SleepTable } from '../../common/database/tables/sleep_table';
import { StepTable } from '../../common/database/tables/step_table';
import { UricacidTable } from '../../common/database/tables/uricacid_table';
import type { UploadDescription } from '../../common/metrics/health_metric_descriptor';
import { HEALTH_METRICS, UPLOADS } from '../../common/metrics/health_metrics';
import { PRESSURE_METRIC } from '../../common/metrics/pressure_metric';
import { BLOOD_FAT_METRIC } from '../../common/metrics/blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from '../../common/metrics/blood_glucose_metric';
import { BLOOD_OXYGEN_METRIC } from '../../common/metrics/blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from '../../common/metrics/blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC } from '../../common/metrics/body_temperature_metric';
import { HEART_RATE_METRIC } from '../../common/metrics/heart_rate_metric';
import { HRV_METRIC } from '../../common/metrics/hrv_metric';
import { PHYSIOTHERAPY_RECORD_METRIC } from '../../common/metrics/physiotherapy_record_metric';
import { RESPIRATION_RATE_METRIC } from '../../common/metrics/respiration_rate_metric';
import { STEP_METRIC } from '../../common/metrics/step_metric';
import { URIC_ACID_METRIC } from '../../common/metrics/uric_acid_metric';
import { SLEEP_UPLOAD } from '../../common/metrics/sleep_upload';
import { debugPrint, Logger } from '../../common/utils/logger';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { statementProblem } from './health_row_batch';
import type { ObserverContext } from './observer_context';
import { describeError } from '../../framework/describe_error';
import { MD5Util } from '../../common/utils/md5_util';

/** Today and the six days before it. */
export const UPLOAD_DAYS = 7;

/** One metric of the chain: its select of a day's flagged rows, its post, and the flag clearing. */
export interface UploadStep {
  name: string;
  /** The chain's call of this step: its member of `UploadHealthData`. */
  run: StepRun;
  select(userId: string, day: number): Promise<UploadSelection<unknown>>;
  post(list: readonly JsonMap[]): Promise<KQResponse>;
  /** Clears the flag of exactly these rows; true once stored. */
  clear(userId: string, ids: readonly number[]): Promise<boolean>;
  /** Whether a selected row holds only values a reading can have. */
  sound(bean: unknown): boolean;
}

/**
 * One metric's uploads: its flagged days from `dayIndex` (0 = today) to the last day of the window,
 * one post a day; true when every one of them went up.
 */
type StepRun = (userId: string, dayIndex?: number) => Promise<boolean>;

/** The chain's steps by name, each a call of the one step its metric's description drives. */
export const UploadHealthData = {
  uploadHealthStepDatas: (userId, dayIndex = 0) => uploadMetric(stepFor(STEP_METRIC.upload), userId, dayIndex),
  uploadHealthSleepDatas: (userId, dayIndex = 0) => uploadMetric(stepFor(SLEEP_UPLOAD), userId, dayIndex),
  uploadHealthHeartRateDatas: (userId, dayIndex = 0) => uploadMetric(stepFor(HEART_RATE_METRIC.upload), userId, dayIndex),
  uploadHealthBloodPressureDatas: (userId, dayIndex = 0) => uploadMetric(stepFor(BLOOD_PRESSURE_METRIC.upload), userId, dayIndex),
  uploadHealthBloodOxygenDatas: (userId, dayIndex = 0) => uploadMetric(stepFor(BLOOD_OXYGEN_METRIC.upload), userId, dayIndex),
  uploadHealthRespirationRateData: (userId, dayIndex = 0) => uploadMetric(stepFor(RESPIRATION_RATE_METRIC.upload), userId, dayIndex),
  uploadHealthTemperatureData: (userId, dayIndex = 0) => uploadMetric(stepFor(BODY_TEMPERATURE_METRIC.upload), userId, dayIndex),
  uploadHealthBloodGlucoseData: (userId, dayIndex = 0) => uploadMetric(stepFor(BLOOD_GLUCOSE_METRIC.upload), userId, dayIndex),
  uploadHealthUricAcidData: (userId, dayIndex = 0) => uploadMetric(stepFor(URIC_ACID_METRIC.upload), userId, dayIndex),
  uploadHealthBloodFatData: (userId, dayIndex = 0) => uploadMetric(stepFor(BLOOD_FAT_METRIC.upload), userId, dayIndex),
  uploadPhysiotherapyRecord: (userId, dayIndex = 0) => uploadMetric(stepFor(PHYSIOTHERAPY_RECORD_METRIC.upload), userId, dayIndex),
  uploadHealthHRVData: (userId, dayIndex = 0) => uploadMetric(stepFor(HRV_METRIC.upload), userId, dayIndex),
  uploadHealthPressureData: (userId, dayIndex = 0) => uploadMetric(stepFor(PRESSURE_METRIC.upload), userId, dayIndex),
} as const satisfies Record<string, StepRun>;

/** What a step calls: its table's select and flag clearing, its API's post, and its chain member. */
type StepCalls = Pick<UploadStep, 'select' | 'post' | 'clear' | 'run'>;

/**
 * The calls of each metric's step. Each goes through its class at call time, so a replaced method (a
 * test's spy) is the one called.
 */
const STEP_CALLS: ReadonlyMap<UploadDescription, StepCalls> = new Map<UploadDescription, StepCalls>([
  [
    STEP_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthStepDatas,
      select: (userId, day) => new StepTable().selectStepNeedUploadServer(userId, day),
      post: (list) => StepAPI.uploadStepData(list),
      clear: (userId, ids) => new StepTable().updateStepNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    SLEEP_UPLOAD,
    {
      run: UploadHealthData.uploadHealthSleepDatas,
      select: (userId, day) => new SleepTable().selectSleepNeedUploadServer(userId, day),
      post: (list) => SleepAPI.uploadSleepData(list),
      clear: (userId, ids) => new SleepTable().updateSleepNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    HEART_RATE_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthHeartRateDatas,
      select: (userId, day) => new HeartRateTable().selectHeartRateNeedUploadServer(userId, day),
      post: (list) => HeartRateAPI.uploadHeartRateData(list),
      clear: (userId, ids) => new HeartRateTable().updateHeartRateNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    BLOOD_PRESSURE_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthBloodPressureDatas,
      select: (userId, day) => new BloodPressureTable().selectBloodPressureNeedUploadServer(userId, day),
      post: (list) => BloodPressureAPI.uploadBloodPressureData(list),
      clear: (userId, ids) => new BloodPressureTable().updateBloodPressureNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    BLOOD_OXYGEN_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthBloodOxygenDatas,
      select: (userId, day) => new BloodOxygenTable().selectBloodOxygenNeedUploadServer(userId, day),
      post: (list) => BloodOxygenAPI.uploadBloodOxygenData(list),
      clear: (userId, ids) => new BloodOxygenTable().updateBloodOxygenNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    RESPIRATION_RATE_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthRespirationRateData,
      select: (userId, day) => new RespirationRateTable().selectRespirationRateNeedUploadServer(userId, day),
      post: (list) => RespirationRateAPI.uploadRespirationRateData(list),
      clear: (userId, ids) => new RespirationRateTable().updateRespirationRateNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    BODY_TEMPERATURE_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthTemperatureData,
      select: (userId, day) => new BodyTemperatureTable().selectTemperatureNeedUploadServer(userId, day),
      post: (list) => TemperatureAPI.uploadTemperatureData(list),
      clear: (userId, ids) => new BodyTemperatureTable().updateTemperatureNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    BLOOD_GLUCOSE_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthBloodGlucoseData,
      select: (userId, day) => new BloodGlucoseTable().selectBloodGlucoseNeedUploadServer(userId, day),
      post: (list) => BloodGlucoseAPI.uploadBloodGlucoseData(list),
      clear: (userId, ids) => new BloodGlucoseTable().updateBloodGlucoseNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    URIC_ACID_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthUricAcidData,
      select: (userId, day) => new UricacidTable().selectUricAcidNeedUploadServer(userId, day),
      post: (list) => UricAcidAPI.uploadUricAcidData(list),
      clear: (userId, ids) => new UricacidTable().updateUricAcidNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    BLOOD_FAT_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthBloodFatData,
      select: (userId, day) => new BloodFatTable().selectBloodFatNeedUploadServer(userId, day),
      post: (list) => BloodFatAPI.uploadBloodFatData(list),
      clear: (userId, ids) => new BloodFatTable().updateBloodFatNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    PHYSIOTHERAPY_RECORD_METRIC.upload,
    {
      run: UploadHealthData.uploadPhysiotherapyRecord,
      select: (userId, day) => new PhysioTherapyRecordTable().selectPhysiotherapyRecordNeedUploadServer(userId, day),
      post: (list) => PhysiotherapyRecordAPI.uploadPhysiotherapyRecord(list),
      clear: (userId, ids) => new PhysioTherapyRecordTable().updatePhysiotherapyRecordNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    HRV_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthHRVData,
      select: (userId, day) => new HRVTable().selectHRVNeedUploadServer(userId, day),
      post: (list) => HRVAPI.uploadHRVData(list),
      clear: (userId, ids) => new HRVTable().updateHRVNeedUploadStatusByIds(userId, ids),
    },
  ],
  [
    PRESSURE_METRIC.upload,
    {
      run: UploadHealthData.uploadHealthPressureData,
      select: (userId, day) => new PressureTable().selectPressureNeedUploadServer(userId, day),
      post: (list) => PressureAPI.uploadPressureData(list),
      clear: (userId, ids) => new PressureTable().updatePressureNeedUploadStatusByIds(userId, ids),
    },
  ],
]);

/** The table and the INSERT a selected row of the upload would be stored with, for its check. */
function storedForm(upload: UploadDescription): { table: string; insert: (bean: never) => SqlStatement } {
  if (upload === SLEEP_UPLOAD) return { table: 'SLEEP', insert: SleepTable.insertSleepStatement };
  const metric = HEALTH_METRICS.find((candidate) => candidate.upload === upload);
  if (!metric) throw new Error(`${upload.step}: no metric describes it`);
  return { table: metric.table, insert: metricInsert<never>(metric) };
}

function stepOf(upload: UploadDescription): UploadStep {
  const calls = STEP_CALLS.get(upload);
  if (!calls) throw new Error(`${upload.step}: no table or API serves it`);
  const stored = storedForm(upload);
  return {
    name: upload.step,
    ...calls,
    sound: (bean) => statementProblem(stored.table, stored.insert(bean as never)) === null,
  };
}

const STEPS: ReadonlyMap<UploadDescription, UploadStep> = new Map(UPLOADS.map((upload) => [upload, stepOf(upload)]));

/** The metrics in chain order. */
export const UPLOAD_STEPS: readonly UploadStep[] = Object.freeze([...STEPS.values()]);

function stepFor(upload: UploadDescription): UploadStep {
  const step = STEPS.get(upload);
  if (!step) throw new Error(`${upload.step}: not in the chain`);
  return step;
}

/**
 * Steps whose failure keeps the sleep groups: the stress step as the chain always did, and the sleep
 * step, whose rows stay flagged and need their night's group to carry its samples on the next try.
 */
const GROUP_KEEPING_STEPS: ReadonlySet<string> = new Set([SLEEP_UPLOAD.step, PRESSURE_METRIC.upload.step]);

let running: Promise<void> | null = null;
/** The user of a start that came while a chain ran; served by one more chain. */
let pending: string | null = null;

type DayOutcome = 'accepted' | 'refused' | 'unanswered';

const accepted = (response: KQResponse): boolean => response.statusCode === KQNetworkStatusCode.succeed;

/** Clears the flags of the posted rows once the server took them. */
async function clearPosted(step: UploadStep, userId: string, dayIndex: number, ids: readonly number[]): Promise<void> {
  if (!(await step.clear(userId, ids))) {
    Logger.write(`${step.name} day ${dayIndex}: upload flags not cleared, the rows go again later`, { isError: true });
  }
}

/**
 * Posts one day's rows. Refused as malformed, the day goes once more without its unsound rows, which
 * stay flagged; the day then counts as refused, so the chain keeps what stays behind.
 */
async function uploadDay(step: UploadStep, userId: string, dayIndex: number, selection: UploadSelection<unknown>): Promise<DayOutcome> {
  const response = await step.post(selection.json);
  // Awaited, so the next day's select (the sleep select reaches into the day before) cannot post
  // these rows again.
  if (accepted(response)) {
    await clearPosted(step, userId, dayIndex, selection.ids);
    return 'accepted';
  }
  const status = response.statusCode;
  if (status === KQNetworkStatusCode.noNetwork) return 'unanswered';
  debugPrint(`${step.name} day ${dayIndex}: ${status?.name ?? 'no status'}, the day stays flagged`);
  if (status !== KQNetworkStatusCode.invalidParameters) return 'refused';
  const sound = selection.data.flatMap((bean, index) => (step.sound(bean) ? [index] : []));
  if (sound.length === 0 || sound.length === selection.data.length) return 'refused';
  Logger.write(`${step.name} day ${dayIndex}: ${selection.data.length - sound.length} malformed rows left flagged, the others sent again`, {
    isError: true,
  });
  const retry = await step.post(sound.map((index) => selection.json[index]!));
  if (accepted(retry)) await clearPosted(step, userId, dayIndex, sound.map((index) => selection.ids[index]!));
  else if (retry.statusCode === KQNetworkStatusCode.noNetwork) return 'unanswered';
  return 'refused';
}

/**
 * True when every flagged day went up. A refused day does not stop the others; a post without an
 * answer ends the metric.
 */
async function uploadMetric(step: UploadStep, userId: string, fromDay: number): Promise<boolean> {
  let everyDay = true;
  for (let dayIndex = fromDay; dayIndex < UPLOAD_DAYS; dayIndex += 1) {
    const day = TimeMachineUtil.zeroTimeInterval() - dayIndex * DAY_SECONDS;
    const selection = await step.select(userId, day);
    if (selection.data.length === 0) continue;
    const outcome = await uploadDay(step, userId, dayIndex, selection);
    if (outcome === 'unanswered') {
      debugPrint(`${step.name} day ${dayIndex}: no answer, metric given up`);
      return false;
    }
    if (outcome === 'refused') everyDay = false;
  }
  return everyDay;
}

async function runChain(userId: string): Promise<void> {
  // The grouped records carry a digest of their group; its library comes in here, before any record.
  await MD5Util.load();
  let keepGroups = false;
  for (const step of UPLOAD_STEPS) {
    let uploaded: boolean;
    try {
      uploaded = await step.run(userId);
    } catch (error) {
      // A broken step costs only its own metric; the others still go up.
      Logger.write(`${step.name} failed (${describeError(error)})`, { isError: true });
      uploaded = false;
    }
    if (!uploaded && GROUP_KEEPING_STEPS.has(step.name)) keepGroups = true;
  }
  if (!keepGroups) new SleepGroupTable().removeSleepGroup(userId);
}

/**
 * Starts the upload chain of `userId` (the signed-in account's `devId`) unless it is empty. While a
 * chain runs, a start is served by one more chain after it. Ends when the chains are over; never
 * rejects, and `isUploading` is false again in every ending.
 */
export function uploadHealthData(observer: ObserverContext, userId: string = observer.userID): Promise<void> {
  if (userId === '') return running ?? Promise.resolve();
  observer.isUploading = true;
  if (running) {
    pending = userId;
    return running;
  }
  running = (async () => {
    try {
      let next: string | null = userId;
      while (next !== null) {
        pending = null;
        await runChain(next);
        next = pending;
      }
    } catch (error) {
      Logger.write(`Upload chain failed (${describeError(error)})`, { isError: true });
    } finally {
      pending = null;
      running = null;
      observer.isUploading = false;
    }
  })();
  return running;
}

/** Whether a chain is running; for the sync's diagnostics and tests. */
export function isUploadChainRunning(): boolean {
  return running !== null;
}
