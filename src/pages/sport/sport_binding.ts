// Stand-in until the Sport tab is built.

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { SportController } from './sport_controller';

export class SportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SportController, () => new SportController());
  }
}
