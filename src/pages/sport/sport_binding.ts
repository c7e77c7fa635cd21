import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { SportController } from './sport_controller';

/** The Sport routes share the one controller: an earlier registration wins, and none ends with a route. */
export class SportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SportController, () => new SportController(), { permanent: true });
  }
}
