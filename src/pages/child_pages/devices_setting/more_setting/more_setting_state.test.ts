/*
 * Checks MoreSettingState from its rows to the factory reset, on a simulated device, real
 * navigation and the bench's store. The rows are settled in the constructor, so each test connects
 * the device and stores its data before building the state. The reset tests start from a stack of
 * hub and settings page, then look at the outcome, the toasts, the stored keys and the route left
 * on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { DialogUtils } from '../../../../common/widgets/dialog_utils';
import { Nav } from '../../../../framework/navigator';
import { MenstualCycleLocalData } from '../../../../service/local_data_tools/menstual_cycle_local_data';
import { KQDeviceObserver } from '../../../../service/observer/kq_device_observer';
import { settingsBenchPerTest } from '../device_setting_test_support';
import { MoreSettingState } from './more_setting_state';

const bench = settingsBenchPerTest();

describe('rows', () => {
  // The expected routes stand in the order of the row table, whatever the order of the flags.
  // Where a row needs either of two flags, a single one is given to show that it suffices.
  it.each([
    ['no device', null, []],
    ['features but no optional flag', [], ['unit_device']],
    ['the ring', 'R10', ['unit_device', 'physiological_cycle']],
    ['either display flag', ['isSupportScreenBrightnessAdjust'], ['unit_device', 'dispay_setting']],
    ['either camera flag', ['isSupportShakePhotographing'], ['shake_photo', 'unit_device']],
    [
      'the watch',
      'W20',
      ['not_disturb_model', 'shake_photo', 'unit_device', 'dispay_setting', 'device_contact', 'physiological_cycle', 'third_service'],
    ],
  ] as const)('%s', async (_, device, routes) => {
    // A name connects that model as it is, a list connects a W20 with those flags, and null
    // connects nothing. The empty list is truthy, so it still connects a device, and only
    // 'unit_device', which needs no flag, is left.
    if (device === 'R10' || device === 'W20') await bench.connect(device);
    else if (device) await bench.connect('W20', device);
    const state = new MoreSettingState();
    expect(state.routes).toEqual(routes);
    expect(state.titles).toHaveLength(routes.length);
  });

  it.each([
    ['no period date: the cycle settings', '', 'physiological_cycle'],
    ['a period date: the calendar', '2024-05-01', 'physiological_calendar'],
  ])('%s', async (_, date, route) => {
    // The empty date saves nothing, so the row keeps the cycle route. A saved date has to be there
    // before the state is built, because the route is chosen only then.
    if (date) MenstualCycleLocalData.saveUserMenstrualCycleInfo(date, 5, 28);
    await bench.connect('R10');
    expect(new MoreSettingState().routes).toContain(route);
  });

  it('the do-not-disturb row tells the stored state, read again when its page closes', async () => {
    await bench.connect('W20');
    void Nav.toNamed('/more_setting');
    const state = new MoreSettingState();
    expect(state.titles[0]).toBe(tr('setting_not_disturb_model'));
    expect([state.stateText(0), state.stateText(1)]).toEqual([tr('setting_disable'), '']);
    // Not awaited yet: openRow waits until the opened page closes, so awaiting it before
    // Nav.back() would never end.
    const closed = state.openRow(0);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/not_disturb_model'));
    // Stands in for the do-not-disturb page saving its setting. The row shows it only after
    // openRow has resumed and read the store again.
    await bench.store.storage.setString('kq_device_not_disturb', '{"startHour":22,"endHour":7,"isEnable":true,"startMinute":0,"endMinute":0}');
    Nav.back();
    await closed;
    expect(state.stateText(0)).toBe(tr('setting_enable'));
  });
});

describe('factory reset', () => {
  const KEPT = 'kq_device_info';
  const CLEARED = 'kq_device_not_disturb';

  // Stores one key the reset must keep and one it must clear, then opens the hub with the settings
  // page above it. The two toNamed calls are not awaited, as their promises settle when the pages
  // close.
  async function openFromHub(): Promise<MoreSettingState> {
    await bench.connect('W20');
    await bench.store.storage.setString(KEPT, '{"macAddress":"D2:4F:1C:7A:20:02"}');
    await bench.store.storage.setString(CLEARED, '{"startHour":22,"endHour":7,"isEnable":true,"startMinute":0,"endMinute":0}');
    void Nav.toNamed('/device_setting');
    void Nav.toNamed('/more_setting');
    return new MoreSettingState();
  }

  it('asks first with the reset warning', async () => {
    // The replaced alert never calls confirm, so this also shows that asking alone sends no reset.
    const alert = vi.spyOn(DialogUtils, 'alert').mockImplementation(() => {});
    const state = await openFromHub();
    state.askReset();
    expect(alert).toHaveBeenCalledWith(tr('me_my_device_more_settings_dialog_message'), expect.objectContaining({ title: tr('public_tip') }));
    expect(bench.ring.test.argumentsOf('restoreFactorySettings')).toEqual([]);
  });

  it('accepted: the device settings are forgotten, the bound device kept, and the hub left', async () => {
    const state = await openFromHub();
    expect(await state.restoreFactorySettings()).toBe('accepted');
    expect(await bench.store.held(CLEARED)).toBeUndefined();
    expect(await bench.store.held(KEPT)).toBeDefined();
    // Two steps back: from /more_setting to /device_setting, then to /mine. Each is taken only
    // while the expected page is on top.
    expect(Nav.currentRoute).toBe('/mine');
    expect(bench.toasts).toEqual([]);
  });

  // Exactly one failure toast is expected either way. sendSetting tells the refusal, and
  // restoreFactorySettings adds the toast for the missing answer.
  it.each([
    ['refused', () => bench.ring.test.answerCode('restoreFactorySettings', 1), 'refused'],
    ['unanswered', () => bench.ring.test.fail('restoreFactorySettings'), 'unanswered'],
  ] as const)('%s: told as a failure, nothing cleared, the page stays', async (_, script, outcome) => {
    const state = await openFromHub();
    script();
    expect(await state.restoreFactorySettings()).toBe(outcome);
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
    expect(await bench.store.held(CLEARED)).toBeDefined();
    expect(Nav.currentRoute).toBe('/more_setting');
  });

  it('without a connected device: told, nothing sent', async () => {
    const state = await openFromHub();
    // Only the connection flag is dropped; the pages and stored keys stay. The flag is checked
    // before anything is sent, hence the empty argument list.
    KQDeviceObserver.instance.isConnected = false;
    expect(await state.restoreFactorySettings()).toBe('unconnected');
    expect(bench.toasts).toEqual([tr('setting_device_unconnected')]);
    expect(bench.ring.test.argumentsOf('restoreFactorySettings')).toEqual([]);
    expect(Nav.currentRoute).toBe('/more_setting');
  });
});
