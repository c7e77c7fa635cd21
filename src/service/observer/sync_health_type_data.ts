// One data type of the sync walk: the device query with its retries, the store, and the delete on the
// device — only once every record of the type is committed to the database. A type with records the
// plugin could not read, whose store failed, or with rows set aside for impossible values stays on the
// device and is read again next time (what was stored is not stored twice).

import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceHealthDataType,
  HealthDataResponse,
  type DeviceFeature,
  type HealthRecord,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { ObserverContext } from './observer_context';
import type { KQDeviceSyncDataType } from './kq_device_sync_data_type';
import { parsingHealthData } from './parse_health_data';
import type { SyncRun } from './sync_run';
import { describeError } from '../../framework/describe_error';
import { measurementWindows, type DeleteGate } from './sync_window';

/** Repeats after the first query: four queries in all. */
export const QUERY_REPEATS = 3;
const CODE_SUCCESS = 0;
const CODE_NOT_SUPPORTED = 2;
/** What a query that threw counts as: a failed attempt. */
const CODE_NO_ANSWER = -1;

const answered = (code: number): boolean => code === CODE_SUCCESS || code === CODE_NOT_SUPPORTED;

/** Queries one sync type; the physiotherapy records have no device data type and are passed over. */
export async function queryHealthDataHistoryData(
  observer: ObserverContext,
  run: SyncRun,
  flags: DeviceFeature,
  type: KQDeviceSyncDataType,
): Promise<void> {
  const deviceType = type.deviceDataType;
  if (deviceType === null) return;
  const gate = measurementWindows(observer).open(deviceType);
  const response = await queryDeviceHealthHistoryData(run, 0, deviceType);
  if (response === null || run.stopped) return;
  await answerHealthData(observer, run, flags, deviceType, response, gate);
}

/**
 * One device query, repeated up to three times while it fails; codes 0 and 2 count as an answer. A
 * query that throws is a failed attempt. Null once the sync was stopped: nothing more is asked.
 */
export async function queryDeviceHealthHistoryData(
  run: SyncRun,
  attempt: number,
  deviceType: number,
): Promise<HealthDataResponse<HealthRecord> | null> {
  for (let n = attempt; ; n += 1) {
    if (run.stopped) return null;
    let response: HealthDataResponse<HealthRecord>;
    try {
      // The type is only known at run time here; the plugin decodes each number into its own records.
      response = (await KqProductPlugin.instance.healthData.queryDeviceHealthData(deviceType)) as HealthDataResponse<HealthRecord>;
    } catch (error) {
      Logger.write(`Sync: query of device data type ${deviceType} failed (${describeError(error)})`, { isError: true });
      response = new HealthDataResponse<HealthRecord>(CODE_NO_ANSWER, []);
    }
    if (answered(response.code) || n >= QUERY_REPEATS) return response;
  }
}

/**
 * Stores the answer, then deletes the type on the device when the query answered, every record was
 * read, all of them are committed and no measurement of the type ran since the query. Body indexes
 * are never deleted on the device.
 */
async function answerHealthData(
  observer: ObserverContext,
  run: SyncRun,
  flags: DeviceFeature,
  deviceType: number,
  response: HealthDataResponse<HealthRecord>,
  gate: DeleteGate,
): Promise<void> {
  const stored = await parsingHealthData(observer, deviceType, response.records, flags);
  if (deviceType === DeviceHealthDataType.bodyIndex) return;
  if (!answered(response.code)) {
    Logger.write(`Sync: device data type ${deviceType} not read (code ${response.code}); kept on the device`);
    return;
  }
  if (!stored) {
    Logger.write(`Sync: device data type ${deviceType} not stored in full; kept on the device`, { isError: true });
    return;
  }
  if (response.rejected.length > 0) {
    Logger.write(
      `Sync: ${response.rejected.length} records of device data type ${deviceType} unreadable; the type is kept on the device`,
      { isError: true },
    );
    return;
  }
  if (run.stopped) return;
  try {
    // Whatever it answers, the walk goes on; what was not deleted comes again and is not stored twice.
    const sent = await gate.deleteUnlessMeasured(() => KqProductPlugin.instance.healthData.deleteDeviceHealthData(deviceType));
    if (!sent) Logger.write(`Sync: a measurement of device data type ${deviceType} ran since its query; kept on the device`);
  } catch (error) {
    Logger.write(`Sync: delete of device data type ${deviceType} failed (${describeError(error)})`, { isError: true });
  }
}
