// App-wide configuration: the UI locale and the locales the root view supports.

import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { localeKeys, type LocaleKey } from '../langs/locale_keys';

export class ConfigStore extends Controller {
  readonly locale: LocaleKey = 'en_US';
  /** Every locale with a translation table; id_ID has none and falls back to en_US. */
  readonly languages: readonly LocaleKey[] = localeKeys;

  /** The registered store, registered with the defaults when there is none yet. */
  static get to(): ConfigStore {
    if (Get.isRegistered(ConfigStore)) return Get.find(ConfigStore);
    return Get.put(ConfigStore, new ConfigStore(), { permanent: true });
  }
}
