// The sync walk: the device's feature flags are read once at its start and gate each data type in a
// fixed order; one type is queried (and stored, and deleted) at a time.

import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { DeviceFeature } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { ObserverContext } from './observer_context';
import { KQDeviceSyncDataType as Sync } from './kq_device_sync_data_type';
import { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import { queryHealthDataHistoryData } from './sync_health_type_data';
import type { SyncRun } from './sync_run';

type Gate = (flags: DeviceFeature) => boolean;

/** Each candidate after the one before it, with the flags that let the walk query it. */
const WALK: readonly (readonly [Sync, Gate])[] = [
  [Sync.step, (f) => f.isSupportStep],
  [Sync.sleep, (f) => f.isSupportSleep],
  [Sync.heartRate, (f) => f.isSupportHeartRate],
  [Sync.bloodPressure, (f) => f.isSupportBloodPressure],
  [Sync.combinedData, (f) => f.isSupportBloodOxygen || f.isSupportRespirationRate || f.isSupportTemperature || f.isSupportBloodGlucose],
  [Sync.invasiveComprehensiveData, (f) => f.isSupportUricAcid || f.isSupportBloodFat || f.isSupportBloodKetone],
  [Sync.sportModeHistoryData, (f) => f.isSupportLocalSportDataUpload],
  [Sync.bodyIndexData, (f) => f.isSupportPressure || f.isSupportVo2max],
  [Sync.physiotherapyRecords, (f) => f.isSupportPhysiotherapyRecords],
];

/** The first type after `current` in the walk order whose gate holds, or `end`. */
export function nextQueryDataType(flags: DeviceFeature, current: Sync): Sync {
  const at = WALK.findIndex(([type]) => type === current);
  // `end` has nothing after it.
  if (at < 0 && current !== Sync.start) return Sync.end;
  for (const [type, gate] of WALK.slice(at + 1)) {
    if (gate(flags)) return type;
  }
  return Sync.end;
}

/**
 * Reads the flags once and walks. A device with no dashboard module still syncs when it counts
 * steps (steps have no module of their own).
 */
export async function startQueryDeviceData(observer: ObserverContext, run: SyncRun): Promise<void> {
  const modules = await observer.getSupportModules();
  if (run.stopped) return;
  const flags = await KqProductPlugin.instance.bleInit.getDeviceFeature();
  if (run.stopped) return;
  if (!flags || (modules.length === 0 && !flags.isSupportStep)) {
    await observer.stopSyncHealthData(KQSyncHealthDataStatus.error);
    return;
  }
  await queryNextDataType(observer, run, flags, Sync.start);
}

/** Goes on from `current` to the end of the walk, which stops the sync; a stopped sync just ends. */
export async function queryNextDataType(observer: ObserverContext, run: SyncRun, flags: DeviceFeature, current: Sync): Promise<void> {
  let type = current;
  for (;;) {
    if (run.stopped) return;
    type = nextQueryDataType(flags, type);
    if (type === Sync.end) break;
    observer.deviceState.syncWalks(type);
    await queryHealthDataHistoryData(observer, run, flags, type);
  }
  if (!run.stopped) await observer.stopSyncHealthData(KQSyncHealthDataStatus.end);
}
