// Message push (master switch and the enabled message kinds) and do-not-disturb. A message kind is
// kept as its index in `DeviceInfoPushType`, the number the push command also sends.

import { Get } from '../../framework/container';
import { parseIntegerText, StorageService, type JsonMap } from '../../common/services/storage_service';
import { DeviceInfoPushType } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { integerText } from './local_data_values';

const MASTER_SWITCH_KEY = 'kq_device_infomation_push_master_switch';
const PUSH_ITEMS_KEY = 'kq_device_infomation_push_item';
const NOT_DISTURB_KEY = 'kq_device_not_disturb';

/** The numbers a stored text may name; any other (18 among them) is skipped. */
const READABLE_KINDS: ReadonlySet<number> = new Set(
  Object.values(DeviceInfoPushType).filter((value): value is DeviceInfoPushType => typeof value === 'number'),
);

/** Enabled while nothing is stored (not email, telegram, other, tiktok, kaKaoTalk). */
const DEFAULT_KINDS: readonly DeviceInfoPushType[] = [
  DeviceInfoPushType.call,
  DeviceInfoPushType.sms,
  DeviceInfoPushType.wechat,
  DeviceInfoPushType.qq,
  DeviceInfoPushType.weibo,
  DeviceInfoPushType.facebook,
  DeviceInfoPushType.twitter,
  DeviceInfoPushType.messenger,
  DeviceInfoPushType.whatsAPP,
  DeviceInfoPushType.linkedIn,
  DeviceInfoPushType.instagram,
  DeviceInfoPushType.skype,
  DeviceInfoPushType.line,
  DeviceInfoPushType.snapchat,
  DeviceInfoPushType.viber,
];

const storage = () => Get.find(StorageService);

/** What do-not-disturb reads as while nothing is stored: 22:00 to 7:00, off. */
export function defaultNotDisturb(): JsonMap {
  return { startHour: 22, endHour: 7, isEnable: false, startMinute: 0, endMinute: 0 };
}

export const InfomationPushLocalData = {
  /** True when absent. */
  getDeviceInformationPushStatus(): boolean {
    return storage().getOptionalBool(MASTER_SWITCH_KEY) ?? true;
  },

  saveDeviceInformationPushStatus(enable: boolean): void {
    void storage().setBool(MASTER_SWITCH_KEY, enable);
  },

  removeDeviceInformationPushStatus(): void {
    void storage().remove(MASTER_SWITCH_KEY);
  },

  /** The enabled kinds in stored order; the default set when absent. Unknown numbers are skipped. */
  getDeviceinformationPushItems(): Set<DeviceInfoPushType> {
    const texts = storage().getOptionalList(PUSH_ITEMS_KEY);
    if (texts === null) return new Set(DEFAULT_KINDS);
    const kinds = new Set<DeviceInfoPushType>();
    for (const text of texts) {
      const kind = parseIntegerText(text);
      if (kind !== undefined && READABLE_KINDS.has(kind)) kinds.add(kind as DeviceInfoPushType);
    }
    return kinds;
  },

  /** Each kind's index as decimal text, in the set's order. */
  saveDeviceinformationPushItems(kinds: ReadonlySet<DeviceInfoPushType>): void {
    void storage().setList(PUSH_ITEMS_KEY, [...kinds].map(integerText));
  },

  removeDeviceinformationPushValue(): void {
    void storage().remove(PUSH_ITEMS_KEY);
  },

  getDevcieNotDisturb(): JsonMap {
    return storage().getOptionalMap(NOT_DISTURB_KEY) ?? defaultNotDisturb();
  },

  saveDeviceNotDiturb(setting: JsonMap): void {
    void storage().setMap(NOT_DISTURB_KEY, setting);
  },

  removeDevcieNotDisturb(): void {
    void storage().remove(NOT_DISTURB_KEY);
  },
};
