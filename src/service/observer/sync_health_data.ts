// The health-data sync's start, watchdog and stop. A sync tells the pages it started (they block
// input while it runs), switches the device's live push off and walks the data types
// (query_device_data.ts); its stop stamps the sleep groups, starts the upload chain, tells the pages
// how it ended and that the records changed. One sync at a time: a start while one runs (or is
// stopping) is ignored. A sync that was stopped ends its walk and ends as failed.

import { debugPrint, Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { deviceEvents } from './device_events';
import type { ObserverContext } from './observer_context';
import { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import { startQueryDeviceData } from './query_device_data';
import { markHealthDataSleepGroup } from './sleep_report_data';
import { SyncRun } from './sync_run';
import { uploadHealthData } from './upload_health_data';
import { describeError } from '../../framework/describe_error';
import { dropOtherAccountsLink } from './account_link';

/** A walk still going after this long is ended as failed, whatever its progress. */
export const SYNC_WATCHDOG_MS = 60_000;

const running = new WeakMap<ObserverContext, SyncRun>();
const latest = new WeakMap<ObserverContext, SyncRun>();

/** The sync that runs now, if any. */
export function runningSync(observer: ObserverContext): SyncRun | undefined {
  return running.get(observer);
}

/** The sync started last, running or not; for tests and the benchmark, which wait for its end. */
export function latestSync(observer: ObserverContext): SyncRun | undefined {
  return latest.get(observer);
}

/** Starts a sync when connected and no workout runs; never says why it did not start. */
export async function startSyncHealthData(observer: ObserverContext): Promise<void> {
  if (!observer.isConnected || observer.isSporting) return;
  // Another account's records stay on its device for that account.
  if (dropOtherAccountsLink(observer)) return;
  if (running.has(observer)) {
    debugPrint('A health-data sync is running; this start is ignored');
    return;
  }
  const run = new SyncRun();
  running.set(observer, run);
  latest.set(observer, run);
  observer.deviceState.syncStarted();
  deviceEvents.emit('syncStarted');
  setupSyncHealthDataTimer(observer);
  try {
    await KqProductPlugin.instance.appControl.realTimeDataUpload(false);
  } catch (error) {
    // The live push may go on during the sync; the records are read all the same.
    Logger.write(`Sync: the live push was not switched off (${describeError(error)})`, { isError: true });
  }
  if (run.stopped) return;
  run.walk = startQueryDeviceData(observer, run).catch(async (error: unknown) => {
    Logger.write(`Sync walk failed (${describeError(error)})`, { isError: true });
    if (!run.stopped) await observer.stopSyncHealthData(KQSyncHealthDataStatus.error);
  });
}

/** Restarts the 60 s watchdog, which ends the sync as failed. */
export function setupSyncHealthDataTimer(observer: ObserverContext): void {
  destorySyncHealthDataTimer(observer);
  observer.syncHealthDataTimer = setTimeout(() => {
    observer.syncHealthDataTimer = undefined;
    Logger.write('Sync: the watchdog ended the sync', { isError: true });
    void observer.stopSyncHealthData(KQSyncHealthDataStatus.error);
  }, SYNC_WATCHDOG_MS);
}

export function destorySyncHealthDataTimer(observer: ObserverContext): void {
  if (observer.syncHealthDataTimer !== undefined) clearTimeout(observer.syncHealthDataTimer);
  observer.syncHealthDataTimer = undefined;
}

/**
 * Ends the sync: called by the walk at its end (`end`), when it cannot start, by the watchdog and on
 * a lost link (`error`). The walk of a stopped sync ends at its next step. Without a running sync the
 * steps still run (a lost link still starts the upload chain and reloads Home).
 */
export async function stopSyncHealthData(observer: ObserverContext, status: KQSyncHealthDataStatus): Promise<void> {
  const run = running.get(observer);
  if (run?.stopping) return;
  if (run) {
    run.stopped = true;
    run.stopping = true;
  }
  const userId = observer.userID;
  try {
    KqProductPlugin.instance.appControl
      .realTimeDataUpload(true)
      .catch((error: unknown) => Logger.write(`Sync: the live push was not switched on (${describeError(error)})`, { isError: true }));
    try {
      await markHealthDataSleepGroup(userId);
    } catch (error) {
      // The groups stay and are stamped again at the end of the next sync.
      Logger.write(`Sync: sleep groups not stamped (${describeError(error)})`, { isError: true });
    }
    observer.isUploading = false;
    void uploadHealthData(observer, userId);
    destorySyncHealthDataTimer(observer);
    deviceEvents.emit('syncEnded', status);
    observer.queryDeviceBaseInfo();
    observer.refreshHomeData();
  } finally {
    if (run) {
      running.delete(observer);
      observer.deviceState.syncEnded(status);
      run.markEnded();
    }
  }
}
