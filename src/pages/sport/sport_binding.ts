import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { SportController } from './sport_controller';

/** The Sport routes share the one controller: the start-up's or the tab frame's registration wins. */
export class SportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SportController, () => new SportController());
  }
}
