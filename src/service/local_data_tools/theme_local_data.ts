// The bound device's theme. Written for the record; nothing reads it back.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const THEME_INDEX_KEY = 'kq_device_theme_index';
const THEME_TOTAL_KEY = 'kq_device_theme_total';

const storage = () => Get.find(StorageService);

export const ThemeLocalData = {
  saveDevicThemeIndex(index: number): void {
    void storage().setInt(THEME_INDEX_KEY, index);
  },

  saveDevicThemeTotal(total: number): void {
    void storage().setInt(THEME_TOTAL_KEY, total);
  },

  /** Both theme keys. */
  removeDeviceTheme(): void {
    void storage().remove(THEME_INDEX_KEY);
    void storage().remove(THEME_TOTAL_KEY);
  },
};
