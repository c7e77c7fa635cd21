// Stand-in until the Mine tab is built.

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { MineController } from './mine_controller';

export class MineBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MineController, () => new MineController());
  }
}
