/*
 * When `dependencies()` runs, hands the container a factory for the ranking page's controller.
 */
import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { RankingController } from './ranking_controller';

export class RankingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RankingController, () => new RankingController());
  }
}
