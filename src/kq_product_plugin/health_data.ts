// Operation group HealthData: the records the device keeps until the app has stored them.

import type { HealthDataResponse, HealthRecordOf } from './health_data_types';
import type { PluginResponse } from './plugin_response';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';

export class HealthData {
  /**
   * Every stored record of one device data type (0 to 7), empty unless the code is 0. Records that
   * could not be read are in `rejected`, each with its raw map: a caller that deletes the type on
   * the device afterwards loses them.
   */
  queryDeviceHealthData<T extends number>(type: T): Promise<HealthDataResponse<HealthRecordOf<T>>> {
    return KqProductPluginPlatform.instance.queryDeviceHealthData(type);
  }

  /** Deletes the records of the type on the device; the code is the SDK's, nothing is checked. */
  deleteDeviceHealthData(type: number): Promise<PluginResponse<unknown>> {
    return KqProductPluginPlatform.instance.deleteDeviceHealthData(type);
  }
}
