// Operation group BleInit: find, connect and release a device, and listen to its events.

import type { BluetoothDevice, DeviceFeature } from './kq_product_plugin_data_type';
import type { ConnectedDeviceHolder } from './connected_device_holder';
import { KqProductPluginPlatform, type DeviceEventListener } from './kq_product_plugin_platform_interface';

export class BleInit {
  constructor(private readonly plugin: ConnectedDeviceHolder) {}

  private get platform(): KqProductPluginPlatform {
    return KqProductPluginPlatform.instance;
  }

  /** Installs the handler of native-to-app calls, then starts the SDK. Called once at start-up. */
  initPlugin(): Promise<void> {
    return this.platform.initPlugin();
  }

  /** Replaces any earlier subscription: only the latest listener receives events. */
  onListening(listener: DeviceEventListener): void {
    this.platform.onListening(listener);
  }

  /** The devices found within the scan time (seconds), in the SDK's order; never null. */
  scanDevice(scanTime: number): Promise<BluetoothDevice[]> {
    return this.platform.scanDevice(scanTime);
  }

  /** True when the SDK took the request; the device becomes current with its connection event. */
  connectDevice(device: BluetoothDevice): Promise<boolean | null> {
    return this.platform.connectDevice(device.deviceIdentifier);
  }

  /** Only a true answer clears the current device; false or null leave it. */
  async disconnectDevice(): Promise<boolean | null> {
    const result = await this.platform.disconnectDevice();
    if (result === true) this.plugin.connectedDevice = null;
    return result;
  }

  setReconnectEnabled(enabled: boolean): Promise<void> {
    return this.platform.setReconnectEnabled(enabled);
  }

  resetBond(): Promise<void> {
    return this.platform.resetBond();
  }

  clearQueue(): Promise<void> {
    return this.platform.clearQueue();
  }

  getBluetoothState(): Promise<number | null> {
    return this.platform.getBluetoothState();
  }

  /** The answer, null included, replaces the flags of the current device. */
  async getDeviceFeature(): Promise<DeviceFeature | null> {
    const feature = await this.platform.getDeviceFeature();
    const device = this.plugin.connectedDevice;
    if (device) device.deviceFeature = feature;
    return feature;
  }
}
