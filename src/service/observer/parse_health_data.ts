// Turns the records of one device data type into table rows and health-store samples. The rows of
// a type go into the database in one transaction (health_row_batch.ts); only after the commit are
// the samples written, each naming its row. The feature flags are those the walk read at its start,
// so the combined and strip records are parsed with the same flags that gated their query.

import { BloodFatTable } from '../../common/database/tables/blood_fat_table';
import { BloodGlucoseTable } from '../../common/database/tables/blood_glucose_table';
import { BloodOxygenTable } from '../../common/database/tables/blood_oxygen_table';
import { BloodPressureTable } from '../../common/database/tables/blood_pressure_table';
import { BodyTemperatureTable } from '../../common/database/tables/body_temperature_table';
import { HeartRateTable } from '../../common/database/tables/heart_rate_table';
import { HRVTable } from '../../common/database/tables/hrv_table';
import { PressureTable } from '../../common/database/tables/pressure_table';
import { RespirationRateTable } from '../../common/database/tables/respiration_rate_table';
import { SleepGroupTable } from '../../common/database/tables/sleep_group_table';
import { SleepTable } from '../../common/database/tables/sleep_table';
import { StepTable } from '../../common/database/tables/step_table';
import { UricacidTable } from '../../common/database/tables/uricacid_table';
import { HealthDataFilter, SaveData } from '../../common/utils/health_kit_tools';
import { debugPrint, Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceHealthDataType,
  type BloodPressureDataInfo,
  type BodyIndexDataInfo,
  type CombinedDataDataInfo,
  type DeviceFeature,
  type HealthRecord,
  type HeartRateDataInfo,
  type InvasiveComprehensiveDataInfo,
  type SleepDataInfo,
  type StepDataInfo,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import { BloodFatBean } from '../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean, splitTemperature } from '../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../common/database/model/hrv_bean';
import { PressureBean } from '../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../common/database/model/respiration_rate_bean';
import { SleepBean } from '../../common/database/model/sleep_bean';
import { StepBean } from '../../common/database/model/step_bean';
import { UriAcidInfoBean } from '../../common/database/model/uri_acid_info_bean';
import { BLOOD_FAT_METRIC } from '../../common/metrics/blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from '../../common/metrics/blood_glucose_metric';
import { BLOOD_OXYGEN_METRIC } from '../../common/metrics/blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from '../../common/metrics/blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC } from '../../common/metrics/body_temperature_metric';
import type { HealthMetricDescriptor } from '../../common/metrics/health_metric_descriptor';
import { HEART_RATE_METRIC } from '../../common/metrics/heart_rate_metric';
import { HRV_METRIC } from '../../common/metrics/hrv_metric';
import { PRESSURE_METRIC, pressureIndexOf } from '../../common/metrics/pressure_metric';
import { RESPIRATION_RATE_METRIC } from '../../common/metrics/respiration_rate_metric';
import { STEP_METRIC } from '../../common/metrics/step_metric';
import { URIC_ACID_METRIC } from '../../common/metrics/uric_acid_metric';
import { HealthRowBatch, type OnStored, type SetAsideRow, type SyncTable } from './health_row_batch';
import type { SqlStatement } from '../../common/database/drivers/sqlite_driver';
import type { ObserverContext } from './observer_context';
import type { ParseContext } from './parse_context';
import { parseSportModeHistoryData } from './parse_sport_data';
import { calculateSleepGroupID } from './sleep_report_data';
import { describeError } from '../../framework/describe_error';

/** What every row of one parse shares. */
/** The fields every health row built here carries: its owner, its device, flagged for upload. */
interface RowBase {
  userID: string;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

function sampleFailed(error: unknown): void {
  debugPrint(`health-store write failed: ${describeError(error)}`);
}

/** A health-store write runs on by itself; a refusal or failure costs only that sample. */
function sample(write: Promise<boolean>): void {
  write.catch(sampleFailed);
}

/** Sets the owner, the device and both upload flags. */
function owned<B extends RowBase>(bean: B, context: ParseContext): B {
  bean.userID = context.userId;
  bean.deviceMac = context.deviceMac;
  bean.deviceModel = context.deviceModel;
  bean.isNeedUpload = true;
  bean.isNeedUploadThird = true;
  return bean;
}

/** The row a sample names. A class, not an object literal, so that V8 never allocates them old. */
class SampleSource {
  readonly sourceRow: string;

  constructor(table: string, id: number) {
    this.sourceRow = `${table}/${id}`;
  }
}

const source = (table: string, id: number): SampleSource => new SampleSource(table, id);

/** Fills the bean fields a device record gives, by its metric's parse mapping; straight into the bean. */
function parsed<B extends object>(metric: HealthMetricDescriptor, record: object, bean: B): B {
  const parse = metric.parse;
  if (!parse) return bean;
  for (let index = 0; index < parse.length; index += 1) {
    const [field, key] = parse[index] as readonly [string, string];
    (bean as Record<string, unknown>)[field] = (record as Record<string, unknown>)[key];
  }
  return bean;
}

// The health-store samples of each kind of row, given the stored row's id.

// Each is given the device record, which the caller holds anyway, so the rows' beans die young.

function writeSteps(record: StepDataInfo, id: number): void {
  sample(SaveData.saveSteps(record.step, record.distance, record.calories, record.startTimeStamp, record.endTimeStamp, source(STEP_METRIC.table, id)));
}

function writeSleepStages(record: SleepDataInfo, id: number): void {
  for (const item of record.detail) sample(SaveData.saveSleepStage(item.sleepType, item.startTimeStamp, item.duration, source('SLEEP', id)));
}

function writeHeartRate(record: HeartRateDataInfo, id: number): void {
  sample(SaveData.saveHeartRate(record.heartRate, record.startTimeStamp, source(HEART_RATE_METRIC.table, id)));
}

function writeBloodPressure(record: BloodPressureDataInfo, id: number): void {
  const { systolicBloodPressure: systolic, diastolicBloodPressure: diastolic } = record;
  if (!HealthDataFilter.isBloodPressureWritable(systolic, diastolic)) return;
  sample(SaveData.saveBloodPressure(systolic, diastolic, record.startTimeStamp, source(BLOOD_PRESSURE_METRIC.table, id)));
}

function writeBloodOxygen(record: CombinedDataDataInfo, id: number): void {
  if (!HealthDataFilter.isBloodOxygenWritable(record.bloodOxygen)) return;
  sample(SaveData.saveBloodOxygen(record.bloodOxygen, record.startTimeStamp, source(BLOOD_OXYGEN_METRIC.table, id)));
}

function writeRespirationRate(record: CombinedDataDataInfo, id: number): void {
  if (!HealthDataFilter.isRespiratoryRateWritable(record.respirationRate)) return;
  sample(SaveData.saveRespiratoryRate(record.respirationRate, record.startTimeStamp, source(RESPIRATION_RATE_METRIC.table, id)));
}

/** The record's own temperature goes to the health store, not the split one. */
function writeTemperature(record: CombinedDataDataInfo, id: number): void {
  if (!HealthDataFilter.isBodyTemperatureWritable(record.temperature, false)) return;
  sample(SaveData.saveBodyTemperature(record.startTimeStamp, record.temperature, source(BODY_TEMPERATURE_METRIC.table, id)));
}

function writeBloodGlucose(record: CombinedDataDataInfo, id: number): void {
  if (!HealthDataFilter.isBloodGlucoseWritable(record.bloodGlucose)) return;
  sample(SaveData.saveBloodGlucose(record.startTimeStamp, record.bloodGlucose, source(BLOOD_GLUCOSE_METRIC.table, id)));
}

/**
 * One bean per class, filled anew for every record: the accessor's INSERT copies its values, so no
 * bean outlives its row, and a week's sync makes no bean per record. Every record fills the same
 * fields (its parse mapping, the owner), so a refilled bean holds what a fresh one would.
 */
const SCRATCH_BEANS = new Map<abstract new (...args: never[]) => object, object>();

function scratchBean<B extends object>(makeBean: new () => B): B {
  let bean = SCRATCH_BEANS.get(makeBean) as B | undefined;
  if (!bean) {
    bean = new makeBean();
    SCRATCH_BEANS.set(makeBean, bean);
  }
  return bean;
}

/**
 * One record into one row of its metric's table: the bean from the metric's parse mapping, owned,
 * its accessor's INSERT, and the samples written once it is stored.
 */
function parseMetricRow<R extends object, B extends RowBase & { startTimeStamp: number }>(
  batch: HealthRowBatch,
  context: ParseContext,
  metric: HealthMetricDescriptor & { table: SyncTable },
  makeBean: new () => B,
  statement: (bean: B) => SqlStatement | null,
  record: R,
  onStored?: OnStored<R>,
): void {
  const bean = owned(parsed(metric, record, scratchBean(makeBean)), context);
  batch.addRow(metric.table, bean.startTimeStamp, statement(bean), undefined, onStored, onStored ? record : undefined);
}

export function parsingStepData(batch: HealthRowBatch, context: ParseContext, records: readonly StepDataInfo[]): void {
  for (const record of records) parseMetricRow(batch, context, STEP_METRIC, StepBean, StepTable.insertStepStatement, record, writeSteps);
}

/** The stage list as the row keeps it. */
export function sleepDetailText(record: SleepDataInfo): string {
  return JSON.stringify(
    record.detail.map((item) => ({ sleepStartTimeStamp: item.startTimeStamp, sleepDuration: item.duration, sleepType: item.sleepType })),
  );
}

/** A night and its sleep group are stored together, or neither. */
export function parsingSleepData(batch: HealthRowBatch, context: ParseContext, records: readonly SleepDataInfo[]): void {
  const groups = calculateSleepGroupID(context.userId, records);
  records.forEach((record, index) => {
    const bean = owned(new SleepBean(), context);
    bean.startTimeStamp = record.startTimeStamp;
    bean.endTimeStamp = record.endTimeStamp;
    bean.deepSleepSeconds = record.deepSleepSeconds;
    bean.lightSleepSeconds = record.lightSleepSeconds;
    bean.remSleepSeconds = record.remSleepSeconds;
    bean.sleepDetailDatas = sleepDetailText(record);
    const row = batch.add('SLEEP', bean.startTimeStamp, SleepTable.insertSleepStatement(bean), { onStored: writeSleepStages, data: record });
    const group = groups[index];
    if (row && group) batch.add('SLEEPGROUP', group.start, SleepGroupTable.insertSleepGroupStatement(group), { parent: row });
  });
}

export function parsingHeartRateData(batch: HealthRowBatch, context: ParseContext, records: readonly HeartRateDataInfo[]): void {
  for (const record of records) {
    parseMetricRow(batch, context, HEART_RATE_METRIC, HeartRateBean, HeartRateTable.insertHeartRateStatement, record, writeHeartRate);
  }
}

export function parsingBloodPressureData(batch: HealthRowBatch, context: ParseContext, records: readonly BloodPressureDataInfo[]): void {
  for (const record of records) {
    parseMetricRow(batch, context, BLOOD_PRESSURE_METRIC, BloodPressureBean, BloodPressureTable.insertBloodPressureStatement, record, writeBloodPressure);
  }
}

export function parseSingleBloodOxygenData(batch: HealthRowBatch, context: ParseContext, record: CombinedDataDataInfo): void {
  parseMetricRow(batch, context, BLOOD_OXYGEN_METRIC, BloodOxygenBean, BloodOxygenTable.insertBloodOxygenStatement, record, writeBloodOxygen);
}

export function parseSingleRespirationRateData(batch: HealthRowBatch, context: ParseContext, record: CombinedDataDataInfo): void {
  parseMetricRow(batch, context, RESPIRATION_RATE_METRIC, RespirationRateBean, RespirationRateTable.insertRespirationRateStatement, record, writeRespirationRate);
}

export function parseSingleTemperatureData(batch: HealthRowBatch, context: ParseContext, record: CombinedDataDataInfo): void {
  if (!Number.isFinite(record.temperature)) {
    batch.putAside(BODY_TEMPERATURE_METRIC.table, '"temperature" is not a finite number');
    return;
  }
  const bean = owned(parsed(BODY_TEMPERATURE_METRIC, record, scratchBean(BodyTemperatureBean)), context);
  const { temperatureInteger, temperatureDecimal } = splitTemperature(record.temperature);
  bean.temperatureInteger = temperatureInteger;
  bean.temperatureDecimal = temperatureDecimal;
  batch.addRow(BODY_TEMPERATURE_METRIC.table, bean.startTimeStamp, BodyTemperatureTable.insertTemperatureStatement(bean), undefined, writeTemperature, record);
}

/** The accessor refuses readings of 0 or less. */
export function parseSingleBloodGlucoseData(batch: HealthRowBatch, context: ParseContext, record: CombinedDataDataInfo): void {
  parseMetricRow(batch, context, BLOOD_GLUCOSE_METRIC, BloodGlucoseBean, BloodGlucoseTable.insertBloodGlucoseStatement, record, writeBloodGlucose);
}

/** The accessor refuses readings below 1; HRV goes to the table only. */
export function parseSingleHRVData(batch: HealthRowBatch, context: ParseContext, record: CombinedDataDataInfo): void {
  parseMetricRow(batch, context, HRV_METRIC, HRVBean, HRVTable.insertHRVStatement, record);
}

export function parsingCombinedData(batch: HealthRowBatch, context: ParseContext, records: readonly CombinedDataDataInfo[]): void {
  const { flags } = context;
  for (const record of records) {
    if (flags.isSupportBloodOxygen) parseSingleBloodOxygenData(batch, context, record);
    if (flags.isSupportRespirationRate) parseSingleRespirationRateData(batch, context, record);
    if (flags.isSupportTemperature) parseSingleTemperatureData(batch, context, record);
    if (flags.isSupportBloodGlucose) parseSingleBloodGlucoseData(batch, context, record);
    if (flags.isSupportHRV) parseSingleHRVData(batch, context, record);
  }
}

export function parseSingleUricAcidData(batch: HealthRowBatch, context: ParseContext, record: InvasiveComprehensiveDataInfo): void {
  parseMetricRow(batch, context, URIC_ACID_METRIC, UriAcidInfoBean, UricacidTable.insertUricAcidStatement, record);
}

export function parseSingleBloodFatData(batch: HealthRowBatch, context: ParseContext, record: InvasiveComprehensiveDataInfo): void {
  parseMetricRow(batch, context, BLOOD_FAT_METRIC, BloodFatBean, BloodFatTable.insertBloodFatStatement, record);
}

/** Blood ketone (and the strip's glucose) are read from the device but not stored. */
export function parseInvasiveComprehensiveData(batch: HealthRowBatch, context: ParseContext, records: readonly InvasiveComprehensiveDataInfo[]): void {
  const { flags } = context;
  for (const record of records) {
    if (flags.isSupportUricAcid) parseSingleUricAcidData(batch, context, record);
    if (flags.isSupportBloodFat) parseSingleBloodFatData(batch, context, record);
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Stress = the index × 10, stored only above 0; a record whose times are no whole number is left out. */
export function parseSinglePressureData(batch: HealthRowBatch, context: ParseContext, record: BodyIndexDataInfo): void {
  const startText = record.startTimeStamp ?? '0';
  const index = Number(record.pressureIndex ?? '0');
  if (!INTEGER_TEXT.test(startText.trim()) || !Number.isFinite(index)) {
    batch.putAside(PRESSURE_METRIC.table, '"startTimeStamp" or "pressureIndex" does not read as a number');
    return;
  }
  const start = Number.parseInt(startText, 10);
  const stress = pressureIndexOf(index, 'device');
  if (stress <= 0) return;
  const bean = owned(scratchBean(PressureBean), context);
  bean.startTimeStamp = start;
  bean.endTimeStamp = start;
  bean.pressure = stress;
  batch.addRow(PRESSURE_METRIC.table, start, PressureTable.insertPressureStatement(bean));
}

/** Of the body indexes only the stress is stored; they never leave the device (the walk keeps them). */
export function parseBodyIndexData(batch: HealthRowBatch, context: ParseContext, records: readonly BodyIndexDataInfo[]): void {
  if (!context.flags.isSupportPressure) return;
  for (const record of records) parseSinglePressureData(batch, context, record);
}

type Routine = (batch: HealthRowBatch, context: ParseContext, records: readonly never[]) => void;

/**
 * Records of a type built into rows a part at a time (a day of minute records), all in one
 * transaction: a long answer's rows never all live at once.
 */
export const SYNC_PART_RECORDS = 1440;

/** Types whose records each make their own rows; a night's groups and a workout's segments look across records. */
const BUILT_IN_PARTS: ReadonlySet<number> = new Set([
  DeviceHealthDataType.step,
  DeviceHealthDataType.heartRate,
  DeviceHealthDataType.bloodPressure,
  DeviceHealthDataType.combinedData,
  DeviceHealthDataType.invasiveData,
  DeviceHealthDataType.bodyIndex,
]);

const ROUTINES: Readonly<Record<number, Routine>> = {
  [DeviceHealthDataType.step]: parsingStepData,
  [DeviceHealthDataType.sleep]: parsingSleepData,
  [DeviceHealthDataType.heartRate]: parsingHeartRateData,
  [DeviceHealthDataType.bloodPressure]: parsingBloodPressureData,
  [DeviceHealthDataType.combinedData]: parsingCombinedData,
  [DeviceHealthDataType.invasiveData]: parseInvasiveComprehensiveData,
  [DeviceHealthDataType.sportMode]: parseSportModeHistoryData,
  [DeviceHealthDataType.bodyIndex]: parseBodyIndexData,
};

/** The context of a parse now: the observer's user and the plugin's current device. */
export function parseContext(observer: ObserverContext, flags: DeviceFeature): ParseContext {
  const device = KqProductPlugin.instance.connectedDevice;
  return { userId: observer.userID, deviceMac: device?.macAddress ?? '', deviceModel: device?.deviceModel ?? '', flags };
}

/** One log line for the rows a parse set aside: how many, and the first one's table and column. */
function reportSetAside(deviceType: number, setAside: readonly SetAsideRow[]): void {
  const [first] = setAside;
  if (!first) return;
  Logger.write(`Sync: ${setAside.length} rows of device data type ${deviceType} set aside, first: ${first.table} ${first.problem}`, {
    isError: true,
  });
}

/**
 * Stores the records of one device data type. Resolves true once all of them are committed (or
 * there was nothing to store); false when the store failed and nothing of the type was kept, or when
 * rows were set aside for values no reading can have (the others are stored).
 */
export async function parsingHealthData(
  observer: ObserverContext,
  deviceType: number,
  records: readonly HealthRecord[],
  flags: DeviceFeature,
): Promise<boolean> {
  const routine = ROUTINES[deviceType];
  if (records.length === 0 || !routine) return true;
  const context = parseContext(observer, flags);
  try {
    const batch = new HealthRowBatch(context.userId, context.deviceMac);
    const all = records as readonly never[];
    let result;
    if (records.length > SYNC_PART_RECORDS && BUILT_IN_PARTS.has(deviceType)) {
      result = await batch.commitInParts(records.length, SYNC_PART_RECORDS, (from, to) => routine(batch, context, all.slice(from, to)));
    } else {
      routine(batch, context, all);
      result = await batch.commit();
    }
    debugPrint(`device data type ${deviceType}: ${result.inserted} rows stored, ${result.skipped} already there`);
    reportSetAside(deviceType, batch.setAside);
    return batch.setAside.length === 0;
  } catch (error) {
    Logger.write(`Sync: rows of device data type ${deviceType} not stored (${describeError(error)})`, { isError: true });
    return false;
  }
}
