// The friends-care routes share one controller: made at the first lookup, released with the route
// that made it.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { FriendCareController } from './friend_care_controller';

export class FriendCareBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FriendCareController, () => new FriendCareController());
  }
}
