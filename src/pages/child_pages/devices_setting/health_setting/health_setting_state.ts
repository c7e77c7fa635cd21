// The health settings page's rows: built once from the connected device's features and the stored
// preferences, grouped in the order the page shows them, then changed in place by the controls.

import { distanceGoalText } from './distance_goal';
import { action, makeObservable } from 'mobx';
import { tr } from '../../../../common/langs/translation_service';
import type { JsonMap } from '../../../../common/services/storage_service';
import { UnitUtils } from '../../../../common/utils/unit_utils';
import type { DeviceFeature } from '../../../../kq_product_plugin/device_feature';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { BloodFatLocalData } from '../../../../service/local_data_tools/blood_fat_local_data';
import { BloodGlucoseLocalData } from '../../../../service/local_data_tools/blood_glucose_local_data';
import { BloodOxygenLocalData } from '../../../../service/local_data_tools/blood_oxygen_local_data';
import { BloodPressureLocalData } from '../../../../service/local_data_tools/blood_pressure_local_data';
import {
  DrinkWaterRemiderLocalData,
  defaultDrinkWaterReminder,
} from '../../../../service/local_data_tools/drink_water_remider_local_data';
import { HeartRateLocalData, defaultSedentaryReminder } from '../../../../service/local_data_tools/heart_rate_local_data';
import { SleepLocalData, defaultSleepReminder } from '../../../../service/local_data_tools/sleep_local_data';
import { StepLocalData } from '../../../../service/local_data_tools/step_local_data';
import { TemperatureLocalData } from '../../../../service/local_data_tools/temperature_local_data';
import { UricacidLocalData } from '../../../../service/local_data_tools/uricacid_local_data';
import { ItemValueType, KQDeviceHealthSettingType as T, SettingItem, type SettingCaption, type SettingItemFields, type ShownText } from './setting_item';
import { weekRepeatShowValue } from './week_repeat/week_days';

/**
 * The order of the items carries meaning. In a group with a switch the switch stands first,
 * because flipSwitch treats the rows after position 0 as those it shows and hides.
 */
export interface SettingGroup {
  items: SettingItem[];
}

/** The two-digit form of an hour or a minute. */
export function getTimeString(number: number): string {
  // Only padding happens here, no range check, so callers must pass a valid hour or minute. 7
  // becomes "07" and 10 stays "10".
  return number < 10 ? `0${number}` : String(number);
}

/** The first row of the list that edits the setting. */
export function getItemForType(rows: readonly SettingItem[], type: T): SettingItem | undefined {
  // Types are not unique across rows: the blood-oxygen switch and its threshold share one, and
  // this returns the switch because it is built first. Captions have no type and cannot be found
  // this way.
  return rows.find((row) => row.healthSettingType === type);
}

/** Equal as texts, or as numbers (the row's 90.0 is the key 90). */
function sameChoice(choice: string, value: string): boolean {
  // The text comparison comes first so that choices which are not numbers can match too.
  if (choice === value) return true;
  const a = Number(choice);
  const b = Number(value);
  // Number('') is 0, so without the trim checks a blank value would match the choice "0". Testing
  // only a for finiteness is enough, since b must equal it.
  return choice.trim() !== '' && value.trim() !== '' && Number.isFinite(a) && a === b;
}

/** Position of a value among choices; a value that is not among them selects the first. */
export function choiceIndex(choices: readonly string[], value: string): number {
  // Callers cannot tell a missing value from the first choice, as both give 0. With the choices 10
  // and 20, the value 20 gives 1 and the value 1000 gives 0.
  const index = choices.findIndex((choice) => sameChoice(choice, value));
  return index < 0 ? 0 : index;
}

/** Preselected positions of a two-level chooser; an unmatched level selects its first choice. */
export function getCaseValue(map: ReadonlyMap<string, readonly string[]>, first: string, second: string): [number, number] {
  // The first position returned counts the keys in the Map's insertion order, so the chooser has
  // to list them in that same order.
  const keys = [...map.keys()];
  const keyIndex = keys.findIndex((key) => sameChoice(key, first));
  // When the first level has no match the second text is not looked up at all, because its
  // position would belong to some other key's list.
  if (keyIndex < 0) return [0, 0];
  const children = map.get(keys[keyIndex] ?? '') ?? [];
  return [keyIndex, choiceIndex(children, second)];
}

/** A map field that is a whole number within bounds, else the field of the default map. */
function mapInteger(map: JsonMap, fallback: JsonMap, key: string, max: number): number {
  // Stored JSON can hold anything, so the field must really be a number: the text "7" is refused
  // just like a fraction, a negative or a value above max. Both 0 and max are accepted.
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max) return value;
  // The default's field is taken without a bounds check, and 0 stands in when it is not a number
  // either.
  const standby = fallback[key];
  return typeof standby === 'number' ? standby : 0;
}

/**
 * Hour and minute fall back separately. A stored bedtime with hour 7 and minute 75 keeps its hour
 * and takes only the minute from the default, so with a default of 22:00 it shows 07:00.
 */
function mapTime(map: JsonMap, fallback: JsonMap, hourKey: string, minuteKey: string): string {
  return `${getTimeString(mapInteger(map, fallback, hourKey, 23))}:${getTimeString(mapInteger(map, fallback, minuteKey, 59))}`;
}

/**
 * Accepts an optional minus sign and digits, nothing else, so "12.5", a blank text and a missing
 * element all fail. As a type guard it also lets the caller use the checked elements as strings.
 */
const isIntegerText = (text: string | undefined): text is string => text !== undefined && /^-?\d+$/.test(text);

/** The stored pair when both halves are whole numbers, else the accessor's own default. */
function bloodPressurePair(): [string, string] {
  const [systolic, diastolic, ...rest] = BloodPressureLocalData.getCalibrationBloodPressure();
  // The pair is accepted or refused as a whole: ['abc', '85'] gives 120/80, not 120/85. A list
  // with a third element is refused too, which is why the rest is collected.
  return isIntegerText(systolic) && isIntegerText(diastolic) && rest.length === 0 ? [systolic, diastolic] : ['120', '80'];
}

/** Shortest decimal form with at least one decimal: 5 → "5.0", 5.25 → "5.25". */
function atLeastOneDecimal(value: number): string {
  // Fractions keep the digits they have. Using toFixed(1) for them as well would turn 4.99 into
  // 5.0 and show a different calibration value.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The row builders below all end here, so each call yields a new SettingItem that belongs to one
 * group.
 */
const row = (fields: SettingItemFields) => new SettingItem(fields);
/** A text of the current language, looked up at each draw. */
const translated = (key: string) => () => tr(key);
/**
 * The switch position is stored as the text "true" or "false", the form that the page's toggle and
 * flipSwitch both work with.
 */
const switchRow = (name: string, type: T, on: boolean) =>
  row({ name: translated(name), value: String(on), type: ItemValueType.switchControl, healthSettingType: type });
/**
 * The extra fields are spread last, so they add a unit, a second value or visibility and would
 * also override a field set before them.
 */
const valueRow = (name: string, type: T, value: ShownText, extra: Partial<SettingItemFields> = {}) =>
  row({ name: translated(name), value, type: ItemValueType.text, healthSettingType: type, ...extra });
/** A repeat row's value: the label of its days in the current language. */
const repeatLabel = (days: ReadonlySet<number>) => () => weekRepeatShowValue(days);
/**
 * A caption has the text type but no setting type, so nothing can be edited through it. It still
 * takes isShow, because it must vanish with the rows it introduces.
 */
const captionRow = (titleView: SettingCaption, isShow: boolean) =>
  row({ name: '', type: ItemValueType.text, titleView, isShow, hasTopLine: true });
/** The later rows of a switch group: shown while the group's switch is on. */
const later = (isShow: boolean, hasTopLine = true): Partial<SettingItemFields> => ({ isShow, ...(hasTopLine ? { hasTopLine } : {}) });

/**
 * Holds the page's rows for as long as the page uses them. Until initState or _buildData has run
 * there are no groups; afterwards the controls and the chooser handlers alter the row objects
 * themselves, so a row must keep its identity while the page is using it.
 */
export class _HealthSettingPageState {
  /** Group key to its rows, in the order the page shows them. */
  readonly settingGroups = new Map<string, SettingGroup>();

  constructor() {
    // As an action, flipSwitch batches its writes, so observers react once, after the switch and
    // all its dependent rows have changed.
    makeObservable(this, { flipSwitch: action });
  }

  /**
   * Takes the features of the device connected at this moment. No device, or a device without
   * features, becomes null and adds no rows, and a later connection changes nothing until this is
   * called again.
   */
  initState(): void {
    this._buildData(KqProductPlugin.instance.connectedDevice?.deviceFeature ?? null);
  }

  /** Fills the groups the features allow; without features the page stays empty. */
  _buildData(feature: DeviceFeature | null): void {
    // This return comes before the clearing, so a call without features leaves rows from an
    // earlier call in place.
    if (!feature) return;
    // Clearing also matters for the order: setting a key that already exists in a Map keeps its
    // old position, whereas an emptied Map takes the order of the checks below.
    this.settingGroups.clear();
    const add = (key: string, items: SettingItem[]) => this.settingGroups.set(key, { items });

    // The sequence of these checks is the order of the groups on the page, so moving a block moves
    // its section. Either flag is enough for this group.
    if (feature.isSupportHeartRate || feature.isSupportTemperature) {
      // The stored switch is read once and used for both rows, so the dependent row cannot start
      // out of step with its switch.
      const on = HeartRateLocalData.getHeartRateAutoMonitoringEnable();
      add('automaticMonitoring', [
        switchRow('setting_health_monitoring', T.automaticMonitoringEnable, on),
        valueRow('setting_health_monitoring_time', T.automaticMonitoringTimeInterval, String(HeartRateLocalData.getHeartRateAutoMonitoringValue()), {
          unit: 'min',
          ...later(on),
        }),
      ]);
    }
    // One flag opens three groups of one row each, so the goals appear as separate sections and
    // not as rows of a common one.
    if (feature.isSupportStep) {
      add('stepTarget', [valueRow('setting_health_sport_goal', T.stepTarget, String(StepLocalData.getStepTarget()), { unit: translated('public_step') })]);
      add('caloriesTarget', [valueRow('calorie_target', T.caloriesTarget, String(StepLocalData.getCaloriesTarget()), { unit: 'kcal' })]);
      add('distanceTarget', [
        valueRow('distance_to_target', T.distanceTarget, distanceGoalText(), { unit: UnitUtils.getDistanceUnit() }),
      ]);
    }
    if (feature.isSupportSleep) {
      // Hours and minutes are two fields of one row. With the defaults 8 and 0 the row reads
      // 8h0min, and twoColumnsChosen later replaces both fields together.
      add('sleepTarget', [
        valueRow('setting_health_sleep_goal', T.sleepTarget, String(SleepLocalData.getSleepTarget()), {
          secondValue: String(SleepLocalData.getSleepMinutesTarget()),
          unit: 'h',
        }),
      ]);
    }
    if (feature.isSupportSleepReminder) {
      const on = SleepLocalData.getDevcieSleepReminderEnable();
      // The reminder map may lack fields or hold wrong ones, so mapTime checks each against the
      // default reminder. The switch and the repeat days come from accessors of their own.
      const reminder = SleepLocalData.getDevcieSleepReminder();
      add('sleepReminder', [
        switchRow('health_bedtime_alarm_switch_title', T.sleepReminderEnable, on),
        valueRow('sport_time', T.sleepReminderStartTime, mapTime(reminder, defaultSleepReminder(), 'startHour', 'startMinute'), later(on)),
        valueRow('pulbic_repeat', T.sleepReminderRepat, repeatLabel(SleepLocalData.getSleepRepeatDays()), later(on)),
      ]);
    }
    if (feature.isSupportBloodPressureCalibration) {
      const [systolic, diastolic] = bloodPressurePair();
      // The flag for the accurate measurement changes only the title; the setting type and the
      // values stay the same, so choosing and sending work alike for both.
      const title = feature.isSupportAccurateBloodPressureMeasurement
        ? 'setting_health_blood_pressure_photoelectric'
        : 'setting_health_blood_pressure_calibration';
      add('bloodPressureCalibration', [valueRow(title, T.bloodPressureCalibration, systolic, { secondValue: diastolic })]);
    }
    if (feature.isSupportTemperatureAlarm) {
      const on = TemperatureLocalData.getTemperatureWarningEnable();
      add('temperatureWarning', [
        switchRow('setting_health_temperature_warning', T.temperatureWarningEnable, on),
        valueRow('setting_health_temperature_warning_value', T.temperatureWarningValue, String(TemperatureLocalData.getTemperatureWarningValue()), later(on)),
      ]);
    }
    if (feature.isSupportHeartRateAlarm) {
      const on = HeartRateLocalData.getHeartRateWarningEnable();
      add('heartRateWarning', [
        switchRow('setting_health_heart_warning', T.heartRateWarningEnable, on),
        valueRow('setting_health_heart_warning_value', T.heartRateWarningValue, String(HeartRateLocalData.getHeartRateWarningValue()), later(on)),
      ]);
    }
    if (feature.isSupportBloodOxygenAlarm) {
      const on = BloodOxygenLocalData.getBloodOxygenWarningEnable();
      // The switch has no setting of its own: it carries the threshold's, told apart by its kind.
      add('bloodOxygenWarning', [
        switchRow('health_oxygen_alarm_switch_title', T.bloodOxygenWarningValue, on),
        valueRow('health_oxygen_alarm_value_title', T.bloodOxygenWarningValue, String(BloodOxygenLocalData.getBloodOxygenWarningValue()), later(on)),
      ]);
    }
    if (feature.isSupportBloodGlucose) {
      // The argument is in mmol/L and the result is in the unit the user chose, with one decimal.
      // In mg/dL the default 5.0 becomes 90.0, since the factor is 18. Both values of the row go
      // through this, so they match the single unit shown after them.
      const shown = (mmol: number) => UnitUtils.getBloodGluFatValue(mmol).toFixed(1);
      add('bloodGlucoseCalibration', [
        valueRow('setting_health_blood_glucose_calibration', T.bloodGlucoseCalibration, shown(BloodGlucoseLocalData.getCalibrationBloodGlucoseBeforeMealValue()), {
          secondValue: shown(BloodGlucoseLocalData.getCalibrationBloodGlucoseAfterMealValue()),
          unit: UnitUtils.getBloodGluFatUnit(),
        }),
      ]);
    }
    if (feature.isSupportUricAcid) {
      // The stored number means nothing without the flag that says in which unit it was entered,
      // so both go into the conversion. A stored 7 entered in mg/dL shows as 7 in that unit and as
      // 417 in μmol/L.
      add('uricAcidCalibration', [
        valueRow('setting_health_uric_acid_calibration', T.uricAcidCalibration, String(UnitUtils.getStoredUriAcidValue(UricacidLocalData.getCalibrationUricAcidValue(), UricacidLocalData.isCalibrationUricAcidInMilligrams())), {
          unit: UnitUtils.getUriAcidUnit(),
        }),
      ]);
    }
    if (feature.isSupportBloodFat) {
      // Like uric acid, the value travels with the unit it was entered in: 193.05 entered in mg/dL
      // shows as 4.99 in mmol/L. A whole result gets one decimal, so 203 reads 203.0.
      add('bloodFatCalibration', [
        valueRow('setting_health_blood_fat_calibration', T.bloodFatCalibration, atLeastOneDecimal(
          UnitUtils.getStoredBloodFatValue(BloodFatLocalData.getCalibrationBloodFatValueForTotalCholesterol(), BloodFatLocalData.isCalibrationBloodFatInMilligrams()),
        ), {
          unit: UnitUtils.getBloodGluFatUnit(),
        }),
      ]);
    }
    // The two largest groups are built by their own methods, but they are added here so that their
    // place stays last on the page.
    if (feature.isSupportSedentaryReminder) add('sedentaryReminder', this.sedentaryRows());
    if (feature.isSupportDrinkWaterReminder) add('drinkWaterReminder', this.drinkWaterRows());
  }

  /**
   * Builds the switch, the interval, the repeat days and two periods, each introduced by a
   * caption. Everything after the switch starts with the switch's visibility, captions included.
   */
  private sedentaryRows(): SettingItem[] {
    const on = HeartRateLocalData.getDevcieSedentaryReminderEnable();
    const reminder = HeartRateLocalData.getDevcieSedentaryReminder();
    // One default map serves the interval and all four times, so a damaged field is replaced alone
    // while the valid ones beside it are kept.
    const fallback = defaultSedentaryReminder();
    const time = (hour: string, minute: string) => mapTime(reminder, fallback, hour, minute);
    // The morning and afternoon rows share the titles for start and end; only their types and the
    // captions above tell them apart. They are built without a top line, which the caption already
    // has.
    return [
      switchRow('setting_health_sedentary_reminder', T.sedentaryReminderEnable, on),
      valueRow('setting_health_monitoring_time', T.sedentaryReminderTimeInterval, String(mapInteger(reminder, fallback, 'interval', 1440)), {
        unit: 'min',
        ...later(on),
      }),
      valueRow('pulbic_repeat', T.sedentaryReminderRepat, repeatLabel(HeartRateLocalData.getRepeatDays()), later(on)),
      captionRow({ lines: [translated('setting_health_sedentary_reminder_time'), translated('public_am')], layout: 'stacked' }, on),
      valueRow('public_start', T.sedentaryReminderMorningStartTime, time('morningStartHour', 'morningStartMinute'), later(on, false)),
      valueRow('public_end', T.sedentaryReminderMorningEndTime, time('morningEndHour', 'morningEndMinute'), later(on, false)),
      captionRow({ lines: [translated('public_pm')], layout: 'stacked' }, on),
      valueRow('public_start', T.sedentaryReminderAfterNoonStartTime, time('afternoonStartHour', 'afternoonStartMinute'), later(on, false)),
      valueRow('public_end', T.sedentaryReminderAfterNoonEndTime, time('afternoonEndHour', 'afternoonEndMinute'), later(on, false)),
    ];
  }

  private drinkWaterRows(): SettingItem[] {
    const on = DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminderEnable();
    const reminder = DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminder();
    const fallback = defaultDrinkWaterReminder();
    // The upper bound of 60 is inclusive, and an interval above it takes the default. 0 is a valid
    // value here and stands for the single reminder, so it must not be treated as missing.
    const interval = mapInteger(reminder, fallback, 'interval', 60);
    // An interval of 0 shows a translated word and an empty unit, while 30 shows as 30min. Value
    // and unit depend on the same test and must change together, as singleValueChosen also does
    // after a new choice.
    return [
      switchRow('setting_health_drink_water_reminder', T.drinkWaterReminderEnable, on),
      valueRow(
        'setting_health_monitoring_time',
        T.drinkWaterReminderTimeInterval,
        interval === 0 ? translated('setting_health_interval_single') : String(interval),
        { unit: interval === 0 ? '' : 'min', ...later(on) },
      ),
      valueRow('pulbic_repeat', T.drinkWaterReminderRepat, repeatLabel(DrinkWaterRemiderLocalData.getDrinkWaterRepeatDays()), later(on)),
      captionRow({ lines: [translated('setting_health_sedentary_reminder_time')], layout: 'centred' }, on),
      valueRow('public_start', T.drinkWaterReminderStartTime, mapTime(reminder, fallback, 'startHour', 'startMinute'), later(on, false)),
      valueRow('public_end', T.drinkWaterReminderEndTime, mapTime(reminder, fallback, 'endHour', 'endMinute'), later(on, false)),
    ];
  }

  /** The group a row belongs to. */
  groupOf(item: SettingItem): SettingItem[] | undefined {
    // The search compares object identity, so it needs the very row held in the map; a copy with
    // equal fields would not be found. This is also what separates two rows that share a setting
    // type.
    for (const group of this.settingGroups.values()) if (group.items.includes(item)) return group.items;
    return undefined;
  }

  /** A flipped switch: its value and the visibility of its group's later rows change at once. */
  flipSwitch(item: SettingItem, on: boolean): void {
    // The value is set before the group is looked up, so a row that does not lead its group still
    // changes its own value.
    item.value = String(on);
    const rows = this.groupOf(item);
    // Only the first row of a group governs the others. A row in another position, or one that is
    // in no group, stops here and leaves visibility alone.
    if (rows?.[0] !== item) return;
    // The loop variable hides the module's helper of the same name. Assigning isShow on the
    // existing rows keeps their values, so a row that returns shows what it held before.
    for (const later of rows.slice(1)) later.isShow = on;
  }

  weekRepeatShowValue(days: ReadonlySet<number>): string {
    // The bare name refers to the imported function and not to this method, so the call does not
    // recurse.
    return weekRepeatShowValue(days);
  }
}
