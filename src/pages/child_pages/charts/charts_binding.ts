// Stand-in until the charts page is built.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { ChartsController } from './charts_controller';

export class ChartsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChartsController, () => new ChartsController());
  }
}
