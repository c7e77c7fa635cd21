// Operation group DeviceOta: firmware upgrades. The reply is ignored; the outcome arrives only
// through the progress callback (code 4 finished, code 5 failed).

import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';
import type { FirmwareUpgrade } from './watch_face_types';

export class DeviceOta {
  deviceUpgrade(upgrade: FirmwareUpgrade): Promise<void> {
    return KqProductPluginPlatform.instance.deviceUpgrade(upgrade);
  }
}
