// Stand-in until the language page is built.

import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { LanguageController } from './language_controller';

export class LanguageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LanguageController, () => new LanguageController());
  }
}
