// The body-temperature alarm and its picker options.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { integerRange } from './local_data_values';

const ALARM_ENABLE_KEY = 'kq_temperature_alarm_enable';
const ALARM_VALUE_KEY = 'kq_temperature_alarm_value';

const storage = () => Get.find(StorageService);

export const TemperatureLocalData = {
  /** False when absent. */
  getTemperatureWarningEnable(): boolean {
    return storage().getBool(ALARM_ENABLE_KEY);
  },

  saveTemperatureWarningEnable(enable: boolean): void {
    void storage().setBool(ALARM_ENABLE_KEY, enable);
  },

  /** The alarm temperature as the settings page gave it; 38 for 0 or less (also when absent). */
  getTemperatureWarningValue(): number {
    const value = storage().getInt(ALARM_VALUE_KEY);
    return value > 0 ? value : 38;
  },

  saveTemperatureWarningValue(value: number): void {
    void storage().setInt(ALARM_VALUE_KEY, value);
  },

  /** Both temperature keys. */
  removeTemperatureWarningValue(): void {
    void storage().remove(ALARM_ENABLE_KEY);
    void storage().remove(ALARM_VALUE_KEY);
  },

  /** [Celsius 37..42, the same in Fahrenheit cut to whole degrees: 98, 100, 102, 104, 105, 107]. */
  getTemperatureValueRange(): [number[], number[]] {
    const celsius = integerRange(37, 42);
    return [celsius, celsius.map((c) => Math.trunc(c * 1.8 + 32))];
  },
};
