// The basic-information query of the settings hub and the about page. Its code is not looked at: a
// device that answers with values is shown. An answer without values (an empty map, a reply that
// cannot be read, a failed call) is an unknown device: no battery and no firmware version are shown
// for it, since "0 %" or "0.00" would claim a state nobody read.

import { Logger } from '../../../common/utils/logger';
import { describeError } from '../../../framework/describe_error';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { DeviceBasicInfo } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import type { PluginResponse } from '../../../kq_product_plugin/plugin_response';

/** An empty map decodes to these defaults; no device reports firmware 0.00. */
function isEmptyAnswer(info: DeviceBasicInfo): boolean {
  const empty = new DeviceBasicInfo();
  return (
    info.deviceID === empty.deviceID &&
    info.deviceType === empty.deviceType &&
    info.batteryStatus === empty.batteryStatus &&
    info.batteryPower === empty.batteryPower &&
    info.firmwareMajorVersion === empty.firmwareMajorVersion &&
    info.firmwareSubVersion === empty.firmwareSubVersion
  );
}

/** The values of an answer, whatever its code; null for an answer without values. */
export function basicInfoOf(response: PluginResponse<DeviceBasicInfo> | null | undefined): DeviceBasicInfo | null {
  const info = response?.data;
  if (!info || isEmptyAnswer(info)) return null;
  return info;
}

/** Asks the device once; ends with its values, or null when it gave none (the failure is logged). */
export async function queryShownBasicInfo(where: string): Promise<DeviceBasicInfo | null> {
  try {
    return basicInfoOf(await KqProductPlugin.instance.queryDeviceData.queryDeviceBasicInfo());
  } catch (error) {
    Logger.write(`${where}: no basic information (${describeError(error)})`, { isError: true });
    return null;
  }
}
