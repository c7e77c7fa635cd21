// The set of all device operations, and the implementation in use.

import type {
  BluetoothDevice,
  DeviceBasicInfo,
  DeviceFeature,
  DeviceThemeInfo,
  PluginResponse,
} from './kq_product_plugin_data_type';

/** An event map of the device SDK, after the connection pre-processing. */
export type DeviceEvent = Record<string, unknown>;
export type DeviceEventListener = (event: DeviceEvent) => void;

export abstract class KqProductPluginPlatform {
  private static _instance: KqProductPluginPlatform | undefined;
  private static makeDefault: (() => KqProductPluginPlatform) | undefined;

  /** The implementation in use; the default is made at first use. */
  static get instance(): KqProductPluginPlatform {
    if (!KqProductPluginPlatform._instance) {
      const make = KqProductPluginPlatform.makeDefault;
      if (!make) throw new Error('No device plugin implementation is registered');
      KqProductPluginPlatform._instance = make();
    }
    return KqProductPluginPlatform._instance;
  }

  /** Only subclasses are accepted: an object that merely has the same shape is refused. */
  static set instance(implementation: KqProductPluginPlatform) {
    if (!(implementation instanceof KqProductPluginPlatform)) {
      throw new TypeError('Device plugin implementations must extend KqProductPluginPlatform');
    }
    KqProductPluginPlatform._instance = implementation;
  }

  /** Names how the default implementation is made; the facade does this once. */
  static registerDefault(make: () => KqProductPluginPlatform): void {
    KqProductPluginPlatform.makeDefault = make;
  }

  // Connection (BleInit)
  abstract initPlugin(): Promise<void>;
  abstract onListening(listener: DeviceEventListener): void;
  abstract scanDevice(scanTime: number): Promise<BluetoothDevice[]>;
  abstract connectDevice(deviceIdentifier: string): Promise<boolean | null>;
  abstract disconnectDevice(): Promise<boolean | null>;
  abstract setReconnectEnabled(enabled: boolean): Promise<void>;
  abstract resetBond(): Promise<void>;
  abstract clearQueue(): Promise<void>;
  abstract getBluetoothState(): Promise<number | null>;
  abstract getDeviceFeature(): Promise<DeviceFeature | null>;

  // Device queries (QueryDeviceData)
  abstract queryDeviceModel(): Promise<PluginResponse<string>>;
  abstract queryDeviceBasicInfo(): Promise<PluginResponse<DeviceBasicInfo>>;

  // Settings (SetDeviceData)
  abstract queryDeviceTheme(): Promise<PluginResponse<DeviceThemeInfo>>;
}
