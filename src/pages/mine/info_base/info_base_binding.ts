/*
 * Hands the container a factory for the profile controller, to be run when it is asked for.
 */
import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { InfoBaseController } from './info_base_controller';

export class InfoBaseBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InfoBaseController, () => new InfoBaseController());
  }
}
