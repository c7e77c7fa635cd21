// The start-up registers the process-wide device-list controller; the route brings its own only when
// none is registered (the first registration wins).

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { DeviceListController } from './device_list_controller';

export class DeviceListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DeviceListController, () => new DeviceListController());
  }
}
