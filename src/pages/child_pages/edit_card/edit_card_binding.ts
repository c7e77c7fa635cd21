// Registers the card editor's controller when its route opens.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { EditCardController } from './edit_card_controller';

export class EditCardBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditCardController, () => new EditCardController());
  }
}
