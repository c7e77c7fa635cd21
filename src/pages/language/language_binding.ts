/*
 * Hands the container a factory that builds the LanguageController from the supported locales and
 * a new LanguageState, leaving the moment of creation to the container.
 */
import { Get } from '../../framework/container';
import type { Binding } from '../../framework/navigator';
import { LanguageController, SUPPORTED_LOCALES } from './language_controller';
import { LanguageState } from './language_state';

export class LanguageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LanguageController, () => new LanguageController(SUPPORTED_LOCALES, new LanguageState()));
  }
}
