// What the settings hub shows: the bound device's head (kind, name, battery) and which of its six
// rows are open to the connected device.

import { obs } from '../../../framework/observable';
import { tr } from '../../../common/langs/translation_service';

type RowFlag = 'showWatchFace' | 'showMessagePush' | 'showAntiLost';

export interface SettingRow {
  title: string;
  /** Kept without the leading "/"; the hub opens the route of the same name with it. */
  route: string;
  icon: string;
  /** The state flag that shows the row; none for a row every device has. */
  shownWhen: RowFlag | null;
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { title: 'setting_dial', route: 'dial_market', icon: 'icon_me_watch_market.png', shownWhen: 'showWatchFace' },
  { title: 'setting_information_push', route: 'message_push', icon: 'icon_me_push.png', shownWhen: 'showMessagePush' },
  { title: 'setting_health', route: 'health_setting', icon: 'icon_me_health_setting.png', shownWhen: null },
  { title: 'setting_device_antilose', route: 'missing_setting', icon: 'icon_me_lose.png', shownWhen: 'showAntiLost' },
  { title: 'setting_more', route: 'more_setting', icon: 'icon_me_more_setting.png', shownWhen: null },
  { title: 'about_device', route: 'about_device', icon: 'icon_me_about_device.png', shownWhen: null },
];

export const BATTERY_ICON_LOW = 'icon_me_watch_power24_red.png';
export const BATTERY_ICON_NORMAL = 'icon_me_watch_power24_green.png';
/** Levels below this are drawn in red. */
export const LOW_BATTERY_LEVEL = 10;

export class DeviceSettingState {
  readonly isRing = obs(true);
  readonly showWatchFace = obs(false);
  readonly showMessagePush = obs(false);
  readonly showAntiLost = obs(false);
  readonly deviceName = obs('');
  /** Percent as decimal text; "" until a level is known. */
  readonly battery = obs('');
  /** "" hides the battery. */
  readonly batteryIcon = obs('');
  /** Translated at each draw, so that they follow a language switch. */
  get titles(): readonly string[] {
    return SETTING_ROWS.map((row) => tr(row.title));
  }
  readonly routes: readonly string[] = SETTING_ROWS.map((row) => row.route);
  readonly icons: readonly string[] = SETTING_ROWS.map((row) => row.icon);

  /** Indexes of the rows shown, in table order. */
  shownRows(): number[] {
    return SETTING_ROWS.flatMap((row, index) => (row.shownWhen === null || this[row.shownWhen].value ? [index] : []));
  }

  /** The level is low (and drawn in red); false while none is known. */
  get isBatteryLow(): boolean {
    return this.battery.value !== '' && Number(this.battery.value) < LOW_BATTERY_LEVEL;
  }
}
