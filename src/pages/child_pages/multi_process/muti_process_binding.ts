/*
 * Hands the container a factory for the demo page's controller when `dependencies()` is called.
 */
import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { MutiProcessController } from './muti_process_controller';

export class MutiProcessBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MutiProcessController, () => new MutiProcessController());
  }
}
