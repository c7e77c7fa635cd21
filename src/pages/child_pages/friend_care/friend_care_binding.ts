// Stand-in until the friends care pages are built.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { FriendCareController } from './friend_care_controller';

export class FriendCareBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FriendCareController, () => new FriendCareController());
  }
}
