// Both the sign-in and the reset route: the reset page opened from the sign-in page finds its controller.

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
