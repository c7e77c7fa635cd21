// The custom-face editor's controller lives as long as its route.

import { Get } from '../../../../framework/container';
import type { Binding } from '../../../../framework/navigator';
import { DialMarketCustomController } from './dial_market_custom_controller';
import { DialMarketController } from '../dial_market_controller';

export class DialMarketCustomBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DialMarketCustomController, () => new DialMarketCustomController());
    // Registered under the tag 'index' beside the editor's own controller; code on this route that
    // looks up the market controller has to name the same tag.
    Get.lazyPut(DialMarketController, () => new DialMarketController(), { tag: 'index' });
  }
}
