// The message-push rows' icons by the file names the rows hold.

import pushPhone from '../../../../assets/images/icon_push_phone.svg';
import pushMass from '../../../../assets/images/icon_push_mass.svg';
import pushMail from '../../../../assets/images/icon_push_mail.svg';
import pushWechat from '../../../../assets/images/icon_push_wechat.svg';
import pushQq from '../../../../assets/images/icon_push_qq.svg';
import pushWeibo from '../../../../assets/images/icon_push_weibo.svg';
import pushFacebook from '../../../../assets/images/icon_push_facebook.svg';
import pushTwitter from '../../../../assets/images/icon_push_twitter.svg';
import pushMessenger from '../../../../assets/images/icon_push_messenger.svg';
import pushWhatsapp from '../../../../assets/images/icon_push_whatsapp.svg';
import pushLinked from '../../../../assets/images/icon_push_linked.svg';
import pushIns from '../../../../assets/images/icon_push_ins.svg';
import pushSkype from '../../../../assets/images/icon_push_skype.svg';
import pushLine from '../../../../assets/images/icon_push_line.svg';
import pushSnapchat from '../../../../assets/images/icon_push_snapchat.svg';
import pushTelegram from '../../../../assets/images/icon_push_telegram.svg';
import pushViber from '../../../../assets/images/icon_push_viber.svg';
import pushOther from '../../../../assets/images/icon_push_other.svg';

/**
 * The keys must equal the image names in PUSH_ROWS letter for letter. They end in .png although
 * the imported icons are .svg files, because the name serves only as a lookup key here and is
 * never opened as a path. The record accepts any string as key, so the compiler does not report a
 * kind whose icon is missing: a new row needs its import and its entry added by hand.
 */
const IMAGES: Readonly<Record<string, string>> = {
  'icon_push_phone.png': pushPhone,
  'icon_push_mass.png': pushMass,
  'icon_push_mail.png': pushMail,
  'icon_push_wechat.png': pushWechat,
  'icon_push_qq.png': pushQq,
  'icon_push_weibo.png': pushWeibo,
  'icon_push_facebook.png': pushFacebook,
  'icon_push_twitter.png': pushTwitter,
  'icon_push_messenger.png': pushMessenger,
  'icon_push_whatsapp.png': pushWhatsapp,
  'icon_push_linked.png': pushLinked,
  'icon_push_ins.png': pushIns,
  'icon_push_skype.png': pushSkype,
  'icon_push_line.png': pushLine,
  'icon_push_snapchat.png': pushSnapchat,
  'icon_push_telegram.png': pushTelegram,
  'icon_push_viber.png': pushViber,
  'icon_push_other.png': pushOther,
};

/** The drawn icon of a file name; "" for a name the app has no image of. */
export function pushImage(fileName: string): string {
  // The name is looked up whole, without a folder: "icon_push_qq.png" finds its icon,
  // "icon_push_qq.svg" gives "". With "" the page still draws the row, with its name and switch
  // but no picture.
  return IMAGES[fileName] ?? '';
}
