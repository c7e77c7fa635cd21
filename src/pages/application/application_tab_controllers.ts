// The tab frame's Sport and Mine controllers, in a chunk of their own: they bring the device road.

import { Get } from '../../framework/container';
import { MineController } from '../mine/mine_controller';
import { SportController } from '../sport/sport_controller';

/** In the frame's order, each only when none is registered yet. */
export function registerSportAndMine(): void {
  if (!Get.isRegistered(SportController)) Get.put(SportController, new SportController());
  if (!Get.isRegistered(MineController)) Get.put(MineController, new MineController());
}
