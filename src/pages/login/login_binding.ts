// Stand-in until the sign-in pages are built.

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
