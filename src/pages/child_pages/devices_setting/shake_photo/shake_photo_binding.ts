// The camera page's binding: the process-wide controller is registered at start-up, so this one
// only stands in where the start-up did not run.

import { Get } from '../../../../framework/container';
import type { Binding } from '../../../../framework/navigator';
import { ShakePhotogController } from './shake_photo_controller';

export class ShakePhotogBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShakePhotogController, () => new ShakePhotogController(''));
  }
}
