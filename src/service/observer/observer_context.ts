// What the observer's feature modules (dispatch, sync, parse, upload, sleep groups) need of the
// observer. They take this instead of the observer class, which imports them.

import type { DeviceState } from './device_state';
import type { KQHealthDataModule } from './kq_health_data_module';
import type { KQSyncHealthDataStatus } from './kq_sync_health_data_status';

export interface ObserverContext {
  /** The link, the sync and the live values, for the pages to observe. */
  readonly deviceState: DeviceState;
  readonly isConnected: boolean;
  isUploading: boolean;
  readonly isSporting: boolean;
  syncHealthDataTimer: ReturnType<typeof setTimeout> | undefined;
  /** The signed-in account's `devId`, or "" when nobody is signed in. */
  readonly userID: string;
  setupDeviceInfo(): Promise<void>;
  getSupportModules(): Promise<KQHealthDataModule[]>;
  stopSyncHealthData(status: KQSyncHealthDataStatus): Promise<void>;
  queryDeviceBaseInfo(): void;
  refreshHomeData(): void;
}
