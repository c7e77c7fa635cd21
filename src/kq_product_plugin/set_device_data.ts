// Operation group SetDeviceData: settings sent to the device, and its theme.

import type { DeviceThemeInfo, PluginResponse } from './kq_product_plugin_data_type';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';

export class SetDeviceData {
  /** Carries the decoded values whatever the code; callers check the code first. */
  queryDeviceTheme(): Promise<PluginResponse<DeviceThemeInfo>> {
    return KqProductPluginPlatform.instance.queryDeviceTheme();
  }
}
