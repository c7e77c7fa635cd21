// A health alarm as the phone keeps it: its switch and its threshold under two keys, removed together.
// The heart-rate, blood-oxygen and temperature alarms are kept so; each reads its threshold by its own
// rule.

import { StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';

const storage = () => Get.find(StorageService);

export interface StoredAlarm {
  /** False when absent. */
  isEnabled(): boolean;
  saveEnabled(enable: boolean): void;
  /** The stored threshold; null when absent. */
  storedValue(): number | null;
  saveValue(value: number): void;
  /** Both alarm keys. */
  remove(): void;
}

export function storedAlarm(enableKey: string, valueKey: string): StoredAlarm {
  return {
    isEnabled: () => storage().getBool(enableKey),
    saveEnabled: (enable) => void storage().setBool(enableKey, enable),
    storedValue: () => storage().getOptionalInt(valueKey),
    saveValue: (value) => void storage().setInt(valueKey, value),
    remove: () => {
      void storage().remove(enableKey);
      void storage().remove(valueKey);
    },
  };
}
