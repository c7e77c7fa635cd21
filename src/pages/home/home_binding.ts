// Stand-in until the Home dashboard is built.

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
