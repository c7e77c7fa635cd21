// Registers the charts page's controller when "/charts" opens.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { ChartsController } from './charts_controller';

export class ChartsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChartsController, () => new ChartsController());
  }
}
