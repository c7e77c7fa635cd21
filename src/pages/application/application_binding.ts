import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { HomeController } from '../home/home_controller';
import { SportController } from '../sport/sport_controller';
import { MineController } from '../mine/mine_controller';
import { ApplicationController } from './application_controller';

/** The tab frame's four controllers, at once and in this order; an existing instance is kept. */
export class ApplicationBinding implements Binding {
  dependencies(): void {
    Get.put(ApplicationController, new ApplicationController());
    if (!Get.isRegistered(HomeController)) Get.put(HomeController, new HomeController());
    if (!Get.isRegistered(SportController)) Get.put(SportController, new SportController());
    if (!Get.isRegistered(MineController)) Get.put(MineController, new MineController());
  }
}
