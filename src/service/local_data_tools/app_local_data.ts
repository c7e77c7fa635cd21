// The client description sent as "User-Agent" with every web-API call.

import { StorageService } from '../../common/services/storage_service';
import { debugPrint } from '../../common/utils/logger';
import { Get } from '../../framework/container';
import { AppInfo } from '../../platform/app_info';
import { FirmwareLocalData } from './firmware_local_data';
import { MacAddressLocalData } from './mac_address_local_data';
import { VersionLocalData } from './version_local_data';

const USER_AGENT_KEY = 'user_agent_key';
const UNKNOWN = 'UNKNOWN';

const orUnknown = (text: string): string => (text === '' ? UNKNOWN : text);

export const AppLocalData = {
  /**
   * Builds the eight fields, each followed by ";", stores the text and gives it back. The device fields
   * not read when one of their reads fails stay "UNKNOWN"; package and device failures reach the caller.
   */
  async saveUserAgentHeader(): Promise<string> {
    const pkg = await AppInfo.packageInfo();
    const device = await AppInfo.deviceInfo();
    let firmware = UNKNOWN;
    let kind = UNKNOWN;
    let model = UNKNOWN;
    try {
      firmware = orUnknown(VersionLocalData.getDeviceMcuFirmWareVersion());
      kind = MacAddressLocalData.getDeviceType().name;
      model = orUnknown(FirmwareLocalData.getDeviceModel());
    } catch (error) {
      debugPrint(String(error));
    }
    const fields = [
      orUnknown(pkg.version),
      orUnknown(pkg.buildNumber),
      orUnknown(pkg.appName),
      `Android ${device.osRelease}`,
      device.model,
      firmware,
      kind,
      model,
    ];
    const text = fields.map((field) => `${field};`).join('');
    void Get.find(StorageService).setString(USER_AGENT_KEY, text);
    return text;
  },

  /** The stored description; the empty text when absent. */
  getUserAgentHeader(): string {
    return Get.find(StorageService).getString(USER_AGENT_KEY);
  },
};
