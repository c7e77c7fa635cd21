/*
 * Runs MissingSettingState against a simulated device, with a W20 connected before each test. A
 * test may first script the device's answer, then calls the state and compares three things: the
 * returned outcome, what reached the device, and the toasts shown. Scripts have to be set before
 * the call they are meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import type { VirtualWearable } from '../../../../platform/simulated_ring/virtual_wearable';
import { settingsBenchPerTest } from '../device_setting_test_support';
import { MissingSettingState } from './missing_setting_state';

const bench = settingsBenchPerTest();
let watch: VirtualWearable;

beforeEach(async () => {
  watch = await bench.connect('W20');
});

describe('anti-lost switch', () => {
  it('starts off; on and off reach the device, each told as a success', async () => {
    const state = new MissingSettingState();
    expect(state.isAntiLost.value).toBe(false);
    await state.onAntiLostChanged(true);
    expect(watch.settings.antiLost).toBe(true);
    await state.onAntiLostChanged(false);
    expect(bench.ring.test.argumentsOf('setDeviceAntiLost')).toEqual([true, false]);
    expect(watch.settings.antiLost).toBe(false);
    expect(bench.toasts).toEqual([tr('setting_tip_success'), tr('setting_tip_success')]);
  });

  it('a refused change is told, and the switch keeps its new position', async () => {
    // Answer code 1 comes back as the outcome 'refused'. The switch was moved before sending, so
    // it still reads true.
    bench.ring.test.answerCode('setDeviceAntiLost', 1);
    const state = new MissingSettingState();
    expect(await state.onAntiLostChanged(true)).toBe('refused');
    expect(state.isAntiLost.value).toBe(true);
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
  });

  it('a device without the reminder refuses it', async () => {
    // Connects a second device after the W20 of beforeEach. No answer is scripted here: the
    // refusal comes from the simulated R10 itself.
    const ring = await bench.connect('R10');
    const state = new MissingSettingState();
    expect(await state.onAntiLostChanged(true)).toBe('refused');
    expect(ring.settings.antiLost).not.toBe(true);
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
  });
});

describe('find device', () => {
  it('sends [5, 1] at each tap and shows nothing when the device rings', async () => {
    const state = new MissingSettingState();
    await state.findDevice();
    await state.findDevice();
    expect(bench.ring.test.argumentsOf('findDevice')).toEqual([[5, 1], [5, 1]]);
    expect(watch.findCount).toBe(2);
    expect(bench.toasts).toEqual([]);
  });

  // The two failures are told from different places: sendSetting shows the refusal, while
  // findDevice adds the time-out toast itself. The scripts are functions because the table is
  // built before any test has run.
  it.each([
    ['a refusal', () => bench.ring.test.answerCode('findDevice', 1), 'refused', 'setting_tip_failed'],
    ['no answer', () => bench.ring.test.fail('findDevice'), 'unanswered', 'responese_time_out'],
  ])('%s is told', async (_name, script, outcome, key) => {
    script();
    expect(await new MissingSettingState().findDevice()).toBe(outcome);
    expect(bench.toasts).toEqual([tr(key)]);
  });
});
