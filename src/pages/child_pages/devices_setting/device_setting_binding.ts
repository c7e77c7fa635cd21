// The settings hub's route registers its controller; it is released with the route.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { DeviceSettingController } from './device_setting_controller';

export class DeviceSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DeviceSettingController, () => new DeviceSettingController());
  }
}
