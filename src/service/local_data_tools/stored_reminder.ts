// A device reminder as the phone keeps it: its settings as one map, its repeat days under a key of
// their own. The drink-water, sleep and sedentary reminders are kept so.

import { StorageService, type JsonMap } from '../../common/services/storage_service';
import { Get } from '../../framework/container';

const storage = () => Get.find(StorageService);

export interface StoredReminder {
  /** The stored map; the reminder's default while nothing is stored. */
  get(): JsonMap;
  /** The stored map's "isEnable"; false when nothing (or no boolean) is stored. */
  isEnabled(): boolean;
  save(reminder: JsonMap): void;
  /** The map only; the repeat days stay. */
  remove(): void;
  /** Weekday values; empty when absent. */
  repeatDays(): Set<number>;
  saveRepeatDays(days: ReadonlySet<number>): void;
}

export function storedReminder(key: string, repeatDaysKey: string, fallback: () => JsonMap): StoredReminder {
  return {
    get: () => storage().getOptionalMap(key) ?? fallback(),
    isEnabled: () => storage().getOptionalMap(key)?.isEnable === true,
    save: (reminder) => void storage().setMap(key, reminder),
    remove: () => void storage().remove(key),
    repeatDays: () => storage().getSet(repeatDaysKey),
    saveRepeatDays: (days) => void storage().setSet(repeatDaysKey, days),
  };
}
