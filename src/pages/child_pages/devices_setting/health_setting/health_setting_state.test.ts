/*
 * Checks which rows the health settings state builds from a set of device flags and a set of
 * stored preferences, and what text those rows show. Each state test fills a test store first and
 * then builds the groups directly from a feature object, so no connected device is needed. The
 * tests read rows through the group map, including rows that are currently hidden. The remaining
 * cases cover flipping a switch and the small pure helpers for time texts and preselected
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { DeviceFeature, type DeviceFeatureKey } from '../../../../kq_product_plugin/device_feature';
import { startTestStore } from '../../../../service/local_data_tools/local_data_test_store';
import { _HealthSettingPageState, choiceIndex, getCaseValue, getItemForType, getTimeString } from './health_setting_state';
import { KQDeviceHealthSettingType as T } from './setting_item';

/**
 * The gap expected between a value and units such as steps, km or mmol/L. The min and h texts are
 * expected without one.
 */
const S = ' ';

/**
 * Starts from a fresh DeviceFeature and turns on just the named flags. The case with all flags
 * false shows that the untouched ones open no group.
 */
function features(...keys: DeviceFeatureKey[]): DeviceFeature {
  return Object.assign(new DeviceFeature(), Object.fromEntries(keys.map((key) => [key, true])));
}

/**
 * Enough flags to open each group of the page: heart rate alone opens automatic monitoring, and
 * isSupportStep opens three groups. The order here has no influence on the page, since _buildData
 * tests the flags in its own order.
 */
const ALL: DeviceFeatureKey[] = [
  'isSupportHeartRate',
  'isSupportStep',
  'isSupportSleep',
  'isSupportSleepReminder',
  'isSupportBloodPressureCalibration',
  'isSupportTemperatureAlarm',
  'isSupportHeartRateAlarm',
  'isSupportBloodOxygenAlarm',
  'isSupportBloodGlucose',
  'isSupportUricAcid',
  'isSupportBloodFat',
  'isSupportSedentaryReminder',
  'isSupportDrinkWaterReminder',
];

/**
 * The store has to be ready before _buildData runs, because the rows take their values from the
 * stored preferences at that moment. Passing null means no device; leaving the argument out means
 * the full set of flags.
 */
async function built(stored: Record<string, unknown>, feature: DeviceFeature | null = features(...ALL)) {
  await startTestStore(stored);
  const state = new _HealthSettingPageState();
  state._buildData(feature);
  return state;
}

const rowsOf = (state: _HealthSettingPageState) => [...state.settingGroups.values()].flatMap((group) => group.items);

/** The text a value row shows, or the switch's "true"/"false". */
function shown(state: _HealthSettingPageState, type: T): string | undefined {
  // The lookup returns the first row with the type. The blood-oxygen switch and threshold share
  // one type, so asking for it yields the switch, and the table below expects "false" there
  // instead of a number.
  const row = getItemForType(rowsOf(state), type);
  return row?.type === 'switchControl' ? row.value : row?.displayText;
}

describe('which groups a device gets', () => {
  it.each<[string, DeviceFeature | null, string[]]>([
    ['no device', null, []],
    ['flags all false', new DeviceFeature(), []],
    ['steps only', features('isSupportStep'), ['stepTarget', 'caloriesTarget', 'distanceTarget']],
    ['temperature opens monitoring', features('isSupportTemperature'), ['automaticMonitoring']],
    [
      'every flag, in the page order',
      features(...ALL),
      [
        'automaticMonitoring',
        'stepTarget',
        'caloriesTarget',
        'distanceTarget',
        'sleepTarget',
        'sleepReminder',
        'bloodPressureCalibration',
        'temperatureWarning',
        'heartRateWarning',
        'bloodOxygenWarning',
        'bloodGlucoseCalibration',
        'uricAcidCalibration',
        'bloodFatCalibration',
        'sedentaryReminder',
        'drinkWaterReminder',
      ],
    ],
  ])('%s', async (_name, feature, groups) => {
    // Comparing the keys as a list checks their order as well as their presence, because a Map
    // yields its keys in insertion order.
    expect([...(await built({}, feature)).settingGroups.keys()]).toEqual(groups);
  });

  it('names the blood-pressure row after the accurate measurement when the device has it', async () => {
    const plain = await built({}, features('isSupportBloodPressureCalibration'));
    const accurate = await built({}, features('isSupportBloodPressureCalibration', 'isSupportAccurateBloodPressureMeasurement'));
    // Only a difference between the two names is required, so a changed translation does not break
    // the test.
    expect(getItemForType(rowsOf(plain), T.bloodPressureCalibration)?.name).not.toBe(getItemForType(rowsOf(accurate), T.bloodPressureCalibration)?.name);
  });

  it('gives the sedentary and drink-water groups their caption rows, which edit nothing', async () => {
    const state = await built({});
    const captions = rowsOf(state).filter((row) => row.isCaption);
    // The sedentary group gives the first two captions, one with a heading line and a morning
    // line, one with the afternoon line. The drink-water group gives the third, with a single
    // line.
    expect(captions.map((row) => row.titleView?.lines.length)).toEqual([2, 1, 1]);
    expect(captions.every((row) => row.healthSettingType === undefined && row.hasTopLine === true)).toBe(true);
  });
});

describe('row values from the stored preferences', () => {
  // The cases run each value from storage to the final text, conversions and fallbacks included.
  // With mg/dL chosen, a stored before-meal value of 6.3 becomes 6.3 × 18 = 113.4, while the
  // stored after-meal value of 1 gives way to the default 8.0 and shows as 144.0. A distance goal
  // of 40 km is about 24.9 miles and is expected as 24, so the fraction is dropped and not
  // rounded.
  it.each<[string, Record<string, unknown>, T, string | undefined]>([
    ['monitoring on by default', {}, T.automaticMonitoringEnable, 'true'],
    ['monitoring interval default', {}, T.automaticMonitoringTimeInterval, '60min'],
    ['step goal default', {}, T.stepTarget, `10000${S}steps`],
    ['step goal capped', { kq_step_target: '50000' }, T.stepTarget, `30000${S}steps`],
    ['step goal −1 is none', { kq_step_target: '-1' }, T.stepTarget, `10000${S}steps`],
    ['step goal of the wrong type', { kq_step_target: true }, T.stepTarget, `10000${S}steps`],
    ['calorie goal default', {}, T.caloriesTarget, `1000${S}kcal`],
    ['distance goal in km', { kq_distance_target: '40' }, T.distanceTarget, `40${S}km`],
    ['distance goal kept in km, shown in miles as Home shows it', { kq_distance_target: '40', kq_imperial_unit_key: true }, T.distanceTarget, `24${S}mile`],
    ['sleep goal default', {}, T.sleepTarget, '8h0min'],
    ['sleep goal stored', { kq_sleep_target: '7', kq_sleep_minutes_target: '30' }, T.sleepTarget, '7h30min'],
    ['bedtime default', {}, T.sleepReminderStartTime, '22:00'],
    ['bedtime 7:05', { kq_device_sleep_reminder: JSON.stringify({ isEnable: true, startHour: 7, startMinute: 5 }) }, T.sleepReminderStartTime, '07:05'],
    ['bedtime of the wrong type', { kq_device_sleep_reminder: JSON.stringify({ startHour: 'x', startMinute: 75 }) }, T.sleepReminderStartTime, '22:00'],
    ['bedtime switch', { kq_device_sleep_reminder: JSON.stringify({ isEnable: true }) }, T.sleepReminderEnable, 'true'],
    ['blood pressure default', {}, T.bloodPressureCalibration, '120/80'],
    ['blood pressure stored', { kq_calibration_blood_pressure_value: ['130', '85'] }, T.bloodPressureCalibration, '130/85'],
    ['blood pressure malformed', { kq_calibration_blood_pressure_value: ['abc', '85'] }, T.bloodPressureCalibration, '120/80'],
    ['temperature alarm default', {}, T.temperatureWarningValue, '38'],
    ['heart-rate alarm held to 100..220', { kq_heart_rate_alarm_value: '50' }, T.heartRateWarningValue, '100'],
    ['blood-oxygen alarm default', {}, T.bloodOxygenWarningValue, 'false'],
    ['glucose default', {}, T.bloodGlucoseCalibration, `5.0/8.0${S}mmol/L`],
    ['glucose in mg/dL', { kq_blood_glucose_unit_key: true }, T.bloodGlucoseCalibration, `90.0/144.0${S}mg/dL`],
    [
      'glucose stored, in mg/dL',
      {
        kq_blood_glucose_unit_key: true,
        kq_calibration_blood_glucose_before_meal_value_key: '6.3',
        kq_calibration_blood_glucose_after_meal_value_key: '1',
      },
      T.bloodGlucoseCalibration,
      `113.4/144.0${S}mg/dL`,
    ],
    ['uric acid default', {}, T.uricAcidCalibration, `200${S}μmol/L`],
    ['uric acid entered in μmol/L, shown in mg/dL', { kq_calibration_uric_acid_value: '420', kq_uric_acid_unit_Key: true }, T.uricAcidCalibration, `7.1${S}mg/dL`],
    ['uric acid entered in mg/dL, shown in mg/dL', { kq_calibration_uric_acid_value: '7', kq_calibration_uric_acid_in_mg: true, kq_uric_acid_unit_Key: true }, T.uricAcidCalibration, `7${S}mg/dL`],
    ['uric acid entered in mg/dL, shown in μmol/L', { kq_calibration_uric_acid_value: '7', kq_calibration_uric_acid_in_mg: true }, T.uricAcidCalibration, `417${S}μmol/L`],
    ['blood fat default', {}, T.bloodFatCalibration, `5.0${S}mmol/L`],
    ['blood fat entered in mmol/L, shown in mg/dL', { kq_calibration_blood_fat_total_cholesterol_value: '5.25', kq_blood_glucose_unit_key: true }, T.bloodFatCalibration, `203.0${S}mg/dL`],
    ['blood fat entered in mg/dL, shown in mmol/L', { kq_calibration_blood_fat_total_cholesterol_value: '193.05', kq_calibration_blood_fat_in_mg: true }, T.bloodFatCalibration, `4.99${S}mmol/L`],
    ['sedentary interval default', {}, T.sedentaryReminderTimeInterval, '30min'],
    ['sedentary afternoon end default', {}, T.sedentaryReminderAfterNoonEndTime, '18:30'],
    ['sedentary repeat malformed', { kq_device_sedentary_reminder_repeat_days: ['1', 'x'] }, T.sedentaryReminderRepat, 'Never'],
    ['drink-water single reminder, no unit', {}, T.drinkWaterReminderTimeInterval, 'Once'],
    ['drink-water every 30 minutes', { kq_device_drink_water_reminder: JSON.stringify({ interval: 30 }) }, T.drinkWaterReminderTimeInterval, '30min'],
    ['drink-water end default', {}, T.drinkWaterReminderEndTime, '23:59'],
    ['drink-water repeat weekend', { kq_device_drink_reminder_repeat_days: ['64', '32'] }, T.drinkWaterReminderRepat, 'Weekend'],
  ])('%s', async (_name, stored, type, text) => {
    // The text is read whether or not the row is visible, so a case need not turn on the group's
    // switch to check a value beneath it.
    expect(shown(await built(stored), type)).toBe(text);
  });

  // Both rows of this group carry the same setting type, so the group's items are read directly; a
  // lookup by type would stop at the switch.
  it('keeps the blood-oxygen threshold within 70..95, else 90', async () => {
    const rows = (state: _HealthSettingPageState) => state.settingGroups.get('bloodOxygenWarning')?.items.map((row) => row.displayText);
    expect(rows(await built({}))).toEqual(['false', '90']);
    expect(rows(await built({ kq_blood_oxygen_alarm_value: '80', kq_blood_oxygen_alarm_enable: true }))?.[1]).toBe('80');
    // A threshold out of range returns to the default and is not moved to the nearest bound: 50
    // gives 90, not 70. The heart-rate alarm in the table above differs, where 50 is raised to the
    // bound 100.
    expect(rows(await built({ kq_blood_oxygen_alarm_value: '50' }))?.[1]).toBe('90');
  });
});

describe('switch groups', () => {
  it('build their later rows hidden while the stored switch is off, and flipping shows them at once', async () => {
    // Monitoring is on by default, so the stored value must say false for the group to start with
    // a hidden row.
    const state = await built({ kq_heart_rate_auto_monitoring_enable: false, kq_device_sedentary_reminder: JSON.stringify({ isEnable: false }) });
    const monitoring = state.settingGroups.get('automaticMonitoring')?.items ?? [];
    expect(monitoring.map((row) => row.isShown)).toEqual([true, false]);
    const [toggle] = monitoring;
    if (!toggle) throw new Error('no switch');
    state.flipSwitch(toggle, true);
    // The list was taken before the flip and still shows the change, so this also proves that the
    // existing row objects are altered and not replaced.
    expect(monitoring.map((row) => row.isShown)).toEqual([true, true]);
    expect(toggle.value).toBe('true');

    const sedentary = state.settingGroups.get('sedentaryReminder')?.items ?? [];
    // Of the nine sedentary rows only the switch remains while it is off; the two captions
    // disappear together with the value rows.
    expect(sedentary.filter((row) => row.isShown)).toHaveLength(1);
    state.flipSwitch(sedentary[0]!, true);
    expect(sedentary.every((row) => row.isShown)).toBe(true);
    // Flipping back must hide the same rows again, so visibility follows the switch in both
    // directions.
    state.flipSwitch(sedentary[0]!, false);
    expect(sedentary.filter((row) => row.isShown)).toHaveLength(1);
  });
});

describe('helpers', () => {
  // The values around 10 matter most: 7 is padded and 10 is the first number left as it is.
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [23, '23'],
  ])('getTimeString(%i) is %s', (number, text) => expect(getTimeString(number)).toBe(text));

  // The text 109 stands under both keys at different positions, 1 under 90 and 0 under 91, so a
  // search in the wrong list would give a different result.
  const map = new Map([
    ['90', ['108', '109']],
    ['91', ['109', '110']],
  ]);
  // In the numeric case 90.0 finds the key 90 at position 0, and 109.0 is then the second entry of
  // that key's list, giving [0, 1]. In the case of 500 the matched key 91 is kept and only the
  // second position drops to 0.
  it.each<[string, string, string, [number, number]]>([
    ['text match', '91', '110', [1, 1]],
    ['90.0 matches the key 90', '90.0', '109.0', [0, 1]],
    ['no first match gives 0, 0', '12', '108', [0, 0]],
    ['no second match gives its first', '91', '500', [1, 0]],
    ['empty texts match nothing', '', '', [0, 0]],
  ])('getCaseValue: %s', (_name, first, second, selection) => expect(getCaseValue(map, first, second)).toEqual(selection));

  it('choiceIndex takes the first choice for a value that is not offered', () => {
    expect(choiceIndex(['10', '20'], '20')).toBe(1);
    expect(choiceIndex(['10', '20'], '1000')).toBe(0);
  });
});
