// Operation group QueryDeviceData: what kind of device is connected.

import type { DeviceBasicInfo, PluginResponse } from './kq_product_plugin_data_type';
import type { ConnectedDeviceHolder } from './connected_device_holder';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';

export class QueryDeviceData {
  constructor(private readonly plugin: ConnectedDeviceHolder) {}

  /** A successful answer also becomes the model of the current device. */
  async queryDeviceModel(): Promise<PluginResponse<string>> {
    const response = await KqProductPluginPlatform.instance.queryDeviceModel();
    const device = this.plugin.connectedDevice;
    if (response.code === 0 && device) device.deviceModel = response.data;
    return response;
  }

  /** Carries the decoded values whatever the code; callers check the code first. */
  queryDeviceBasicInfo(): Promise<PluginResponse<DeviceBasicInfo>> {
    return KqProductPluginPlatform.instance.queryDeviceBasicInfo();
  }
}
