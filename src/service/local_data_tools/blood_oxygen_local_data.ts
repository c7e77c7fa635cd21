// Blood-oxygen alarm: kept on the phone only, since the device takes no command for it.

import { integerRange } from './local_data_values';
import { storedAlarm } from './stored_alarm';

const ALARM_ENABLE_KEY = 'kq_blood_oxygen_alarm_enable';
const ALARM_VALUE_KEY = 'kq_blood_oxygen_alarm_value';
const ALARM_MIN = 70;
const ALARM_MAX = 95;
const ALARM_DEFAULT = 90;

const alarm = storedAlarm(ALARM_ENABLE_KEY, ALARM_VALUE_KEY);

export const BloodOxygenLocalData = {
  getBloodOxygenWarningEnable: alarm.isEnabled,
  saveBloodOxygenWarningEnable: alarm.saveEnabled,

  /** Percent; 90 when absent or outside the chooser's 70..95. */
  getBloodOxygenWarningValue(): number {
    const value = alarm.storedValue();
    return value !== null && value >= ALARM_MIN && value <= ALARM_MAX ? value : ALARM_DEFAULT;
  },

  saveBloodOxygenWarningValue: alarm.saveValue,
  removeBloodOxygenWarningValue: alarm.remove,

  /** 70 to 95 percent. */
  getBloodOxygenValueRange(): number[] {
    return integerRange(ALARM_MIN, ALARM_MAX);
  },
};
