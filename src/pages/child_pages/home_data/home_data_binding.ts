// Stand-in until the legacy data page is built.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { HomeDataController } from './home_data_controller';

export class HomeDataBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeDataController, () => new HomeDataController());
  }
}
