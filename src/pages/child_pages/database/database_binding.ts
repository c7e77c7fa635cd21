/*
 * Registers a factory for the database page's controller, which the page then obtains through
 * Get.find.
 */
import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { DataBaseController } from './database_controller';

export class DataBaseBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DataBaseController, () => new DataBaseController());
  }
}
