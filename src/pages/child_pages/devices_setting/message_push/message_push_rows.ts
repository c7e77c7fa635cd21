// The message kinds the page can show, in the page's order: the feature flag that opens each row, its
// name (a translation key, or a fixed name shown as it is) and its icon.

import type { DeviceFeature } from '../../../../kq_product_plugin/kq_product_plugin_data_type';
import { DeviceInfoPushType } from '../../../../kq_product_plugin/kq_product_plugin_data_type';

/**
 * One line of the table. The same type number identifies the kind in the stored selection and keys
 * the row in the page's list, so two rows must not share a type.
 */
export interface PushRow {
  flag: keyof DeviceFeature;
  /** A translation key when `translated`, otherwise the fixed name. */
  name: string;
  /**
   * Decides whether the name goes through the translations or is shown unchanged in each language.
   */
  translated: boolean;
  /**
   * Has to be a key of the icon table in message_push_images.ts; any other text compiles but
   * leaves the row without a picture.
   */
  image: string;
  type: DeviceInfoPushType;
}

/**
 * The two helpers differ only in the translated mark, so a line's helper must suit its name: a key
 * passed to fixed would appear on the page as raw text.
 */
const keyed = (flag: keyof DeviceFeature, name: string, image: string, type: DeviceInfoPushType): PushRow => ({ flag, name, translated: true, image, type });
const fixed = (flag: keyof DeviceFeature, name: string, image: string, type: DeviceInfoPushType): PushRow => ({ flag, name, translated: false, image, type });

/**
 * Rows appear in this order, whatever the order of the stored selection. A device with only the
 * call, email and Telegram flags gets those three rows, at indexes 0, 1 and 2, though their types
 * are 0, 2 and 15. The flag is typed as a key of DeviceFeature, so a misspelt one does not
 * compile.
 */
export const PUSH_ROWS: readonly PushRow[] = [
  keyed('isSupportInformationTypeCall', 'setting_information_push_call', 'icon_push_phone.png', DeviceInfoPushType.call),
  keyed('isSupportInformationTypeSMS', 'setting_information_push_sms', 'icon_push_mass.png', DeviceInfoPushType.sms),
  keyed('isSupportInformationTypeEmail', 'setting_information_push_mail', 'icon_push_mail.png', DeviceInfoPushType.email),
  keyed('isSupportInformationTypeWeChat', 'setting_information_push_wechat', 'icon_push_wechat.png', DeviceInfoPushType.wechat),
  fixed('isSupportInformationTypeQQ', 'QQ', 'icon_push_qq.png', DeviceInfoPushType.qq),
  keyed('isSupportInformationTypeWeiBo', 'setting_information_push_weibo', 'icon_push_weibo.png', DeviceInfoPushType.weibo),
  fixed('isSupportInformationTypeFacebook', 'Facebook', 'icon_push_facebook.png', DeviceInfoPushType.facebook),
  fixed('isSupportInformationTypeTwitter', 'Twitter', 'icon_push_twitter.png', DeviceInfoPushType.twitter),
  // The name as the product has always shown it.
  fixed('isSupportInformationTypeMessenger', 'Messgenger', 'icon_push_messenger.png', DeviceInfoPushType.messenger),
  fixed('isSupportInformationTypeWhatsApp', 'WhatsApp', 'icon_push_whatsapp.png', DeviceInfoPushType.whatsAPP),
  fixed('isSupportInformationTypeLinkedIn', 'Linkedin', 'icon_push_linked.png', DeviceInfoPushType.linkedIn),
  fixed('isSupportInformationTypeInstagram', 'Instagram', 'icon_push_ins.png', DeviceInfoPushType.instagram),
  fixed('isSupportInformationTypeSkype', 'Skype', 'icon_push_skype.png', DeviceInfoPushType.skype),
  fixed('isSupportInformationTypeLine', 'Line', 'icon_push_line.png', DeviceInfoPushType.line),
  fixed('isSupportInformationTypeSnapchat', 'Snapchat', 'icon_push_snapchat.png', DeviceInfoPushType.snapchat),
  fixed('isSupportInformationTypeTelegram', 'Telegram', 'icon_push_telegram.png', DeviceInfoPushType.telegram),
  fixed('isSupportInformationTypeViber', 'Viber', 'icon_push_viber.png', DeviceInfoPushType.viber),
  keyed('isSupportInformationTypeOther', 'setting_information_push_other', 'icon_push_other.png', DeviceInfoPushType.other),
];
