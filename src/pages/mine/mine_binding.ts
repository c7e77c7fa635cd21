// The "/mine" route: start-up registers the process-wide controller; the route brings one only when
// none is registered (the first registration wins).

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { MineController } from './mine_controller';

export class MineBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MineController, () => new MineController());
  }
}
