// Stand-in until the device list is built.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { DeviceListController } from './device_list_controller';

export class DeviceListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DeviceListController, () => new DeviceListController());
  }
}
