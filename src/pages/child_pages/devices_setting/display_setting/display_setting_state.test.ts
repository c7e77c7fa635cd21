/*
 * Checks the display page's state against a simulated wearable, from the rows and labels it builds
 * to the commands the device receives, the values stored and the toasts shown. A test links a
 * wearable, stores a value or sets a refusal where it needs one, and then opens the state. That
 * order matters because the state reads features and stored values once, on opening. Opening a
 * second state shows what outlived the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { Popup } from '../../../../common/widgets/popup';
import { DeviceDisplayBrightnessLevel as Level } from '../../../../kq_product_plugin/kq_product_plugin_data_type';
import { DisplaySettingLocalData } from '../../../../service/local_data_tools/display_setting_local_data';
import { settingsBenchPerTest } from '../device_setting_test_support';
import { _DisplaySettingPageState } from './display_setting_state';

/**
 * Called at the top of the file because it registers the hooks that build and close a bench around
 * each test. Its `store`, `ring` and `toasts` are getters that throw outside a running test, so
 * read them inside the test bodies.
 */
const bench = settingsBenchPerTest();

/**
 * Feature names passed to `connect`, which turns off each flag missing from the list. Leaving out
 * `FIVE` is therefore what makes a three-level device.
 */
const RAISE = 'isSupportWristBrightScreen';
const ADJUST = 'isSupportScreenBrightnessAdjust';
const FIVE = 'isSupportFiveSpeedBrightness';
/** No virtual wearable has three levels: the watch with its five-speed flag taken away. */
const THREE_LEVEL = [RAISE, ADJUST];
const FIVE_LEVEL = [RAISE, ADJUST, FIVE];

/**
 * The raw storage keys, so that tests can plant and read values without going through
 * `DisplaySettingLocalData`. They must match the keys it uses, odd spelling included.
 */
const BRIGHTNESS_KEY = 'kq_screen_brightness_level';
const RAISE_KEY = 'kq_raise_wrist_lignt_up_screen_status';

/**
 * One opening of the page. Each call builds a fresh state that reads the store again, so connect
 * and store first.
 */
function opened(): _DisplaySettingPageState {
  const state = new _DisplaySettingPageState();
  state.initState();
  return state;
}

const rowTypes = (state: _DisplaySettingPageState) => state.settingRows.map((row) => row.type);
/**
 * Gives the translated label, as the row's `value` is a getter, or undefined when there is no
 * brightness row.
 */
const brightnessRow = (state: _DisplaySettingPageState) => state.settingRows.find((row) => row.type === 'text')?.value;

// The five-speed flag adds no row by itself; it just selects the list of levels, hence the empty
// result for "neither".
describe('rows', () => {
  it.each([
    ['the watch as it is', null, ['switch', 'text']],
    ['raise-to-wake only', [RAISE], ['switch']],
    ['brightness only', [ADJUST], ['text']],
    ['neither', [FIVE], []],
  ] as const)('%s', async (_case, features, types) => {
    // null stands for the wearable's own flags. An empty list would not do, since `connect` would
    // then turn every flag off.
    await bench.connect('W20', features ?? undefined);
    const state = opened();
    expect(rowTypes(state)).toEqual(types);
    expect(state.settingRows.map((row) => row.title)).toEqual(
      types.map((type) => tr(type === 'switch' ? 'setting_display_bright_screen_raise_wrist' : 'setting_display_brightness')),
    );
  });

  // `initState` returns before touching the rows or the store when nothing is connected.
  it('no device: no rows, and nothing is sent', () => {
    const state = opened();
    expect(rowTypes(state)).toEqual([]);
    expect(bench.ring.test.calls).toEqual([]);
  });

  it('nothing stored on a three-level device: the switch on, middle shown and preselected', async () => {
    await bench.connect('W20', THREE_LEVEL);
    const state = opened();
    expect(state.raiseWristValue.value).toBe(true);
    expect(state.settingRows[0]?.value).toBe(true);
    expect(state.levelTitles).toEqual(['pulbic_low', 'pulbic_middle', 'pulbic_high']);
    expect(state.brightnessLevels).toEqual([Level.low, Level.middle, Level.high]);
    expect(brightnessRow(state)).toBe(tr('pulbic_middle'));
    expect(state.levelPickerIndexes.value).toEqual([1]);
  });

  it('a five-speed device offers low, lower, middle, higher and high', async () => {
    await bench.connect('W20');
    const state = opened();
    expect(state.levelTitles).toEqual(['pulbic_low', 'home_history_low', 'pulbic_middle', 'home_history_high', 'pulbic_high']);
    expect(state.brightnessLevels).toEqual([Level.low, Level.lower, Level.middle, Level.higher, Level.high]);
    expect(state.levelPickerIndexes.value).toEqual([2]);
  });

  // A level the device does not offer shows and preselects middle, never a position outside the list.
  it.each([
    ['lower, on a three-level device', THREE_LEVEL, '4', 1, 'pulbic_middle'],
    ['higher, on a three-level device', THREE_LEVEL, '5', 1, 'pulbic_middle'],
    ['automatic, on a three-level device', THREE_LEVEL, '3', 1, 'pulbic_middle'],
    ['automatic, on a five-speed device', FIVE_LEVEL, '3', 2, 'pulbic_middle'],
    ['an index of no level', FIVE_LEVEL, '9', 2, 'pulbic_middle'],
    ['lower, on a five-speed device', FIVE_LEVEL, '4', 1, 'home_history_low'],
    ['high, on a three-level device', THREE_LEVEL, '2', 2, 'pulbic_high'],
  ])('stored %s', async (_case, features, stored, position, label) => {
    await bench.connect('W20', features);
    // Stored is the level's number as text, not its position in the list. "4" is lower: position 1
    // among five levels, but absent among three, where the lookup gives -1 and middle at position
    // 1 is used instead.
    await bench.store.storage.setString(BRIGHTNESS_KEY, stored);
    const state = opened();
    expect(state.levelPickerIndexes.value).toEqual([position]);
    expect(brightnessRow(state)).toBe(tr(label));
  });

  it('a stored switch off shows off; a value of another type reads as absent (on)', async () => {
    await bench.connect('W20');
    DisplaySettingLocalData.saveRaiseWristLightUpScreenStaus(false);
    expect(opened().raiseWristValue.value).toBe(false);
    // Text under a key that holds a boolean: the string "false" is not read as off but as nothing
    // stored, which means on.
    await bench.store.storage.setString(RAISE_KEY, 'false');
    expect(opened().raiseWristValue.value).toBe(true);
  });
});

describe('brightness', () => {
  it('the picker opens over the translated labels at the shown level; a confirmed pick is sent', async () => {
    await bench.connect('W20');
    // The dialog is replaced so that its arguments can be captured; calling the captured callback
    // below plays the confirmation.
    const shown = vi.spyOn(Popup, 'showSingleValuePickerDialog').mockImplementation(() => {});
    const state = opened();
    state.openBrightnessPicker();
    const [rows, selection, callback] = shown.mock.calls[0] ?? [];
    expect(rows).toEqual(state.levelTitles.map((key) => tr(key)));
    expect(selection).toEqual([2]);
    callback?.([4], tr('pulbic_high'));
    // The picker's callback drops the promise of the send, so the test has to poll for the
    // command. `connect` emptied the call list, so the one entry comes from this pick.
    await vi.waitFor(() => expect(bench.ring.test.argumentsOf('setDeviceDisplayBrightness')).toEqual([Level.high]));
  });

  // Columns after the features: picked position, level number sent, label. The two numbers differ:
  // position 4 of five sends 2 (high), and position 1 sends 4 (lower).
  it.each([
    ['the second of five sends lower', FIVE_LEVEL, 1, 4, 'home_history_low'],
    ['high of five', FIVE_LEVEL, 4, 2, 'pulbic_high'],
    ['high of three', THREE_LEVEL, 2, 2, 'pulbic_high'],
    ['low of three', THREE_LEVEL, 0, 0, 'pulbic_low'],
    ['middle of five', FIVE_LEVEL, 2, 1, 'pulbic_middle'],
  ])('%s', async (_case, features, picked, sent, label) => {
    const watch = await bench.connect('W20', features);
    const state = opened();
    expect(await state.onBrightnessPicked(picked)).toBe('accepted');
    expect(bench.ring.test.argumentsOf('setDeviceDisplayBrightness')).toEqual([sent]);
    expect(watch.settings.brightness).toBe(sent);
    expect(await bench.store.held(BRIGHTNESS_KEY)).toBe(String(sent));
    expect(brightnessRow(state)).toBe(tr(label));
    expect(state.levelPickerIndexes.value).toEqual([picked]);
    expect(bench.toasts).toEqual([tr('setting_tip_success')]);
    // A new opening finds the label in the store, so the pick outlives the state that made it.
    expect(brightnessRow(opened())).toBe(tr(label));
  });

  it('a refused level is told, stored nowhere, and the row keeps the pick until the page reopens', async () => {
    await bench.connect('W20');
    // Makes the device refuse this command; it has to be set before the pick.
    bench.ring.test.answerCode('setDeviceDisplayBrightness', 1);
    const state = opened();
    expect(await state.onBrightnessPicked(0)).toBe('refused');
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
    // The row was replaced before the command went out and is not rolled back. Nothing was stored,
    // so the next opening falls back to middle.
    expect(brightnessRow(state)).toBe(tr('pulbic_low'));
    expect(await bench.store.held(BRIGHTNESS_KEY)).toBeUndefined();
    expect(brightnessRow(opened())).toBe(tr('pulbic_middle'));
  });

  it('a position outside the offered levels sends nothing', async () => {
    await bench.connect('W20', THREE_LEVEL);
    // Position 3 exists among five levels, but three levels end at 2. The answer is a plain null
    // rather than a promise, so nothing is awaited.
    expect(opened().onBrightnessPicked(3)).toBeNull();
    expect(bench.ring.test.argumentsOf('setDeviceDisplayBrightness')).toEqual([]);
  });
});

describe('raise-to-wake', () => {
  it('each change is sent and, once taken, stored', async () => {
    const watch = await bench.connect('W20');
    const state = opened();
    // With nothing stored the switch opens on, so the first change sends false and the second
    // true.
    expect(await state.onRaiseWristChanged()).toBe('accepted');
    expect(watch.settings.wristBrightScreen).toBe(false);
    expect(await bench.store.held(RAISE_KEY)).toBe(false);
    await state.onRaiseWristChanged();
    expect(bench.ring.test.argumentsOf('setDeviceWristBrightScreen')).toEqual([false, true]);
    expect(await bench.store.held(RAISE_KEY)).toBe(true);
    expect(bench.toasts).toEqual([tr('setting_tip_success'), tr('setting_tip_success')]);
  });

  it('a refused change is told and keeps the switch as toggled; the next opening shows the stored value', async () => {
    await bench.connect('W20');
    bench.ring.test.answerCode('setDeviceWristBrightScreen', 1);
    const state = opened();
    expect(await state.onRaiseWristChanged()).toBe('refused');
    // The value flips before the device answers and stays flipped after a refusal, while the store
    // is left alone; the next opening therefore reads on again.
    expect(state.raiseWristValue.value).toBe(false);
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
    expect(await bench.store.held(RAISE_KEY)).toBeUndefined();
    expect(opened().raiseWristValue.value).toBe(true);
  });
});
