// The body-temperature alarm and its picker options.

import { integerRange } from './local_data_values';
import { storedAlarm } from './stored_alarm';

const ALARM_ENABLE_KEY = 'kq_temperature_alarm_enable';
const ALARM_VALUE_KEY = 'kq_temperature_alarm_value';

const alarm = storedAlarm(ALARM_ENABLE_KEY, ALARM_VALUE_KEY);

export const TemperatureLocalData = {
  getTemperatureWarningEnable: alarm.isEnabled,
  saveTemperatureWarningEnable: alarm.saveEnabled,

  /** The alarm temperature as the settings page gave it; 38 for 0 or less (also when absent). */
  getTemperatureWarningValue(): number {
    const value = alarm.storedValue() ?? 0;
    return value > 0 ? value : 38;
  },

  saveTemperatureWarningValue: alarm.saveValue,
  removeTemperatureWarningValue: alarm.remove,

  /** [Celsius 37..42, the same in Fahrenheit cut to whole degrees: 98, 100, 102, 104, 105, 107]. */
  getTemperatureValueRange(): [number[], number[]] {
    const celsius = integerRange(37, 42);
    return [celsius, celsius.map((c) => Math.trunc(c * 1.8 + 32))];
  },
};
