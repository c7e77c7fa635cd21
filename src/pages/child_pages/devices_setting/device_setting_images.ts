// The hub's images by the file names its state holds.

import ringImage from '../../../assets/images/icon_me_ring.svg';
import watchImage from '../../../assets/images/icon_me_watch_80.svg';
import batteryLow from '../../../assets/images/icon_me_watch_power24_red.svg';
import batteryNormal from '../../../assets/images/icon_me_watch_power24_green.svg';
import watchMarket from '../../../assets/images/icon_me_watch_market.svg';
import push from '../../../assets/images/icon_me_push.svg';
import healthSetting from '../../../assets/images/icon_me_health_setting.svg';
import lose from '../../../assets/images/icon_me_lose.svg';
import moreSetting from '../../../assets/images/icon_me_more_setting.svg';
import aboutDevice from '../../../assets/images/icon_me_about_device.svg';

export const HEAD_IMAGES = { ring: ringImage, watch: watchImage };

const IMAGES: Readonly<Record<string, string>> = {
  'icon_me_watch_power24_red.png': batteryLow,
  'icon_me_watch_power24_green.png': batteryNormal,
  'icon_me_watch_market.png': watchMarket,
  'icon_me_push.png': push,
  'icon_me_health_setting.png': healthSetting,
  'icon_me_lose.png': lose,
  'icon_me_more_setting.png': moreSetting,
  'icon_me_about_device.png': aboutDevice,
};

/** The drawn image of a file name; "" for a name the app has no image of. */
export function settingImage(fileName: string): string {
  return IMAGES[fileName] ?? '';
}
