// What the Mine tab shows: the five rows, the cache size, and who and what is bound.

import { obs, obsList } from '../../framework/observable';

export class MineState {
  /** Only the count is used; the rows' labels are translation keys (see `MINE_ROW_LABELS`). */
  readonly rowTitles = obsList(['清除缓存', '安全设置', '多语言', '用户帮助', '关于我们']);
  /** Route key of each row; "help" is handled apart and row 0 never navigates. */
  readonly rowRoutes = obsList(['device_list', 'security_setting', 'lang', 'help', 'about_us']);
  readonly rowIcons = obsList(['ic_clear_cache.png', 'ic_security_setting.png', 'ic_lang.png', 'ic_me_help.png', 'ic_me_about.png']);
  /** The cache size text, empty for an empty cache. */
  readonly cacheSize = obs('');
  /** The account's avatar address, empty when none. */
  readonly avatarUrl = obs('');
  readonly displayName = obs('');
  /** The stored bound device's name, empty when none. */
  readonly deviceName = obs('');
}

/** The rows' labels, by index. */
export const MINE_ROW_LABELS = [
  'setting_clean_cache',
  'setting_security_settings',
  'setting_multi_language',
  'setting_user_help',
  'setting_about_us',
] as const;
