// Screen brightness and raise-to-wake. A brightness level is kept as its index in
// `DeviceDisplayBrightnessLevel`.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { DeviceDisplayBrightnessLevel } from '../../kq_product_plugin/kq_product_plugin_data_type';

const BRIGHTNESS_KEY = 'kq_screen_brightness_level';
/** Spelt so. */
const RAISE_WRIST_KEY = 'kq_raise_wrist_lignt_up_screen_status';

const storage = () => Get.find(StorageService);

export const DisplaySettingLocalData = {
  /** The stored level; middle when absent or when the stored index names no level. */
  getScreenBrightnessLevel(): DeviceDisplayBrightnessLevel {
    const index = storage().getOptionalInt(BRIGHTNESS_KEY);
    return index !== null && typeof DeviceDisplayBrightnessLevel[index] === 'string'
      ? (index as DeviceDisplayBrightnessLevel)
      : DeviceDisplayBrightnessLevel.middle;
  },

  saveScreenBrightnessLevel(level: DeviceDisplayBrightnessLevel): void {
    void storage().setInt(BRIGHTNESS_KEY, level);
  },

  removeScreenBrightnessLevel(): void {
    void storage().remove(BRIGHTNESS_KEY);
  },

  /** True when absent. */
  getRaiseWristLightUpScreenStaus(): boolean {
    return storage().getOptionalBool(RAISE_WRIST_KEY) ?? true;
  },

  saveRaiseWristLightUpScreenStaus(enable: boolean): void {
    void storage().setBool(RAISE_WRIST_KEY, enable);
  },

  removeRaiseWristLightUpScreenStaus(): void {
    void storage().remove(RAISE_WRIST_KEY);
  },
};
