/*
 * Registers how MapController is made; the factory is handed over, not run here.
 */
import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { MapController } from './map_controller';

export class MapBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MapController, () => new MapController());
  }
}
