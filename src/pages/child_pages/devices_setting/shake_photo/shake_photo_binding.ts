// Stand-in until the remote camera is built.

import { Get } from '../../../../framework/container';
import type { Binding } from '../../../../framework/navigator';
import { ShakePhotogController } from './shake_photo_controller';

export class ShakePhotogBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShakePhotogController, () => new ShakePhotogController(''));
  }
}
