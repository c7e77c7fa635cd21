// The market's controller lives as long as its route.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { DialMarketController } from './dial_market_controller';

export class DialMarketBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DialMarketController, () => new DialMarketController());
  }
}
