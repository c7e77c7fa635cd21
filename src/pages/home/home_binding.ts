// The "/home" route's binding. Start-up and the tab frame register the controller too; the first
// registration wins, so the route finds the one that already runs.

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
