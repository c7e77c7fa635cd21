/*
 * Covers the do-not-disturb state from the stored text to the command sent. The first groups check
 * how times are written and how a stored record, good or bad, is read when the state is built. The
 * last one changes the switch and the times on a simulated W20 and compares the arguments sent,
 * the toasts, and what the phone keeps after an accepted, a refused or an unanswered change.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { Popup } from '../../../../common/widgets/popup';
import { settingsBenchPerTest } from '../device_setting_test_support';
import { convertMins, DoNotDisturbModeState, timeText } from './do_not_disturb_mode_state';

const KEY = 'kq_device_not_disturb';
const bench = settingsBenchPerTest();

describe('texts: hours padded like every other time of the app', () => {
  // Both parts are padded to two digits: 7 and 5 give "07:05", while 22 and 0 give "22:00".
  it.each([
    [7, 5, '05', '07:05'],
    [22, 0, '00', '22:00'],
    [23, 5, '05', '23:05'],
    [0, 30, '30', '00:30'],
  ])('%i h %i min', (hour, minute, minutes, text) => {
    expect(convertMins(minute)).toBe(minutes);
    expect(timeText(hour, minute)).toBe(text);
  });
});

describe('stored setting', () => {
  // One bad field discards the whole record. The text switch and the missing field both come with
  // a start hour of 21, yet the page shows 22:00, so good fields are not mixed with defaults.
  it.each([
    ['nothing stored', null],
    ['not JSON', 'on'],
    ['an hour out of range', '{"startHour":24,"endHour":7,"isEnable":true,"startMinute":0,"endMinute":0}'],
    ['a text switch', '{"startHour":21,"endHour":7,"isEnable":"true","startMinute":0,"endMinute":0}'],
    ['a field missing', '{"startHour":21,"endHour":7,"isEnable":true,"startMinute":0}'],
  ])('%s reads as 22:00 to 07:00, off', async (_, stored) => {
    // Stored before the state is built, as the state takes its values at construction.
    if (stored !== null) await bench.store.storage.setString(KEY, stored);
    const state = new DoNotDisturbModeState();
    expect([state.isEnable.value, state.startText, state.endText]).toEqual([false, '22:00', '07:00']);
    expect([state.startSelection.value, state.endSelection.value]).toEqual([[22, 0], [7, 0]]);
  });

  it('a stored period opens the page and the pickers on it', async () => {
    await bench.store.storage.setString(KEY, '{"startHour":21,"endHour":6,"isEnable":true,"startMinute":30,"endMinute":5}');
    const state = new DoNotDisturbModeState();
    expect([state.isEnable.value, state.startText, state.endText]).toEqual([true, '21:30', '06:05']);
    const picker = vi.spyOn(Popup, 'showTimePickerWithSelectedsDialog').mockImplementation(() => {});
    state.openTimePicker('end');
    // The picker's second argument is the preselected pair, hour then minute, here the stored end
    // of 06:05.
    expect(picker.mock.calls[0]?.[1]).toEqual([6, 5]);
  });
});

describe('changes', () => {
  // The command carries the switch as 1 or 0, then start hour, start minute, end hour and end
  // minute. The stored map has another order, with both hours before isEnable and the minutes
  // last.
  it('first switching on sends [1, 22, 0, 7, 0] and keeps the map in its key order', async () => {
    const watch = await bench.connect('W20');
    const state = new DoNotDisturbModeState();
    expect(await state.onSwitch()).toBe('accepted');
    expect(bench.ring.test.argumentsOf('setDeviceNotDisturb')).toEqual([[1, 22, 0, 7, 0]]);
    expect(watch.settings.notDisturb).toEqual({ enabled: true, startHour: 22, startMinute: 0, endHour: 7, endMinute: 0 });
    // The next check reads the backend directly, so pending writes have to be flushed first.
    await bench.store.storage.flush();
    // Encoded twice: the setting is saved as JSON text, and the backend holds that text as a JSON
    // string. Comparing text rather than objects also fixes the key order.
    expect(bench.store.backend.data.get(KEY)).toBe(JSON.stringify(JSON.stringify({ startHour: 22, endHour: 7, isEnable: true, startMinute: 0, endMinute: 0 })));
    expect(bench.toasts).toEqual([tr('setting_tip_success')]);
  });

  it('picking 23 and 5 as the end sends it; the picker then opens on it; off sends the times with 0', async () => {
    await bench.connect('W20');
    const state = new DoNotDisturbModeState();
    await state.onSwitch();
    // The pair holds the picked numbers and the two strings their labels. The label '5' is
    // unpadded, but the page still shows 23:05.
    await state.onTimePicked('end', [23, 5], '23', '5');
    expect(state.endText).toBe('23:05');
    const picker = vi.spyOn(Popup, 'showTimePickerWithSelectedsDialog').mockImplementation(() => {});
    state.openTimePicker('end');
    expect(picker.mock.calls[0]?.[1]).toEqual([23, 5]);
    // The second call switches off. The times are sent along with the 0, so the picked end of
    // 23:05 is not lost.
    await state.onSwitch();
    expect(bench.ring.test.argumentsOf('setDeviceNotDisturb')).toEqual([
      [1, 22, 0, 7, 0],
      [1, 22, 0, 23, 5],
      [0, 22, 0, 23, 5],
    ]);
  });

  it('a refused change is told and not kept; the page keeps it and the next opening shows the stored one', async () => {
    await bench.connect('W20');
    bench.ring.test.answerCode('setDeviceNotDisturb', 1);
    const state = new DoNotDisturbModeState();
    expect(await state.onSwitch()).toBe('refused');
    expect(state.isEnable.value).toBe(true);
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
    expect(await bench.store.held(KEY)).toBeUndefined();
    // A new state reads the store, where the refused change never arrived, so it is off while the
    // first state still shows on.
    expect(new DoNotDisturbModeState().isEnable.value).toBe(false);
  });

  // Unlike a refusal, a missing answer brings no toast on this page; the outcome alone tells it.
  it('an unanswered change shows and keeps nothing', async () => {
    await bench.connect('W20');
    bench.ring.test.fail('setDeviceNotDisturb');
    expect(await new DoNotDisturbModeState().onSwitch()).toBe('unanswered');
    expect(bench.toasts).toEqual([]);
    expect(await bench.store.held(KEY)).toBeUndefined();
  });
});
