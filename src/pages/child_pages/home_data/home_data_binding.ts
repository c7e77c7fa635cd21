// Registers the legacy data page's controller when "/home_data" opens.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { HomeDataController } from './home_data_controller';

export class HomeDataBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeDataController, () => new HomeDataController());
  }
}
