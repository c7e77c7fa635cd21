// Which chooser a value row opens, with its choices and what it preselects. Worked out each time the
// row is drawn, from the row's text and the unit switches of that moment.

import { distanceGoalChoices } from './distance_goal';
import { tr } from '../../../../common/langs/translation_service';
import { BloodGlucoseLocalData } from '../../../../service/local_data_tools/blood_glucose_local_data';
import { BloodOxygenLocalData } from '../../../../service/local_data_tools/blood_oxygen_local_data';
import { BloodPressureLocalData } from '../../../../service/local_data_tools/blood_pressure_local_data';
import { DrinkWaterRemiderLocalData } from '../../../../service/local_data_tools/drink_water_remider_local_data';
import { HeartRateLocalData } from '../../../../service/local_data_tools/heart_rate_local_data';
import { MacAddressLocalData } from '../../../../service/local_data_tools/mac_address_local_data';
import { SleepLocalData } from '../../../../service/local_data_tools/sleep_local_data';
import { StepLocalData } from '../../../../service/local_data_tools/step_local_data';
import { TemperatureLocalData } from '../../../../service/local_data_tools/temperature_local_data';
import { UnitLocalData } from '../../../../service/local_data_tools/unit_local_data';
import { KQDeviceType } from '../../../../service/observer/kq_device_type';
import { choiceIndex, getCaseValue } from './health_setting_state';
import { ItemValueType, KQDeviceHealthSettingType as T, type SettingItem } from './setting_item';

/**
 * Selections are indexes into the choices, not values. In `twoLevels` the second index counts
 * within the list of the selected key, so it means nothing without the first. `textEntry` and
 * `weekDays` carry no selection.
 */
export type Chooser =
  | { kind: 'single'; choices: string[]; selection: [number] }
  | { kind: 'twoColumns'; title: string; first: string[]; second: string[]; selection: [number, number] }
  | { kind: 'twoLevels'; title: string; choices: Map<string, string[]>; selection: [number, number] }
  | { kind: 'textEntry'; title: string; message: string; placeholder: string }
  | { kind: 'weekDays'; settingType: T };

/**
 * Numbers become text without padding, so 5 is "5" and not "05".
 */
const texts = (values: readonly number[]) => values.map(String);

/** The row's value read as a whole number, "0" when absent. */
function wholeNumberText(value: string | undefined): string {
  // parseInt stops at the first character that is not a digit, so "38.5" gives "38". Text without
  // a leading number, such as "Once" or an empty string, gives NaN and ends as "0".
  const number = Number.parseInt(value ?? '0', 10);
  return Number.isNaN(number) ? '0' : String(number);
}

/**
 * A value that is not among the choices selects the first: an absent heart-rate threshold arrives
 * as "0" and preselects "100".
 */
function single(choices: string[], value: string): Chooser {
  return { kind: 'single', choices, selection: [choiceIndex(choices, value)] };
}

/**
 * Each column is matched on its own. With hours starting at 6, a sleep goal of "8" and "30" gives
 * the selection [2, 30].
 */
function hourMinute(first: string[], second: string[], hour: string, minute: string): Chooser {
  return { kind: 'twoColumns', title: tr('hour_minute'), first, second, selection: [choiceIndex(first, hour), choiceIndex(second, minute)] };
}

/**
 * These rows hold hour and minute in one text such as "07:05". The sleep goal is left out because
 * it keeps them apart, in `value` and `secondValue`.
 */
const TIME_ROWS: ReadonlySet<T> = new Set([
  T.sleepReminderStartTime,
  T.sedentaryReminderMorningStartTime,
  T.sedentaryReminderMorningEndTime,
  T.sedentaryReminderAfterNoonStartTime,
  T.sedentaryReminderAfterNoonEndTime,
  T.drinkWaterReminderStartTime,
  T.drinkWaterReminderEndTime,
]);

/**
 * For these rows the chooser carries just the setting type, without choices or a preselection.
 */
const REPEAT_ROWS: ReadonlySet<T> = new Set([T.sleepReminderRepat, T.sedentaryReminderRepat, T.drinkWaterReminderRepat]);

/** The chooser behind a value row; none for switches and captions. */
export function chooserFor(row: SettingItem): Chooser | null {
  const type = row.healthSettingType;
  // The caption check is separate from the type check because a caption row can carry a setting
  // type too.
  if (row.type !== ItemValueType.text || row.isCaption || type === undefined) return null;
  // Used by the numeric one-column choosers. Rows with decimals, words or two values pass on their
  // raw text, since this would cut "5.0" down to "5".
  const whole = wholeNumberText(row.value);
  if (TIME_ROWS.has(type)) {
    // Splitting an empty text yields one empty string, so for an absent value only the minute
    // takes its default and the hour stays empty; both columns then start at their first entry.
    const [hour = '0', minute = '0'] = (row.value ?? '').split(':');
    return hourMinute(texts(HeartRateLocalData.getSedentaryHourRange()), texts(HeartRateLocalData.getSedentaryMinRange()), hour, minute);
  }
  if (REPEAT_ROWS.has(type)) return { kind: 'weekDays', settingType: type };
  switch (type) {
    case T.stepTarget:
      return single(texts(StepLocalData.getStepTargetRange()), whole);
    case T.caloriesTarget:
      return single(texts(StepLocalData.getCaloriesTargetRange()), whole);
    case T.distanceTarget:
      return single(distanceGoalChoices(), whole);
    case T.sleepTarget:
      // The minute column is the one the time rows use; a goal stored without minutes preselects
      // 0.
      return hourMinute(texts(SleepLocalData.getSleepHourRange()), texts(HeartRateLocalData.getSedentaryMinRange()), row.value ?? '', row.secondValue ?? '0');
    case T.automaticMonitoringTimeInterval: {
      // The device type matters because a ring can get a shorter list: in a release build its
      // intervals start at 30, where a watch starts at 10.
      const isRing = MacAddressLocalData.getDeviceType() === KQDeviceType.ring;
      return single(texts(HeartRateLocalData.getAutoMonitoringTimeRange(isRing)), whole);
    }
    case T.temperatureWarningValue: {
      // Both unit lists arrive together and the unit switch picks one. The row's value is not
      // converted here, so it must already be in the chosen unit to be found.
      const [celsius, fahrenheit] = TemperatureLocalData.getTemperatureValueRange();
      return single(texts(UnitLocalData.isFahrenheitUnit() ? fahrenheit : celsius), whole);
    }
    case T.heartRateWarningValue:
      return single(texts(HeartRateLocalData.getHeartRateValueRange()), whole);
    case T.bloodOxygenWarningValue:
      return single(texts(BloodOxygenLocalData.getBloodOxygenValueRange()), whole);
    case T.sedentaryReminderTimeInterval:
      return single(texts(HeartRateLocalData.getDevcieSedentaryReminderIntervalRange()), whole);
    case T.drinkWaterReminderTimeInterval:
      // The first choice is a word, so the row's own text is looked up.
      return single(DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminderIntervalRange(), row.value ?? '');
    case T.bloodPressureCalibration: {
      // The diastolic choices depend on the systolic key: 70 offers 40 to 60, while 230 offers
      // 150. The selection is worked out on this same map, so its indexes fit the choices
      // returned.
      const choices = BloodPressureLocalData.getBloodPressureCalibrationRangeByNewAlgorithm();
      return { kind: 'twoLevels', title: tr('systolic_diastolic'), choices, selection: getCaseValue(choices, row.value ?? '', row.secondValue ?? '') };
    }
    case T.bloodGlucoseCalibration: {
      // The texts follow the glucose unit, with keys like "5.0" in mmol/L and "90" in mg/dL. A row
      // showing "90.0" still finds the key "90".
      const choices = BloodGlucoseLocalData.getBloodGlucoseCalibrationRangeByNewAlgorithm();
      return { kind: 'twoLevels', title: tr('meal_before_after'), choices, selection: getCaseValue(choices, row.value ?? '', row.secondValue ?? '') };
    }
    case T.uricAcidCalibration:
      // The range in the message is display text; an entry is not checked against it here.
      return UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid()
        ? textEntry('setting_health_uric_acid_calibration', '1.5~16.8 mg/dL', '3.4')
        : textEntry('setting_health_uric_acid_calibration', '90~1000μmol/L', '200');
    case T.bloodFatCalibration:
      // Blood fat follows the blood-glucose unit switch. The two placeholders are the same amount
      // at a factor of 38.61: 5.0 times 38.61 is 193.05.
      return UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose()
        ? textEntry('setting_health_blood_fat_calibration', '38.6~366.8mg/dL', '193.05')
        : textEntry('setting_health_blood_fat_calibration', '1.0~9.5mmol/L', '5.0');
    // Setting types without a chooser get the same null as switches and captions.
    default:
      return null;
  }
}

/**
 * Only the title is a translation key; message and placeholder are passed through as finished
 * text.
 */
function textEntry(titleKey: string, message: string, placeholder: string): Chooser {
  return { kind: 'textEntry', title: tr(titleKey), message, placeholder };
}

