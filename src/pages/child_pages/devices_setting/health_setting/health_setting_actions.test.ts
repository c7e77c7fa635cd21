/*
 * Drives the health setting page against a simulated watch and checks three things after a change:
 * the arguments sent, the values stored and the toasts shown. A case writes its preferences, opens
 * the page on the connected bench, acts on a row the way a switch or picker would, then reads the
 * results from the bench and the storage accessors. The bench is shared by the helpers and
 * replaced before each test, so a page must be opened after its bench has started. The command
 * table runs every entry twice, once accepted and once refused, and the later groups cover
 * phone-only settings, units, entry limits, reminders and the delayed sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { dismissLoading, loadingState } from '../../../../common/widgets/loading_toast';
import { DEVICE_FEATURE_MAP_KEYS } from '../../../../kq_product_plugin/device_feature';
import { BloodFatLocalData } from '../../../../service/local_data_tools/blood_fat_local_data';
import { BloodGlucoseLocalData } from '../../../../service/local_data_tools/blood_glucose_local_data';
import { BloodOxygenLocalData } from '../../../../service/local_data_tools/blood_oxygen_local_data';
import { BloodPressureLocalData } from '../../../../service/local_data_tools/blood_pressure_local_data';
import { DrinkWaterRemiderLocalData } from '../../../../service/local_data_tools/drink_water_remider_local_data';
import { HeartRateLocalData } from '../../../../service/local_data_tools/heart_rate_local_data';
import { SleepLocalData } from '../../../../service/local_data_tools/sleep_local_data';
import { StepLocalData } from '../../../../service/local_data_tools/step_local_data';
import { TemperatureLocalData } from '../../../../service/local_data_tools/temperature_local_data';
import { UnitLocalData } from '../../../../service/local_data_tools/unit_local_data';
import { UricacidLocalData } from '../../../../service/local_data_tools/uricacid_local_data';
import { KQDeviceObserver } from '../../../../service/observer/kq_device_observer';
import { startSettingsBench, type SettingsBench } from '../device_setting_test_support';
import { setSwitchCellAction } from './health_setting_actions';
import { CALIBRATION_SYNC_DELAY_MS, singleValueChosen, textEntered, twoColumnsChosen, twoLevelsChosen } from './health_setting_chosen';
import { _HealthSettingPageState } from './health_setting_state';
import { KQDeviceHealthSettingType as T, type SettingItem } from './setting_item';

/**
 * Toasts are compared by their translated text, so both texts are looked up once through the same
 * function the settings code uses.
 */
const SUCCESS = tr('setting_tip_success');
const FAILED = tr('setting_tip_failed');
let bench: SettingsBench;

// The overlay state lives outside the bench; an error left from an earlier test would make a later
// out-of-range check true.
beforeEach(async () => {
  dismissLoading();
  bench = await startSettingsBench();
});

// Fake timers and spies are undone here even when a test fails halfway, so neither reaches the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  bench.close();
});

/** The health page of a watch that has every feature, after these preferences were written. */
async function page(before: () => void = () => {}): Promise<_HealthSettingPageState> {
  // Preferences must be written before the state is built, since the rows take their first values
  // from what is stored.
  before();
  await bench.connect('W20', DEVICE_FEATURE_MAP_KEYS);
  const state = new _HealthSettingPageState();
  state.initState();
  return state;
}

/**
 * One type can have both a switch row and a text row, as the blood-oxygen alarm does, so the type
 * alone does not identify a row. A missing row throws, which ends the test with the type named.
 */
function row(state: _HealthSettingPageState, type: T, kind: 'switchControl' | 'text' = 'text'): SettingItem {
  const found = [...state.settingGroups.values()].flatMap((group) => group.items).find((item) => item.healthSettingType === type && item.type === kind);
  if (!found) throw new Error(`no row ${type}`);
  return found;
}

/**
 * The row is flipped first and the action runs second, because the reminder updates read the
 * switch state from the row and would otherwise send the old one.
 */
function flip(state: _HealthSettingPageState, type: T, on: boolean): Promise<void> {
  const item = row(state, type, 'switchControl');
  state.flipSwitch(item, on);
  return setSwitchCellAction(state, item, on);
}

/**
 * The position matters only to the drink-water interval cases, which pass their own: 2 for 60
 * minutes and 0 for the single reminder.
 */
const choose = (state: _HealthSettingPageState, type: T, value: string, index = 1) => singleValueChosen(state, row(state, type), index, value);
const time = (state: _HealthSettingPageState, type: T, hour: string, minute: string) => twoColumnsChosen(state, row(state, type), hour, minute);

/**
 * One change and all it should cause. `stored` is written before the page opens, and `sent` has
 * one element per command: the bare value for a single argument, an array for several.
 */
interface CommandCase {
  name: string;
  stored?: () => void;
  change: (state: _HealthSettingPageState) => Promise<void>;
  method: string;
  sent: unknown[];
  /** What the accessors read; after an acceptance as in ACCEPTED, after a refusal as before. */
  kept: () => unknown;
}

/**
 * Each day is one bit and the device gets their sum: 1+2+4+8+16 is 31, and all seven make 127.
 */
const mondayToFriday = new Set([1, 2, 4, 8, 16]);
const everyDay = new Set([1, 2, 4, 8, 16, 32, 64]);

/**
 * Each name must also be a key of ACCEPTED; without one the expected value is undefined and the
 * case fails.
 */
const COMMANDS: CommandCase[] = [
  {
    name: 'monitoring on with the stored 30 min',
    // Switch and interval travel in one command, so flipping the switch must bring along the
    // stored 30.
    stored: () => HeartRateLocalData.saveHeartRateAutoMonitoringValue(30),
    change: (state) => flip(state, T.automaticMonitoringEnable, true),
    method: 'setDeviceHealthMonitoringMode',
    sent: [[1, 30]],
    kept: () => HeartRateLocalData.getHeartRateAutoMonitoringEnable(),
  },
  {
    name: 'monitoring interval 20 with the switch stored on',
    // The reverse of the case above: the new interval must carry the stored switch state, here 1
    // for on.
    stored: () => HeartRateLocalData.saveHeartRateAutoMonitoringEnable(true),
    change: (state) => choose(state, T.automaticMonitoringTimeInterval, '20'),
    method: 'setDeviceHealthMonitoringMode',
    sent: [[1, 20]],
    kept: () => HeartRateLocalData.getHeartRateAutoMonitoringValue(),
  },
  {
    name: 'step goal 8000',
    change: (state) => choose(state, T.stepTarget, '8000'),
    method: 'setDeviceStepGoal',
    sent: [8000],
    kept: () => StepLocalData.getStepTarget(),
  },
  {
    name: 'heart-rate alarm on with the stored 120',
    // The threshold comes from storage, because only the switch is touched.
    stored: () => HeartRateLocalData.saveHeartRateWarningValue(120),
    change: (state) => flip(state, T.heartRateWarningEnable, true),
    method: 'setDeviceHeartRateAlarm',
    sent: [[1, 120, 30]],
    kept: () => HeartRateLocalData.getHeartRateWarningEnable(),
  },
  {
    name: 'heart-rate threshold 150 with the alarm stored off',
    // Nothing is stored, so the alarm counts as off. The threshold is sent all the same, with 0 in
    // first place.
    change: (state) => choose(state, T.heartRateWarningValue, '150'),
    method: 'setDeviceHeartRateAlarm',
    sent: [[0, 150, 30]],
    kept: () => HeartRateLocalData.getHeartRateWarningValue(),
  },
  {
    name: 'temperature threshold 39 with the alarm stored on',
    // The threshold appears twice in the command, each time followed by a 0.
    stored: () => TemperatureLocalData.saveTemperatureWarningEnable(true),
    change: (state) => choose(state, T.temperatureWarningValue, '39'),
    method: 'setDeviceTemperatureAlarm',
    sent: [[1, 39, 0, 39, 0]],
    kept: () => TemperatureLocalData.getTemperatureWarningValue(),
  },
  {
    name: 'temperature alarm on in °F with the stored 102',
    // The unit flag and the value are stored together: 102 is a Fahrenheit number and goes to the
    // device without conversion.
    stored: () => {
      UnitLocalData.saveTemperatureUnitFlag(true);
      TemperatureLocalData.saveTemperatureWarningValue(102);
    },
    change: (state) => flip(state, T.temperatureWarningEnable, true),
    method: 'setDeviceTemperatureAlarm',
    sent: [[1, 102, 0, 102, 0]],
    kept: () => TemperatureLocalData.getTemperatureWarningEnable(),
  },
  {
    name: 'blood pressure 130/85',
    // Both levels go out as numbers in one command, while the accessor gives them back as text, as
    // ACCEPTED shows.
    change: (state) => twoLevelsChosen(state, row(state, T.bloodPressureCalibration), '130', '85'),
    method: 'bloodPressureCalibration',
    sent: [[130, 85]],
    kept: () => BloodPressureLocalData.getCalibrationBloodPressure(),
  },
  {
    name: 'uric acid 90 μmol/L',
    // 90 is the lowest entry accepted in μmol/L and is already whole, so rounding leaves it alone.
    change: (state) => textEntered(state, row(state, T.uricAcidCalibration), '90'),
    method: 'uricAcidCalibration',
    sent: [90],
    kept: () => UricacidLocalData.getCalibrationUricAcidValue(),
  },
  {
    name: 'uric acid 3.4 mg/dL becomes 3',
    // The flag selects the range 1.5 to 16.8. The entry 3.4 rounds to 3, and the rounded number is
    // both sent and stored.
    stored: () => UnitLocalData.saveUricAcidUnitFlag(true),
    change: (state) => textEntered(state, row(state, T.uricAcidCalibration), '3.4'),
    method: 'uricAcidCalibration',
    sent: [3],
    kept: () => UricacidLocalData.getCalibrationUricAcidValue(),
  },
  {
    name: 'uric acid 3.5 mg/dL becomes 4',
    // The half goes up: 3.5 becomes 4, which together with 3.4 pins the rounding point.
    stored: () => UnitLocalData.saveUricAcidUnitFlag(true),
    change: (state) => textEntered(state, row(state, T.uricAcidCalibration), '3.5'),
    method: 'uricAcidCalibration',
    sent: [4],
    kept: () => UricacidLocalData.getCalibrationUricAcidValue(),
  },
  {
    name: 'blood fat 193.05 mg/dL goes as typed',
    // The text is sent unchanged, so no digit is lost on the way; only the stored value is turned
    // into a number.
    stored: () => UnitLocalData.saveBloodGlucoseUnitFlag(true),
    change: (state) => textEntered(state, row(state, T.bloodFatCalibration), '193.05'),
    method: 'bloodFatCalibration',
    sent: ['193.05'],
    kept: () => BloodFatLocalData.getCalibrationBloodFatValueForTotalCholesterol(),
  },
  {
    name: 'sedentary on, default times, 30 min, Monday to Friday',
    // The first eight numbers are the four times and the ninth is the interval. The last is the
    // day sum plus 128 while the reminder is on: 31 + 128 = 159.
    stored: () => HeartRateLocalData.saveRepeatDays(mondayToFriday),
    change: (state) => flip(state, T.sedentaryReminderEnable, true),
    method: 'setDeviceSedentary',
    sent: [[9, 0, 12, 30, 14, 0, 18, 30, 30, 159]],
    kept: () => HeartRateLocalData.getDevcieSedentaryReminderEnable(),
  },
  {
    name: 'bedtime on at 22:00 without days',
    // With no days stored only the 128 of the switch remains.
    change: (state) => flip(state, T.sleepReminderEnable, true),
    method: 'setDeviceSleepReminder',
    sent: [[22, 0, 128]],
    kept: () => SleepLocalData.getDevcieSleepReminderEnable(),
  },
  {
    name: 'drink water on, single, 08:00 to 20:00, every day',
    // The times must be in the stored map, since the rows are filled from it. All seven days with
    // the switch on give 127 + 128 = 255, and the single reminder sends an interval of 0.
    stored: () => {
      DrinkWaterRemiderLocalData.saveDrinkWaterRepeatDays(everyDay);
      DrinkWaterRemiderLocalData.saveDeviceDrinkWaterReminder({ isEnable: false, interval: 0, repeatDays: 0, startHour: 8, startMinute: 0, endHour: 20, endMinute: 0, content: '' });
    },
    change: (state) => flip(state, T.drinkWaterReminderEnable, true),
    method: 'setDevicePeriodicReminderTask',
    sent: [[0, 8, 0, 20, 0, 0, 255, '']],
    kept: () => DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminderEnable(),
  },
];

/**
 * What each accessor reads after acceptance, by case name. A refused run is compared with the
 * value read before the change instead.
 */
const ACCEPTED: Record<string, unknown> = {
  'monitoring on with the stored 30 min': true,
  'monitoring interval 20 with the switch stored on': 20,
  'step goal 8000': 8000,
  'heart-rate alarm on with the stored 120': true,
  'heart-rate threshold 150 with the alarm stored off': 150,
  'temperature threshold 39 with the alarm stored on': 39,
  'temperature alarm on in °F with the stored 102': true,
  'blood pressure 130/85': ['130', '85'],
  'uric acid 90 μmol/L': 90,
  'uric acid 3.4 mg/dL becomes 3': 3,
  'uric acid 3.5 mg/dL becomes 4': 4,
  'blood fat 193.05 mg/dL goes as typed': 193.05,
  'sedentary on, default times, 30 min, Monday to Friday': true,
  'bedtime on at 22:00 without days': true,
  'drink water on, single, 08:00 to 20:00, every day': true,
};

describe('each change reaches the device and is stored on code 0 only', () => {
  // The entry is paired with its name so that the test title can show it.
  it.each(COMMANDS.map((entry) => [entry.name, entry] as const))('%s', async (_, entry) => {
    const state = await page(entry.stored);
    // Read after the page has opened, so a value written by opening it would not be taken for an
    // effect of the change.
    const before = entry.kept();
    await entry.change(state);
    expect(bench.ring.test.argumentsOf(entry.method)).toEqual(entry.sent);
    expect(entry.kept()).toEqual(ACCEPTED[entry.name]);
    expect(bench.toasts).toEqual([SUCCESS]);

    // The same change refused: the failure toast, the stored value as it was, the row as chosen.
    bench.close();
    // The shared variable is reassigned, so afterEach closes this second bench; the first had to
    // be closed by hand.
    bench = await startSettingsBench();
    const refused = await page(entry.stored);
    // The refusal is set up once the page is open and just before the change it is meant for.
    bench.ring.test.answerCode(entry.method, 2);
    await entry.change(refused);
    // A refusal does not alter what was sent; it only decides about storing and the toast.
    expect(bench.ring.test.argumentsOf(entry.method)).toEqual(entry.sent);
    // The value from the first run still serves here, because the second bench starts from the
    // same stored preferences.
    expect(entry.kept()).toEqual(before);
    expect(bench.toasts).toEqual([FAILED]);
  });

  // No code means neither success nor refusal, so no toast appears and the goal stays at 10000
  // although the command went out.
  it('an answer without a code shows nothing and stores nothing', async () => {
    const state = await page();
    bench.ring.test.reply('setDeviceStepGoal', { data: null });
    await choose(state, T.stepTarget, '8000');
    expect(bench.ring.test.argumentsOf('setDeviceStepGoal')).toEqual([8000]);
    expect([StepLocalData.getStepTarget(), bench.toasts]).toEqual([10000, []]);
  });

  // The row keeps the choice 8000 after a refusal, and only a newly built state reads storage
  // again and shows 10000.
  it('a refused step goal stays on the row; the page opened again shows the stored goal', async () => {
    const state = await page();
    bench.ring.test.answerCode('setDeviceStepGoal', 2);
    await choose(state, T.stepTarget, '8000');
    expect(row(state, T.stepTarget).value).toBe('8000');
    const reopened = new _HealthSettingPageState();
    reopened.initState();
    expect(row(reopened, T.stepTarget).value).toBe('10000');
  });

  // The threshold row follows the switch and not the answer: the second flip is refused, yet the
  // row is hidden and the switch stays off.
  it('switching an alarm shows or hides its threshold row at once', async () => {
    const state = await page();
    await flip(state, T.heartRateWarningEnable, true);
    expect(row(state, T.heartRateWarningValue).isShown).toBe(true);
    bench.ring.test.answerCode('setDeviceHeartRateAlarm', 2);
    await flip(state, T.heartRateWarningEnable, false);
    expect([row(state, T.heartRateWarningValue).isShown, row(state, T.heartRateWarningEnable, 'switchControl').value]).toEqual([false, 'false']);
  });
});

describe('settings kept on the phone', () => {
  // Each tuple holds the title, the change, the accessor to read and the value expected from it.
  it.each<[string, (state: _HealthSettingPageState) => Promise<void>, () => unknown, unknown]>([
    ['calorie goal 500', (state) => choose(state, T.caloriesTarget, '500'), () => StepLocalData.getCaloriesTarget(), 500],
    ['distance goal 12', (state) => choose(state, T.distanceTarget, '12'), () => StepLocalData.getDistanceTarget(), 12],
    [
      'sleep goal 7 h 30 min',
      (state) => time(state, T.sleepTarget, '7', '30'),
      () => [SleepLocalData.getSleepTarget(), SleepLocalData.getSleepMinutesTarget()],
      [7, 30],
    ],
    ['blood-oxygen alarm on', (state) => flip(state, T.bloodOxygenWarningValue, true), () => BloodOxygenLocalData.getBloodOxygenWarningEnable(), true],
    ['blood-oxygen threshold 85', (state) => choose(state, T.bloodOxygenWarningValue, '85'), () => BloodOxygenLocalData.getBloodOxygenWarningValue(), 85],
  ])('%s is stored at once and never sent', async (_, change, kept, value) => {
    const state = await page();
    // Should a step goal be sent here, it would be refused and add a failure toast to the list
    // checked below.
    bench.ring.test.answerCode('setDeviceStepGoal', 2);
    await change(state);
    expect(kept()).toEqual(value);
    // The list covers every command, not just the step goal, so an empty one means nothing was
    // sent at all.
    expect(bench.ring.test.calls).toEqual([]);
    expect(bench.toasts).toEqual([SUCCESS]);
  });

  it('the sleep goal leaves the sleep report its own goal', async () => {
    const state = await page();
    await time(state, T.sleepTarget, '9', '15');
    // Writes may still be waiting, so they are flushed before the backend is read directly.
    await bench.store.storage.flush();
    // The two goal keys must be the only ones with "sleep" in their name; a write to any other
    // sleep setting would show up here.
    expect([...bench.store.backend.data.keys()].filter((key) => /sleep/i.test(key))).toEqual(['kq_sleep_target', 'kq_sleep_minutes_target']);
    expect(row(state, T.sleepTarget).displayText).toBe('9h15min');
  });
});

describe('a kept value keeps its unit across a unit switch', () => {
  it('a distance goal picked in miles is kept in km, and the picker offers miles', async () => {
    const state = await page(() => UnitLocalData.saveImperialUnitFlag(true));
    // The choice 24 stands for 40 km in the kept range. Keeping 40 shows that the choice was
    // mapped back by its position; parsing the text would have kept 24.
    await choose(state, T.distanceTarget, '24');
    expect(StepLocalData.getDistanceTarget()).toBe(40);
    expect(row(state, T.distanceTarget).displayText).toBe('24 mile');
    UnitLocalData.saveImperialUnitFlag(false);
    // A new page is opened because the text has to come from the stored km and the unit now set.
    expect(row(await page(), T.distanceTarget).displayText).toBe('40 km');
  });

  // The columns are title, row type, unit at entry, entry, unit afterwards and the text expected
  // on a new page.
  it.each<[string, T, () => void, string, () => void, string]>([
    ['uric acid 420 μmol/L', T.uricAcidCalibration, () => UnitLocalData.saveUricAcidUnitFlag(false), '420', () => UnitLocalData.saveUricAcidUnitFlag(true), '7.1 mg/dL'],
    ['uric acid 7 mg/dL', T.uricAcidCalibration, () => UnitLocalData.saveUricAcidUnitFlag(true), '7', () => UnitLocalData.saveUricAcidUnitFlag(false), '417 μmol/L'],
    ['blood fat 5.2 mmol/L', T.bloodFatCalibration, () => UnitLocalData.saveBloodGlucoseUnitFlag(false), '5.2', () => UnitLocalData.saveBloodGlucoseUnitFlag(true), '201.1 mg/dL'],
    ['blood fat 193.05 mg/dL', T.bloodFatCalibration, () => UnitLocalData.saveBloodGlucoseUnitFlag(true), '193.05', () => UnitLocalData.saveBloodGlucoseUnitFlag(false), '4.99 mmol/L'],
  ])('%s entered, then the unit switched, reads %s', async (_, type, unitBefore, entry, unitAfter, text) => {
    const state = await page(unitBefore);
    await textEntered(state, row(state, type), entry);
    expect(bench.toasts).toEqual([SUCCESS]);
    // The unit is switched only after storing. The calibration keeps the unit it was entered in,
    // so the old number can still be converted: 7 mg/dL reads as 417 μmol/L.
    unitAfter();
    expect(row(await page(), type).displayText).toBe(text);
  });
});

describe('blood glucose', () => {
  // Both rows describe the same two values: 108 / 18 is 6 and 162 / 18 is 9, so the commands and
  // the stored numbers must match across units.
  it.each<[string, boolean, string, string]>([
    ['mmol/L', false, '6.0', '9.0'],
    ['mg/dL, divided by 18', true, '108', '162'],
  ])('%s: both commands in flight, 6 and 9 stored', async (_, milligrams, before, after) => {
    const state = await page(() => UnitLocalData.saveBloodGlucoseUnitFlag(milligrams));
    // Holding the first reply shows whether the second command waits for it.
    const releaseFirst = bench.ring.test.holdReply('bloodGlucoseCalibration');
    const done = twoLevelsChosen(state, row(state, T.bloodGlucoseCalibration), before, after);
    // Two recorded commands while the first is still unanswered prove that they go out together;
    // sent one after the other, the second would never appear and the wait would time out.
    await vi.waitFor(() => expect(bench.ring.test.argumentsOf('bloodGlucoseCalibration')).toHaveLength(2));
    // The release must come before awaiting the change, which cannot finish while a reply is held.
    releaseFirst();
    await done;
    // Each command carries the mode, the whole part and the tenth: 0 is before the meal and 1
    // after it.
    expect(bench.ring.test.argumentsOf('bloodGlucoseCalibration')).toEqual([
      [0, 6, 0],
      [1, 9, 0],
    ]);
    expect([BloodGlucoseLocalData.getCalibrationBloodGlucoseBeforeMealValue(), BloodGlucoseLocalData.getCalibrationBloodGlucoseAfterMealValue()]).toEqual([6, 9]);
    expect(bench.toasts).toEqual([SUCCESS]);
  });

  // 100 / 18 is 5.555…, sent as 5.6 and so as 5 and 6; 150 / 18 is 8.333…, sent as 8 and 3.
  it('mg/dL values that are no whole mmol/L are sent with one decimal and stored in full', async () => {
    const state = await page(() => UnitLocalData.saveBloodGlucoseUnitFlag(true));
    await twoLevelsChosen(state, row(state, T.bloodGlucoseCalibration), '100', '150');
    expect(bench.ring.test.argumentsOf('bloodGlucoseCalibration')).toEqual([
      [0, 5, 6],
      [1, 8, 3],
    ]);
    // The stored value is the unrounded quotient. A stored 5.6 would miss it by more than this
    // precision allows.
    expect(BloodGlucoseLocalData.getCalibrationBloodGlucoseBeforeMealValue()).toBeCloseTo(100 / 18, 10);
  });

  // The numbers are the answer codes for the before-meal and after-meal commands, followed by the
  // values expected in storage.
  it.each<[string, number, number, unknown[], string[]]>([
    ['before refused', 2, 0, [5, 9], [FAILED]],
    ['after refused', 0, 2, [6, 8], [FAILED]],
    ['both refused', 2, 2, [5, 8], [FAILED]],
  ])('%s: each value stored on its own acceptance; success only for both', async (_, beforeCode, afterCode, stored, toasts) => {
    // The earlier values 5 and 8 differ from the entries 6 and 9, so the result shows which of the
    // two was replaced.
    const state = await page(() => {
      BloodGlucoseLocalData.saveCalibrationBloodGlucoseBeforeMealValue(5);
      BloodGlucoseLocalData.saveCalibrationBloodGlucoseAfterMealValue(8);
    });
    // Each code serves one command. The before-meal command is sent first, so its code must be set
    // first.
    bench.ring.test.answerCode('bloodGlucoseCalibration', beforeCode, { times: 1 });
    bench.ring.test.answerCode('bloodGlucoseCalibration', afterCode, { times: 1 });
    await twoLevelsChosen(state, row(state, T.bloodGlucoseCalibration), '6.0', '9.0');
    expect([BloodGlucoseLocalData.getCalibrationBloodGlucoseBeforeMealValue(), BloodGlucoseLocalData.getCalibrationBloodGlucoseAfterMealValue()]).toEqual(stored);
    // One accepted and one refused value still give a single failure toast, not one of each kind.
    expect(bench.toasts).toEqual(toasts);
  });
});

describe('calibration entries', () => {
  // Out of range is told by the error overlay and not by a toast, so the toast list cannot show
  // it. As a function it reads the overlay at the moment of the check.
  const outOfRange = () => loadingState.overlay.visible && loadingState.overlay.kind === 'error' && loadingState.overlay.text === tr('data_out_of_range');

  // Both ends of each range are accepted and the nearest tried value beyond them is not. The
  // booleans are the mg/dL flag and whether a command is expected.
  it.each<[string, T, boolean, string, boolean]>([
    ['uric acid μmol/L below', T.uricAcidCalibration, false, '89', false],
    ['uric acid μmol/L lowest', T.uricAcidCalibration, false, '90', true],
    ['uric acid μmol/L highest', T.uricAcidCalibration, false, '1000', true],
    ['uric acid μmol/L above', T.uricAcidCalibration, false, '1000.5', false],
    ['uric acid mg/dL below', T.uricAcidCalibration, true, '1.4', false],
    ['uric acid mg/dL lowest', T.uricAcidCalibration, true, '1.5', true],
    ['uric acid mg/dL highest', T.uricAcidCalibration, true, '16.8', true],
    ['uric acid mg/dL above', T.uricAcidCalibration, true, '16.9', false],
    ['blood fat mmol/L below', T.bloodFatCalibration, false, '0.99', false],
    ['blood fat mmol/L lowest', T.bloodFatCalibration, false, '1.0', true],
    ['blood fat mmol/L highest', T.bloodFatCalibration, false, '9.5', true],
    ['blood fat mmol/L above', T.bloodFatCalibration, false, '9.51', false],
    ['blood fat mg/dL below', T.bloodFatCalibration, true, '38.5', false],
    ['blood fat mg/dL lowest', T.bloodFatCalibration, true, '38.6', true],
    ['blood fat mg/dL highest', T.bloodFatCalibration, true, '366.8', true],
    ['blood fat mg/dL above', T.bloodFatCalibration, true, '366.9', false],
  ])('%s: %s', async (_, type, milligrams, text, sent) => {
    // The two calibrations read different unit flags; setting both lets one column serve either
    // row type.
    const state = await page(() => {
      UnitLocalData.saveUricAcidUnitFlag(milligrams);
      UnitLocalData.saveBloodGlucoseUnitFlag(milligrams);
    });
    // Taken before the entry, since a refused entry must leave exactly this text.
    const shownBefore = row(state, type).value;
    await textEntered(state, row(state, type), text);
    expect(bench.ring.test.calls.length).toBe(sent ? 1 : 0);
    expect(outOfRange()).toBe(!sent);
    // An accepted row keeps the typed text even where the number sent is rounded: 1.5 stays on the
    // row while 2 is sent.
    expect(row(state, type).value).toBe(sent ? text : shownBefore);
  });

  // Number() would read several of these as 90, among them " 90", "9e1", "+90" and "0x5A", so the
  // range check alone would let them through; the pattern has to stop them. Its digits are ASCII
  // only, which shuts out "٩٠".
  it.each(['', ' ', ' 90', '90 ', '9e1', '+90', '-90', '0x5A', '1,5', '5.', '.5', '1.2.3', 'abc', '٩٠', 'Infinity', 'NaN'])(
    'uric acid entry %j is no plain number: out of range, nothing sent',
    async (text) => {
      const state = await page();
      await textEntered(state, row(state, T.uricAcidCalibration), text);
      expect(bench.ring.test.calls).toEqual([]);
      expect(outOfRange()).toBe(true);
      // For the texts that Number() reads as 90, this shows that the 90 did not reach storage.
      expect(UricacidLocalData.getCalibrationUricAcidValue()).not.toBe(Number(text));
    },
  );

  it('a value the plugin refuses is out of range too: nothing sent, the row as it was', async () => {
    const state = await page();
    const shownBefore = row(state, T.bloodFatCalibration).value;
    // 5.125 is a plain number between 1.0 and 9.5, so it passes the page's own check and shows on
    // the row until the plugin's refusal puts the earlier text back.
    await textEntered(state, row(state, T.bloodFatCalibration), '5.125');
    expect(bench.ring.test.calls).toEqual([]);
    expect(outOfRange()).toBe(true);
    // The overlay is the only message: a refused argument must not add a failure toast.
    expect([row(state, T.bloodFatCalibration).value, bench.toasts]).toEqual([shownBefore, []]);
  });
});

describe('reminders', () => {
  // The default times are 9:00, 12:30, 14:00 and 18:30. In minutes, 15:00 is 900 against 840; the
  // other two cases make neighbours equal, 750 with 750 and 840 with 840, which fails as well.
  it.each<[string, T, string, string]>([
    ['a morning end after the afternoon start', T.sedentaryReminderMorningEndTime, '15', '0'],
    ['a morning start equal to the morning end', T.sedentaryReminderMorningStartTime, '12', '30'],
    ['an afternoon end equal to its start', T.sedentaryReminderAfterNoonEndTime, '14', '0'],
  ])('%s fails, sends nothing and keeps the row', async (_, type, hour, minute) => {
    const state = await page();
    const before = row(state, type).value;
    await time(state, type, hour, minute);
    expect(bench.ring.test.calls).toEqual([]);
    expect(bench.toasts).toEqual([FAILED]);
    // The rejected time never reached the row, because it is handed over as a pending change.
    expect(row(state, type).value).toBe(before);
  });

  it('a sedentary time shows on its row once accepted; the map keeps its key order', async () => {
    const state = await page(() => HeartRateLocalData.saveRepeatDays(mondayToFriday));
    await time(state, T.sedentaryReminderMorningEndTime, '11', '5');
    // The switch is off, so the last number is the plain day sum 31 without the 128. The other
    // times go along unchanged.
    expect(bench.ring.test.argumentsOf('setDeviceSedentary')).toEqual([[9, 0, 11, 5, 14, 0, 18, 30, 30, 31]]);
    // The picker gave "5" for the minute and the row shows it with two digits.
    expect(row(state, T.sedentaryReminderMorningEndTime).value).toBe('11:05');
    // The stored text is compared as a whole, so a changed key order fails even with equal values.
    expect(await bench.store.held('kq_device_sedentary_reminder')).toBe(
      '{"isEnable":false,"interval":30,"repeatDays":31,"morningStartHour":9,"morningStartMinute":0,"morningEndHour":11,"morningEndMinute":5,"afternoonStartHour":14,"afternoonStartMinute":0,"afternoonEndHour":18,"afternoonEndMinute":30}',
    );
  });

  // Unlike a step goal, a refused sedentary time never shows: the row stays at 12:30 and no map is
  // written, not even by opening the page.
  it('a refused sedentary time leaves its row and the map as they were', async () => {
    const state = await page();
    bench.ring.test.answerCode('setDeviceSedentary', 2);
    await time(state, T.sedentaryReminderMorningEndTime, '11', '5');
    expect([row(state, T.sedentaryReminderMorningEndTime).value, bench.toasts]).toEqual(['12:30', [FAILED]]);
    expect(await bench.store.held('kq_device_sedentary_reminder')).toBeUndefined();
  });

  it('the sedentary interval 45 goes with the stored days', async () => {
    const state = await page(() => HeartRateLocalData.saveRepeatDays(everyDay));
    await choose(state, T.sedentaryReminderTimeInterval, '45');
    // 127 stands for all seven days with the reminder off. The interval 45 is read from its row,
    // so the choice was on the row before the command was built.
    expect(bench.ring.test.argumentsOf('setDeviceSedentary')).toEqual([[9, 0, 12, 30, 14, 0, 18, 30, 45, 127]]);
  });

  it('a bedtime of 23:15 is stored with the fixed repeat days, in key order', async () => {
    // Two days are stored, 32 + 64 = 96. The command carries that sum, while the stored map keeps
    // its fixed 0.
    const state = await page(() => SleepLocalData.saveSleepRepeatDays(new Set([32, 64])));
    await time(state, T.sleepReminderStartTime, '23', '15');
    expect(bench.ring.test.argumentsOf('setDeviceSleepReminder')).toEqual([[23, 15, 96]]);
    expect(await bench.store.held('kq_device_sleep_reminder')).toBe('{"isEnable":false,"repeatDays":0,"startHour":23,"startMinute":15}');
  });

  it('drink water: an end before its start goes unchanged; an interval of 60 gets its unit; the map in key order', async () => {
    const state = await page();
    await time(state, T.drinkWaterReminderEndTime, '7', '0');
    await choose(state, T.drinkWaterReminderTimeInterval, '60', 2);
    expect(row(state, T.drinkWaterReminderTimeInterval).unit).toBe('min');
    // Each change sends the whole task again, so the second command repeats the end time 7:00 set
    // by the first.
    expect(bench.ring.test.argumentsOf('setDevicePeriodicReminderTask')).toEqual([
      [0, 0, 0, 7, 0, 0, 0, ''],
      [0, 0, 0, 7, 0, 60, 0, ''],
    ]);
    expect(await bench.store.held('kq_device_drink_water_reminder')).toBe(
      '{"isEnable":false,"interval":60,"repeatDays":0,"startHour":0,"startMinute":0,"endHour":7,"endMinute":0,"content":""}',
    );
    // The choice is a word, which reads as interval 0, and its row must lose the "min" it got from
    // 60.
    await choose(state, T.drinkWaterReminderTimeInterval, tr('setting_health_interval_single'), 0);
    expect(row(state, T.drinkWaterReminderTimeInterval).unit).toBe('');
    expect(bench.ring.test.argumentsOf('setDevicePeriodicReminderTask').at(-1)).toEqual([0, 0, 0, 7, 0, 0, 0, '']);
  });

  it('switching drink water off when refused keeps its rows hidden and the switch off', async () => {
    const state = await page(() =>
      DrinkWaterRemiderLocalData.saveDeviceDrinkWaterReminder({ isEnable: true, interval: 0, repeatDays: 0, startHour: 8, startMinute: 0, endHour: 20, endMinute: 0, content: '' }),
    );
    // Set after the page has opened with the reminder stored as on, so only the switch-off is
    // refused.
    bench.ring.test.answerCode('setDevicePeriodicReminderTask', 2);
    await flip(state, T.drinkWaterReminderEnable, false);
    const rows = state.settingGroups.get('drinkWaterReminder')?.items ?? [];
    // The first row is the switch itself and always shows, so the check covers the rows after it.
    expect(rows.slice(1).every((item) => !item.isShown)).toBe(true);
    // The page and the storage differ on purpose after a refusal: the row says off, while the
    // stored map still says on.
    expect([rows[0]?.value, DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminderEnable()]).toEqual(['false', true]);
  });
});

describe('the sync after a calibration', () => {
  // The sync is due after refusals as well as after an acceptance; the last column is the answer
  // code.
  it.each<[string, T, string, string, string, number]>([
    ['blood pressure accepted', T.bloodPressureCalibration, '130', '85', 'bloodPressureCalibration', 0],
    ['blood pressure refused', T.bloodPressureCalibration, '130', '85', 'bloodPressureCalibration', 2],
    ['glucose refused', T.bloodGlucoseCalibration, '6.0', '9.0', 'bloodGlucoseCalibration', 2],
  ])('%s: a sync starts 20 s later', async (_, type, first, second, method, code) => {
    const state = await page();
    // The stub only counts calls, so no real sync runs against the bench.
    const sync = vi.spyOn(KQDeviceObserver.instance, 'startSyncHealthData').mockResolvedValue();
    // Only setTimeout is faked, and before the change that schedules the sync; a timer set earlier
    // would run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bench.ring.test.answerCode(method, code);
    await twoLevelsChosen(state, row(state, type), first, second);
    // One millisecond short of the delay nothing may have started; the next millisecond must start
    // exactly one sync.
    await vi.advanceTimersByTimeAsync(CALIBRATION_SYNC_DELAY_MS - 1);
    expect(sync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('a refused blood pressure keeps its row and stores nothing', async () => {
    const state = await page();
    // Even a refused calibration schedules a sync, so the stub is needed here too.
    vi.spyOn(KQDeviceObserver.instance, 'startSyncHealthData').mockResolvedValue();
    bench.ring.test.answerCode('bloodPressureCalibration', 2);
    await twoLevelsChosen(state, row(state, T.bloodPressureCalibration), '130', '85');
    // The row shows the chosen pair although it was refused, while the accessor must not return
    // it.
    expect(row(state, T.bloodPressureCalibration).displayText).toBe('130/85');
    expect(BloodPressureLocalData.getCalibrationBloodPressure()).not.toEqual(['130', '85']);
  });
});
