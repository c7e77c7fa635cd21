/*
 * Exercises the settings hub through its real route, with a scripted wearable behind the plugin.
 * The cases cover which rows a device's features unlock, what the battery and kind show for good
 * and unusable answers, and how a disconnection proceeds. Most of them prepare the device first,
 * then open the hub and wait for its load, because the hub reads the device while opening. The
 * disconnect cases also follow state outside the page: the observer's flag, the Bluetooth
 * service's flag, the stored device and the navigation stack.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { BluetoothService } from '../../../common/services/bluetooth_service';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { MacAddressLocalData } from '../../../service/local_data_tools/mac_address_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { bluetoothDevice, wearable } from '../../../service/observer/observer_test_support';
import { DeviceSettingController } from './device_setting_controller';
import { settingsBenchPerTest } from './device_setting_test_support';

const bench = settingsBenchPerTest();

/** Stores the wearable of the model as the bound device, as a bind does. */
function bind(model: string): void {
  // This only writes the stored record; it connects nothing. Tests that need a live connection
  // call the bench's connect as well.
  MacAddressLocalData.saveDeviceInfo(bluetoothDevice(wearable(bench.ring, model)));
}

/** Opens the hub from Mine; ends once the basic information is shown. */
async function openHub(): Promise<{ controller: DeviceSettingController; result: Promise<unknown> }> {
  // This promise settles with the hub's result when the hub is left, so awaiting it here would
  // hang. It is returned inside an object because an async function that returned it directly
  // would wait for it too.
  const result = Nav.toNamed('/device_setting');
  const controller = Get.find(DeviceSettingController);
  await controller.loaded;
  return { controller, result };
}

/**
 * The shown rows are indexes into the full list of six, so each is looked up in the routes to make
 * the expectations readable.
 */
const shownRoutes = (controller: DeviceSettingController) => controller.state.shownRows().map((index) => controller.state.routes[index]);
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

describe('rows', () => {
  // Health, more and about are present in each case; the others depend on features. Either find
  // device or the anti-lost reminder is enough for "missing_setting", and one flag among the 18 is
  // enough for "message_push". The "Other" and "Zoom" cases mark the two sides of that set.
  // Without a feature list, the model's own features apply.
  it.each([
    ['the W20 watch (all four features)', 'W20', undefined, ['dial_market', 'message_push', 'health_setting', 'missing_setting', 'more_setting', 'about_device']],
    ['the R10 ring', 'R10', undefined, ['health_setting', 'more_setting', 'about_device']],
    ['find device alone', 'R10', ['isSupportFindDevice'], ['health_setting', 'missing_setting', 'more_setting', 'about_device']],
    ['the anti-lost reminder alone', 'R10', ['isSupportAntiLostReminder'], ['health_setting', 'missing_setting', 'more_setting', 'about_device']],
    ['one message flag, the last of the 18', 'R10', ['isSupportInformationTypeOther'], ['message_push', 'health_setting', 'more_setting', 'about_device']],
    ['a message flag outside the 18', 'R10', ['isSupportInformationTypeZoom'], ['health_setting', 'more_setting', 'about_device']],
    ['watch faces alone', 'R10', ['isSupportWatchFace'], ['dial_market', 'health_setting', 'more_setting', 'about_device']],
    ['no device', null, undefined, ['health_setting', 'more_setting', 'about_device']],
  ] as const)('%s', async (_case, model, features, routes) => {
    if (model) await bench.connect(model, features);
    const { controller } = await openHub();
    expect(shownRoutes(controller)).toEqual(routes);
  });

  it('a device without a feature record shows only the three unconditional rows', async () => {
    await bench.connect('W20');
    // The W20 would otherwise show all six rows, so the three that disappear are exactly those
    // that need the record.
    KqProductPlugin.instance.connectedDevice!.deviceFeature = null;
    const { controller } = await openHub();
    expect(shownRoutes(controller)).toEqual(['health_setting', 'more_setting', 'about_device']);
  });

  // Nothing is connected here, so the name can only come from the stored record. The titles still
  // number six: hiding rows is left to the shown indexes and does not shorten the list.
  it('shows the stored device\'s name, connected or not', async () => {
    bind('W20');
    const { controller } = await openHub();
    expect(controller.state.deviceName.value).toBe('Veltra Watch W20');
    expect(controller.state.titles).toEqual(['setting_dial', 'setting_information_push', 'setting_health', 'setting_device_antilose', 'setting_more', 'about_device'].map(tr));
  });

  it('opens each row by its name with the leading "/"', async () => {
    const { controller } = await openHub();
    // The index counts all six rows, not the visible ones. Without a device only three rows show,
    // yet 5 still means "about_device".
    controller.openRow(5);
    expect(Nav.currentRoute).toBe('/about_device');
  });
});

describe('battery and kind', () => {
  // The pair 9 and 10 pins the limit: 9 is low and red, 10 is already green. The W20 case shows
  // that the kind is decided separately from the level.
  it.each([
    ['R10', 9, '9', 'icon_me_watch_power24_red.png', true, true],
    ['R10', 10, '10', 'icon_me_watch_power24_green.png', false, true],
    ['W20', 64, '64', 'icon_me_watch_power24_green.png', false, false],
  ])('%s at %i%% shows "%s" with %s', async (model, level, text, icon, low, ring) => {
    (await bench.connect(model)).batteryPower = level;
    const { controller } = await openHub();
    const { state } = controller;
    expect([state.battery.value, state.batteryIcon.value, state.isBatteryLow, state.isRing.value]).toEqual([text, icon, low, ring]);
  });

  // Code 1 with values counts as an answer; only missing values make the device unknown. 78 is the
  // level the scripted R10 reports.
  it('shows the values of an answer with another code', async () => {
    await bench.connect('R10');
    bench.ring.test.answerCode('queryDeviceBasicInfo', 1);
    const { controller } = await openHub();
    expect(controller.state.battery.value).toBe('78');
  });

  // One missing or wrongly typed field spoils the whole answer, even though the other fields are
  // valid. The kind also depends on the answer: a connected R10 without one is not shown as a
  // ring.
  it.each([
    ['no device (failure code, empty data)', () => {}],
    ['an empty map', () => bench.ring.test.reply('queryDeviceBasicInfo', { code: 0, data: {} })],
    ['no data', () => bench.ring.test.reply('queryDeviceBasicInfo', { code: 0, data: null })],
    ['a field missing', () => bench.ring.test.reply('queryDeviceBasicInfo', { code: 0, data: { deviceID: 1, deviceType: 1, batteryStatus: 0, firmwareMajorVersion: 1, firmwareSubVersion: 2 } })],
    ['a field wrongly typed', () => bench.ring.test.reply('queryDeviceBasicInfo', { code: 0, data: { deviceID: 1, deviceType: 1, batteryStatus: 0, batteryPower: '50', firmwareMajorVersion: 1, firmwareSubVersion: 2 } })],
    ['a failed query', () => bench.ring.test.fail('queryDeviceBasicInfo')],
  ])('%s: no battery and the watch image', async (_case, script) => {
    quiet();
    // The case is recognised by its title, so a change to that title must be made here too, or a
    // device would be connected for it.
    if (_case !== 'no device (failure code, empty data)') await bench.connect('R10');
    script();
    const { controller } = await openHub();
    const { state } = controller;
    expect([state.battery.value, state.batteryIcon.value, state.isRing.value]).toEqual(['', '', false]);
  });
});

describe('disconnect', () => {
  it('asks first: nothing is sent until the alert is confirmed', async () => {
    await bench.connect('R10');
    // The spy only records and the real alert still runs; the recorded options give access to the
    // confirm callback.
    const alert = vi.spyOn(DialogUtils, 'alert');
    const { controller, result } = await openHub();
    controller.askDisconnect();
    expect(alert).toHaveBeenCalledWith(tr('whether_to_disconnect'), expect.objectContaining({ confirm: expect.any(Function) }));
    expect(bench.ring.test.argumentsOf('disconnectDevice')).toEqual([]);
    // Calling the recorded callback stands for the user's tap on confirm. The disconnection then
    // runs by itself, and awaiting the hub's result below is what waits for it to finish.
    alert.mock.calls[0]?.[1]?.confirm?.();
    expect(await result).toBe(true);
    expect(bench.ring.test.argumentsOf('disconnectDevice')).toEqual(['']);
  });

  it('clears both flags, leaves with true, then removes the stored device, the controller released by then', async () => {
    await bench.connect('R10');
    bind('R10');
    const { controller, result } = await openHub();
    const service = Get.find(BluetoothService);
    service.chnageState(true);
    // Each watcher appends to one shared list, so the order across the observer, the service, the
    // navigator and the storage can be compared at once. A reaction does not run for its initial
    // value, so only changes are listed.
    const order: string[] = [];
    const watches = [
      reaction(() => KQDeviceObserver.instance.deviceState.isConnected, (on) => order.push(`observer ${on}`)),
      reaction(() => service.connectState.value, (on) => order.push(`service ${on}`)),
      reaction(() => Nav.currentRoute, (route) => order.push(`route ${route}`)),
    ];
    // The original is kept before the spy replaces it; calling it through the class inside the
    // mock would call the mock again without end.
    const remove = MacAddressLocalData.removeDeviceInfo;
    vi.spyOn(MacAddressLocalData, 'removeDeviceInfo').mockImplementation(() => {
      order.push(`removal, controller closed ${controller.isClosed}`);
      remove();
    });
    expect(await controller.disconnectDevice()).toBe(true);
    for (const stop of watches) stop();
    // The stored device goes last, after the route has changed and the hub's controller has
    // closed. A removal moved before the page is left would record "controller closed false" and
    // fail here.
    expect(order).toEqual(['observer false', 'service false', 'route /mine', 'removal, controller closed true']);
    expect(await result).toBe(true);
    expect(await bench.store.held('kq_device_info')).toBeUndefined();
    expect(KqProductPlugin.instance.connectedDevice).toBeNull();
    // The heartbeat finds no device to reconnect.
    bench.ring.test.calls.length = 0;
    // The tick is run by hand after the call log is emptied, so the connection made at the start
    // of the test cannot be mistaken for a reconnection.
    KQDeviceObserver.instance.reconnectTick();
    expect(bench.ring.test.methods()).not.toContain('connectDevice');
  });

  // Only a plain true counts as disconnected. False, null, an error and the text "yes" all take
  // the failure path, which must leave the page, both flags and the stored device as they were.
  it.each([
    ['refused', () => bench.ring.test.reply('disconnectDevice', false)],
    ['unanswered', () => bench.ring.test.reply('disconnectDevice', null)],
    ['failed', () => bench.ring.test.fail('disconnectDevice')],
    ['not understood', () => bench.ring.test.reply('disconnectDevice', 'yes')],
  ])('%s: "disconnect_failed" and nothing changes', async (_case, script) => {
    quiet();
    await bench.connect('R10');
    bind('R10');
    const { controller } = await openHub();
    // The service flag is switched on by hand so that the check below would notice if the failure
    // path cleared it.
    Get.find(BluetoothService).chnageState(true);
    script();
    expect(await controller.disconnectDevice()).toBe(false);
    expect(bench.toasts).toEqual([tr('disconnect_failed')]);
    expect(Nav.currentRoute).toBe('/device_setting');
    expect(KQDeviceObserver.instance.isConnected).toBe(true);
    expect(Get.find(BluetoothService).connectState.value).toBe(true);
    expect(MacAddressLocalData.getDeviceInfo()?.name).toBe('Veltra Ring R10');
    expect(KqProductPlugin.instance.connectedDevice).not.toBeNull();
  });

  it('a page already closed by the observer is not left twice', async () => {
    await bench.connect('R10');
    bind('R10');
    const { controller } = await openHub();
    // The held reply opens a gap in which the page can be closed while the disconnection is still
    // under way.
    const release = bench.ring.test.holdReply('disconnectDevice');
    const answer = controller.disconnectDevice();
    // This plays the observer closing the hub first. When the reply arrives, a second step back
    // would also leave "/mine", so the route must stay there; the stored device is removed all the
    // same, although the page is gone.
    Nav.back();
    release();
    expect(await answer).toBe(true);
    expect(Nav.currentRoute).toBe('/mine');
    expect(MacAddressLocalData.getDeviceInfo()).toBeNull();
  });
});
