// What the device road knows, published for the pages to observe: the link, the connected device,
// the running sync, the last live values and the last measurement end. Only the observer and the
// sync write it; views that read it rebuild when it changes.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { KQDeviceSyncDataType } from './kq_device_sync_data_type';
import type { KQSyncHealthDataStatus } from './kq_sync_health_data_status';

export type DeviceValueMap = Record<string, unknown>;

/** The live values as the device last pushed them (after the dispatcher's checks). */
export interface LiveValues {
  step?: DeviceValueMap;
  heartRate?: number;
  bloodPressure?: DeviceValueMap;
  bloodOxygen?: number;
  hrv?: number;
  temperature?: number;
  pressure?: number;
  bloodGlucose?: number;
}

export class DeviceState {
  /** True only after connection state 2, false after any other. */
  isConnected = false;
  /** The device the link was made with; none while not connected. */
  connectedDevice: BluetoothDevice | null = null;
  /** From a sync's start to the end of its stop. */
  isSyncing = false;
  /** The data type the running sync walks now; none between syncs. */
  syncingType: KQDeviceSyncDataType | null = null;
  /** How the last sync ended; none before the first end. */
  lastSyncEnd: KQSyncHealthDataStatus | null = null;
  /** Counts the ends of syncs, so that two equal ends in a row are still two changes. */
  syncEndCount = 0;
  live: LiveValues = {};
  /** The state of the last measurement end the device reported. */
  measureState: unknown = undefined;

  constructor() {
    makeObservable(this, {
      isConnected: observable,
      connectedDevice: observableRef,
      isSyncing: observable,
      syncingType: observableRef,
      lastSyncEnd: observableRef,
      syncEndCount: observable,
      live: observableRef,
      measureState: observableRef,
      setConnected: action,
      syncStarted: action,
      syncWalks: action,
      syncEnded: action,
      liveValue: action,
      measureEnded: action,
    });
  }

  setConnected(connected: boolean, device: BluetoothDevice | null = null): void {
    this.isConnected = connected;
    this.connectedDevice = connected ? device : null;
  }

  syncStarted(): void {
    this.isSyncing = true;
    this.syncingType = null;
  }

  syncWalks(type: KQDeviceSyncDataType): void {
    this.syncingType = type;
  }

  syncEnded(status: KQSyncHealthDataStatus): void {
    this.isSyncing = false;
    this.syncingType = null;
    this.lastSyncEnd = status;
    this.syncEndCount += 1;
  }

  liveValue<K extends keyof LiveValues>(kind: K, value: LiveValues[K]): void {
    this.live = { ...this.live, [kind]: value };
  }

  measureEnded(state: unknown): void {
    this.measureState = state;
  }
}
