/*
 * Registers the firmware upgrade controller with the container as a factory, not as a built
 * instance.
 */
import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { FirmwareController } from './firmware_controller';

export class FirmwareBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FirmwareController, () => new FirmwareController());
  }
}
