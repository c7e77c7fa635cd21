/*
 * Checks message push, do-not-disturb, the drink-water and sleep reminders, and the display
 * settings against a store that each test starts for itself. Most tests follow one of two paths:
 * seed raw values and read them through a getter, or save through a setter and inspect the raw
 * value under its key. The literal keys and texts pin the stored format, so a change there fails
 * here even when saving and reading still agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDisplayBrightnessLevel as Level, DeviceInfoPushType as Kind } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { DisplaySettingLocalData } from './display_setting_local_data';
import { defaultDrinkWaterReminder, DrinkWaterRemiderLocalData } from './drink_water_remider_local_data';
import { defaultNotDisturb, InfomationPushLocalData } from './infomation_push_local_data';
import { startTestStore } from './local_data_test_store';
import { defaultSleepReminder, SleepLocalData } from './sleep_local_data';

describe('message push', () => {
  // The key is spelt out because respelling it in the code would make settings already stored read
  // as absent, and so as on.
  it('the master switch is on with nothing stored, under its misspelt key', async () => {
    const store = await startTestStore();
    expect(InfomationPushLocalData.getDeviceInformationPushStatus()).toBe(true);
    InfomationPushLocalData.saveDeviceInformationPushStatus(false);
    expect(await store.held('kq_device_infomation_push_master_switch')).toBe(false);
    expect(InfomationPushLocalData.getDeviceInformationPushStatus()).toBe(false);
  });

  it('with nothing stored enables the 15 default kinds in their order', async () => {
    await startTestStore();
    // Spread into an array because comparing two sets would not check the order.
    expect([...InfomationPushLocalData.getDeviceinformationPushItems()]).toEqual([
      Kind.call,
      Kind.sms,
      Kind.wechat,
      Kind.qq,
      Kind.weibo,
      Kind.facebook,
      Kind.twitter,
      Kind.messenger,
      Kind.whatsAPP,
      Kind.linkedIn,
      Kind.instagram,
      Kind.skype,
      Kind.line,
      Kind.snapchat,
      Kind.viber,
    ]);
  });

  // In the first row 18 names no kind and is dropped. An empty list is not an absent one: it gives
  // no kinds, not the defaults. In the third row the repeated '2' collapses and the order of first
  // appearance stays, 20, 2, 15. In the last row '21', '-1', 'x' and '1.5' name no kind, which
  // leaves 16.
  it.each<[string[], Kind[]]>([
    [['0', '18', '19'], [Kind.call, Kind.tiktok]],
    [[], []],
    [['20', '2', '2', '15'], [Kind.kaKaoTalk, Kind.email, Kind.telegram]],
    [['21', '-1', 'x', '1.5', '16'], [Kind.other]],
  ])('a stored list %j reads as %j', async (stored, expected) => {
    await startTestStore({ kq_device_infomation_push_item: stored });
    expect([...InfomationPushLocalData.getDeviceinformationPushItems()]).toEqual(expected);
  });

  it('stores the kinds as index texts in the set order', async () => {
    const store = await startTestStore();
    InfomationPushLocalData.saveDeviceinformationPushItems(new Set([Kind.tiktok, Kind.call, Kind.whatsAPP]));
    // The order is that of insertion into the set, not numeric: 19, 0, 9.
    expect(await store.held('kq_device_infomation_push_item')).toEqual(['19', '0', '9']);
    InfomationPushLocalData.removeDeviceinformationPushValue();
    // Removal makes the list absent again, so the 15 defaults return; saving an empty set would
    // read back as no kinds.
    expect(InfomationPushLocalData.getDeviceinformationPushItems().size).toBe(15);
  });
});

describe('reminder and do-not-disturb maps', () => {
  // The reads are wrapped in functions because the table is built before a test has started its
  // store. The default maps can be built at once, since they take nothing from storage.
  it.each([
    ['do-not-disturb', () => InfomationPushLocalData.getDevcieNotDisturb(), defaultNotDisturb(), { startHour: 22, endHour: 7 }],
    ['drink water', () => DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminder(), defaultDrinkWaterReminder(), { endMinute: 59, content: '' }],
    ['sleep', () => SleepLocalData.getDevcieSleepReminder(), defaultSleepReminder(), { startHour: 22, repeatDays: 0 }],
  ])('%s reads its default map with nothing stored', async (_name, read, expected, sample) => {
    await startTestStore();
    expect(read()).toEqual(expected);
    // The sample repeats a few defaults as literals, so a changed default is noticed although
    // `expected` would change along with it.
    expect(read()).toMatchObject({ ...sample, isEnable: false });
  });

  // A one-field map shows that saving writes just what it is given: the held text has no default
  // fields added.
  it.each([
    ['do-not-disturb', () => InfomationPushLocalData.saveDeviceNotDiturb({ isEnable: true }), 'kq_device_not_disturb'],
    ['drink water', () => DrinkWaterRemiderLocalData.saveDeviceDrinkWaterReminder({ isEnable: true }), 'kq_device_drink_water_reminder'],
    ['sleep', () => SleepLocalData.saveDeviceSleepReminder({ isEnable: true }), 'kq_device_sleep_reminder'],
  ])('%s is stored as JSON text under "%s"', async (_name, save, key) => {
    const store = await startTestStore();
    // Runs after the store has started, because the save has to reach that store and not one from
    // an earlier row.
    save();
    expect(await store.held(key)).toBe('{"isEnable":true}');
  });

  // The first two reads come from the default maps, the last two from the saved ones, so both
  // sources of `isEnable` are covered.
  it('the Enable reads give the stored "isEnable"', async () => {
    await startTestStore();
    expect(DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminderEnable()).toBe(false);
    expect(SleepLocalData.getDevcieSleepReminderEnable()).toBe(false);
    DrinkWaterRemiderLocalData.saveDeviceDrinkWaterReminder({ ...defaultDrinkWaterReminder(), isEnable: true });
    SleepLocalData.saveDeviceSleepReminder({ ...defaultSleepReminder(), isEnable: true });
    expect(DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminderEnable()).toBe(true);
    expect(SleepLocalData.getDevcieSleepReminderEnable()).toBe(true);
  });
});

describe('display', () => {
  // A level counts when the enum maps its index back to a name. '6' and '-1' have no name and fall
  // back to middle, while '0' is kept as low because the getter tests for null and not for a falsy
  // index.
  it.each([
    [undefined, Level.middle],
    ['3', Level.automatic],
    ['0', Level.low],
    ['5', Level.higher],
    ['6', Level.middle],
    ['-1', Level.middle],
  ])('brightness stored %s reads level %i', async (stored, expected) => {
    await startTestStore(stored === undefined ? {} : { kq_screen_brightness_level: stored });
    expect(DisplaySettingLocalData.getScreenBrightnessLevel()).toBe(expected);
  });

  it('saving automatic stores 3', async () => {
    const store = await startTestStore();
    DisplaySettingLocalData.saveScreenBrightnessLevel(Level.automatic);
    // The level is held as its index in text form, the same form the rows above seed.
    expect(await store.held('kq_screen_brightness_level')).toBe('3');
    expect(DisplaySettingLocalData.getScreenBrightnessLevel()).toBe(Level.automatic);
  });

  it('raise-to-wake is on with nothing stored, under its misspelt key', async () => {
    // Seeds false under the ordinary spelling, "light", which the getter does not consult. Reading
    // true therefore shows that the value comes from the "lignt" key alone.
    const store = await startTestStore({ kq_raise_wrist_light_up_screen_status: false });
    expect(DisplaySettingLocalData.getRaiseWristLightUpScreenStaus()).toBe(true);
    DisplaySettingLocalData.saveRaiseWristLightUpScreenStaus(false);
    expect(await store.held('kq_raise_wrist_lignt_up_screen_status')).toBe(false);
    expect(DisplaySettingLocalData.getRaiseWristLightUpScreenStaus()).toBe(false);
  });
});
