// Blood-oxygen alarm: kept on the phone only, since the device takes no command for it.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { integerRange } from './local_data_values';

const ALARM_ENABLE_KEY = 'kq_blood_oxygen_alarm_enable';
const ALARM_VALUE_KEY = 'kq_blood_oxygen_alarm_value';
const ALARM_MIN = 70;
const ALARM_MAX = 95;
const ALARM_DEFAULT = 90;

const storage = () => Get.find(StorageService);

export const BloodOxygenLocalData = {
  /** False when absent. */
  getBloodOxygenWarningEnable(): boolean {
    return storage().getBool(ALARM_ENABLE_KEY);
  },

  saveBloodOxygenWarningEnable(enable: boolean): void {
    void storage().setBool(ALARM_ENABLE_KEY, enable);
  },

  /** Percent; 90 when absent or outside the chooser's 70..95. */
  getBloodOxygenWarningValue(): number {
    const value = storage().getOptionalInt(ALARM_VALUE_KEY);
    return value !== null && value >= ALARM_MIN && value <= ALARM_MAX ? value : ALARM_DEFAULT;
  },

  saveBloodOxygenWarningValue(value: number): void {
    void storage().setInt(ALARM_VALUE_KEY, value);
  },

  /** Both alarm keys. */
  removeBloodOxygenWarningValue(): void {
    void storage().remove(ALARM_ENABLE_KEY);
    void storage().remove(ALARM_VALUE_KEY);
  },

  /** 70 to 95 percent. */
  getBloodOxygenValueRange(): number[] {
    return integerRange(ALARM_MIN, ALARM_MAX);
  },
};
