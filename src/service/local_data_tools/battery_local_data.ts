// The bound device's last reported battery level.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const BATTERY_KEY = 'kq_device_battery';

/**
 * Looked up at each call, so a service registered later is picked up.
 */
const storage = () => Get.find(StorageService);

export const BatteryLocalData = {
  // Starts the write without waiting for it; the level is stored as given, with no range check.
  saveDeviceBattery(level: number): void {
    void storage().setInt(BATTERY_KEY, level);
  },

  /** 0 when absent. */
  getDeviceBattery(): number {
    return storage().getInt(BATTERY_KEY);
  },

  removeDeviceBattery(): void {
    void storage().remove(BATTERY_KEY);
  },
};
