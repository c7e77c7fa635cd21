/*
 * Runs the message-push state against a test bench that supplies the store, the connected device,
 * the recorded commands and the toasts. Rows come from the device's feature flags and the stored
 * selection; the switch cases then follow a change to the command sent, the value stored and the
 * toast shown. Stored values and the connection must be in place before built() is called, because
 * a state builds its rows once.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { DialogUtils } from '../../../../common/widgets/dialog_utils';
import { DeviceInfoPushType as T } from '../../../../kq_product_plugin/kq_product_plugin_data_type';
import { InfomationPushLocalData } from '../../../../service/local_data_tools/infomation_push_local_data';
import { settingsBenchPerTest } from '../device_setting_test_support';
import { ItemCell } from './item_cell';
import { MessagePushState } from './message_push_state';

/**
 * Both keys are written out rather than taken from the data class, so renaming one there fails
 * these tests.
 */
const ITEMS_KEY = 'kq_device_infomation_push_item';
const MASTER_KEY = 'kq_device_infomation_push_master_switch';

const bench = settingsBenchPerTest();

/**
 * Does what the page does when it opens: a new state, then one build.
 */
function built(): MessagePushState {
  const state = new MessagePushState();
  state._buildDatas();
  return state;
}

const shown = (state: MessagePushState) => state.items.value.map((item) => [item.name, item.open]);

describe('rows', () => {
  it('the watch: its eleven kinds in table order, the default selection, fixed names as they are', async () => {
    await bench.connect('W20');
    expect(shown(built())).toEqual([
      [tr('setting_information_push_call'), true],
      [tr('setting_information_push_sms'), true],
      [tr('setting_information_push_wechat'), true],
      ['QQ', true],
      ['Facebook', true],
      ['Twitter', true],
      ['Messgenger', true],
      ['WhatsApp', true],
      ['Instagram', true],
      ['Line', true],
      [tr('setting_information_push_other'), false],
    ]);
  });

  // The rows are call, email and Telegram, types 0, 2 and 15. So ["15", "2"] turns on the last two
  // whatever its order, and of ["x", "2", "18"] only 2 names a kind, which leaves email alone on.
  it.each([
    ['nothing stored: the default set', undefined, [true, false, false]],
    ['a stored selection', ['15', '2'], [false, true, true]],
    ['a stored text that is not a list reads as the default set', '0,2', [true, false, false]],
    ['unreadable entries are skipped', ['x', '2', '18'], [false, true, false]],
  ])('call, email and Telegram: %s', async (_, stored, expected) => {
    if (typeof stored === 'string') await bench.store.storage.setString(ITEMS_KEY, stored);
    else if (stored) await bench.store.storage.setList(ITEMS_KEY, stored);
    await bench.connect('W20', ['isSupportInformationPush', 'isSupportInformationTypeCall', 'isSupportInformationTypeEmail', 'isSupportInformationTypeTelegram']);
    expect(built().items.value.map((item) => item.open)).toEqual(expected);
  });

  it('the ring and no device: no rows; rows are built once', async () => {
    expect(built().items.value).toEqual([]);
    await bench.connect('R10');
    const state = built();
    expect(state.items.value).toEqual([]);
    await bench.connect('W20');
    // The ring already used up this state's one build, so the watch's rows do not appear; they
    // need a new state.
    state._buildDatas();
    expect(state.items.value).toEqual([]);
  });

  it('a row reads back from its JSON form; a broken map is no row', () => {
    const cell = new ItemCell('QQ', true, T.qq, 'icon_push_qq.png');
    expect(cell.toJson()).toEqual({ image: 'icon_push_qq.png', name: 'QQ', open: true, type: 4 });
    expect(ItemCell.fromJson(cell.toJson())).toEqual(cell);
    // 18 has no name in the push type enum, so the number fails the type check although it is a
    // number.
    expect(ItemCell.fromJson({ ...cell.toJson(), type: 18 })).toBeNull();
    expect(ItemCell.fromJson({ ...cell.toJson(), open: 'yes' })).toBeNull();
  });
});

describe('switches', () => {
  it('a row switch sends the whole packed selection and keeps only this page\'s kinds', async () => {
    // Email and Telegram are stored as on, but this device offers only call and SMS. The first
    // switch therefore drops 2 and 15, and the store ends with 0 and 1.
    await bench.store.storage.setList(ITEMS_KEY, ['0', '15', '2']);
    const watch = await bench.connect('W20', ['isSupportInformationPush', 'isSupportInformationTypeCall', 'isSupportInformationTypeSMS']);
    const state = built();
    // Index 1 is SMS, the second of the two rows.
    expect(await state.onItemSwitch(1, true)).toBe('accepted');
    // call (bit 7) and sms (bit 6) of the first byte.
    expect(bench.ring.test.argumentsOf('setDeviceInfoPush')).toEqual([[1, 192, 0, 0]]);
    expect(watch.settings.infoPush).toEqual({ enabled: true, bytes: [192, 0, 0] });
    expect(InfomationPushLocalData.getDeviceinformationPushItems()).toEqual(new Set([T.call, T.sms]));
    expect(await bench.store.held(ITEMS_KEY)).toEqual(['0', '1']);
    expect(bench.toasts).toEqual([tr('setting_tip_success')]);
  });

  it('a refused change is told, shown and not kept', async () => {
    await bench.connect('W20');
    bench.ring.test.answerCode('setDeviceInfoPush', 1);
    const state = built();
    expect(await state.onItemSwitch(0, false)).toBe('refused');
    // The row keeps its moved switch although nothing was stored, so a newly built state would
    // show the call row on again.
    expect(state.items.value[0]?.open).toBe(false);
    expect(await bench.store.held(ITEMS_KEY)).toBeUndefined();
    expect(bench.toasts).toEqual([tr('setting_tip_failed')]);
  });

  it('master off asks first: cancel leaves it on and sends nothing; confirm sends it off', async () => {
    await bench.connect('W20');
    const alert = vi.spyOn(DialogUtils, 'alert').mockImplementation(() => {});
    const state = built();
    state.onMasterSwitch(false);
    expect(alert).toHaveBeenCalledWith(tr('setting_information_push_close_tip'), expect.objectContaining({ title: tr('public_tip') }));
    alert.mock.calls[0]?.[1]?.cancle?.();
    expect(state.isOpen.value).toBe(true);
    expect(bench.ring.test.argumentsOf('setDeviceInfoPush')).toEqual([]);

    alert.mock.calls[0]?.[1]?.confirm?.();
    // The switch flips as soon as confirm runs, while sending and storing finish later; that is
    // why both are waited for below.
    expect(state.isOpen.value).toBe(false);
    // In the expected command the leading 0 is the master switch. 219 is 128+64+16+8+2+1 and 212
    // is 128+64+16+4: six and four bits, the ten kinds.
    await vi.waitFor(() => expect(bench.ring.test.argumentsOf('setDeviceInfoPush')).toHaveLength(1));
    // The watch's ten default kinds stay selected with the master switch off.
    expect(bench.ring.test.argumentsOf('setDeviceInfoPush')).toEqual([[0, 219, 212, 0]]);
    await vi.waitFor(async () => expect(await bench.store.held(MASTER_KEY)).toBe(false));
  });

  it('without a device the master switch still sends an empty set, which fails', async () => {
    const state = built();
    // Switching on needs no alert, so the command goes out directly. With no device there are no
    // rows, which leaves the three selection bytes at 0 behind the leading 1.
    state.onMasterSwitch(true);
    await vi.waitFor(() => expect(bench.toasts).toEqual([tr('setting_tip_failed')]));
    expect(bench.ring.test.argumentsOf('setDeviceInfoPush')).toEqual([[1, 0, 0, 0]]);
  });
});
