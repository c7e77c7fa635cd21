/*
 * Tests the device-list controller against a simulated ring, with the navigator, loading overlay,
 * toasts and local store working around it. Scan replies, scripted or simulated, fill the
 * controller's device list; a row index then picks a device, which ends up either as a stored
 * record or as the result of the route. The module variables are rebuilt before each test, and the
 * service, navigator and ring have to exist before a test uses the controller. With the observer
 * listening, a connection also closes the page. The timer tests run on a fake clock, where pending
 * work proceeds only when time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { BluetoothService } from '../../../common/services/bluetooth_service';
import { closeDialog, dialogStack } from '../../../common/widgets/dialog_state';
import { dismissLoading, loadingState } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { StandInRuntimePermissions, useRuntimePermissions } from '../../../platform/permissions/runtime_permissions';
import type { SimulatedRing } from '../../../platform/simulated_ring/simulated_ring';
import { startTestStore, type TestStore } from '../../../service/local_data_tools/local_data_test_store';
import { MacAddressLocalData } from '../../../service/local_data_tools/mac_address_local_data';
import { KQDeviceObserver, RECONNECT_PERIOD_MS } from '../../../service/observer/kq_device_observer';
import { attachRing, recordToasts, startNavigator, wearable } from '../../../service/observer/observer_test_support';
import { DeviceListBinding } from './device_list_binding';
import { DeviceListController, SCAN_TIME, SDK_RECONNECT_OFF_DELAY_MS } from './device_list_controller';

const DEVICE_INFO_KEY = 'kq_device_info';
const R10 = 'Veltra Ring R10';

let store: TestStore;
let ring: SimulatedRing;
let permissions: StandInRuntimePermissions;
let controller: DeviceListController;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  // The observer keeps its state for the whole process, so it is reset before and after each test;
  // otherwise a reconnect switch or a listener from one test would reach the next.
  KQDeviceObserver.reset();
  store = await startTestStore();
  // Registered before the controller is created, because the controller looks this service up in
  // its constructor.
  Get.put(BluetoothService, new BluetoothService(), { permanent: true });
  startNavigator('/');
  ring = attachRing();
  permissions = new StandInRuntimePermissions();
  useRuntimePermissions(permissions);
  controller = Get.put(DeviceListController, new DeviceListController(), { permanent: true });
  toasts = recordToasts();
});

afterEach(() => {
  toasts.stop();
  // Closing the controller first keeps the navigator's reset from reaching a disposed ring.
  Get.reset();
  Nav.reset();
  KQDeviceObserver.reset();
  ring.dispose();
  useRuntimePermissions(undefined);
  // Loops over a copy, so that closing a dialog cannot disturb the iteration.
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
  dismissLoading();
  vi.useRealTimers();
});

/** A scan result as the SDK sends it. */
function scanned(name: string, rssiValue: number, deviceIdentifier = `id-${name}`) {
  // The last address byte is the signal strength without its sign, padded to two digits: -45 ends
  // in 45 and -5 in 05. Equal signals therefore share an address, while the default identifier
  // still differs by name.
  return { macAddress: `AA:BB:CC:00:00:${String(-rssiValue).padStart(2, '0')}`, deviceIdentifier, name, rssiValue };
}

/** Opens the page as the tabs do: the route, then the scan; ends when the list is filled. */
async function openAndScan(args?: unknown): Promise<{ result: Promise<unknown> }> {
  // The promise settles when the page closes, with the value the page hands back, so it is kept
  // for the caller and not awaited here.
  const result = Nav.toNamed('/device_list', { arguments: args });
  controller.requestPremissionAlert();
  await controller.scanDevice();
  // Wrapped, or awaiting this would wait for the page to close.
  return { result };
}

/** Runs the ring's zero-delay answers under fake timers. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // The work has already started when it is passed in; 10 ms of fake time lets its short timers
  // fire. Work that needs longer would hang at the await, since nothing else moves the clock.
  await vi.advanceTimersByTimeAsync(10);
  return work;
}

const names = () => controller.state.devices.map((device) => device.name);
/**
 * Rows are ordered by signal strength, so a test finds its row by name instead of relying on a
 * fixed index. A name that is not listed gives -1.
 */
const rowOf = (name: string) => names().indexOf(name);
/**
 * The full history of switch values sent to the SDK, in order, so a test can also show that no
 * further switch was sent.
 */
const reconnectSwitches = () => ring.test.argumentsOf('setReconnectEnabled');
const storedRecord = () => store.held(DEVICE_INFO_KEY);

describe('scan', () => {
  // The order is numeric and descending: [-70, 3, -70, -1] becomes [3, -1, -70, -70]. Comparing
  // the values as text would put -70 before -1. Duplicates are kept.
  it.each([
    ['the three signals of a sweep', [-80, -45, -60], [-45, -60, -80]],
    ['equal and positive values', [-70, 3, -70, -1], [3, -1, -70, -70]],
    ['one device', [-50], [-50]],
    ['nothing found', [], []],
  ])('lists %s strongest first', async (_case, found, listed) => {
    ring.test.reply('scanDevice', found.map((rssi, index) => scanned(`D${index}`, rssi)));
    await controller.scanDevice();
    expect(controller.state.devices.map((device) => device.rssiValue)).toEqual(listed);
    expect(ring.test.argumentsOf('scanDevice')).toEqual([SCAN_TIME]);
    expect(loadingState.overlay.visible).toBe(false);
    // A scan that finds nothing still counts as completed; the failed state is kept for errors.
    expect(controller.refreshController.headerState.value).toBe('completed');
  });

  it('finds the simulated ring\'s wearables, the linked one excepted, strongest first', async () => {
    // Links the watch directly, without going through the controller. An unlinked scan lists six
    // wearables, so five remain here.
    ring.connected = wearable(ring, 'W20');
    await controller.scanDevice();
    expect([...names()].sort()).toEqual(['Veltra ECG EC1', 'Veltra Ring R10', 'Veltra Temp TS2', 'Veltra Touch TR5', 'Veltra Watch W30']);
    const rssi = controller.state.devices.map((device) => device.rssiValue);
    // Sorts a copy, because sorting in place would change the very list that is being checked.
    expect(rssi).toEqual([...rssi].sort((a, b) => b - a));
  });

  it('shows the overlay and an empty list while it runs, and a second scan replaces the first', async () => {
    // Fills the list first, so that the empty list seen during the second scan proves that the old
    // results were dropped at its start.
    await controller.scanDevice();
    // Holds the answer back, which leaves the scan pending while the overlay and the list are
    // inspected.
    const release = ring.test.holdReply('scanDevice');
    const running = controller.scanDevice();
    expect(loadingState.overlay).toMatchObject({ visible: true, text: '' });
    expect(controller.state.devices).toHaveLength(0);
    release();
    await running;
    expect(controller.state.devices).toHaveLength(6);
    expect(loadingState.overlay.visible).toBe(false);
  });

  // An entry without an address fails the whole scan in the same way as an SDK error: the list is
  // empty and the header reports a failure.
  it.each([
    ['the SDK fails', () => ring.test.fail('scanDevice')],
    ['the answer is malformed', () => ring.test.reply('scanDevice', [{ name: 'no address' }])],
  ])('shows an empty list, without the overlay, when %s', async (_case, script) => {
    script();
    await controller.scanDevice();
    expect(controller.state.devices).toHaveLength(0);
    expect(loadingState.overlay.visible).toBe(false);
    expect(controller.refreshController.headerState.value).toBe('failed');
  });
});

describe('binding a tapped device', () => {
  it('resets the bond, connects behind a blocking overlay, and stores the record with its keys in order', async () => {
    await openAndScan();
    const release = ring.test.holdReply('connectDevice');
    const connecting = controller.connectDevice(rowOf(R10));
    expect(loadingState.overlay).toMatchObject({ visible: true, text: `${tr('setting_device_connecting')}${R10}` });
    expect(loadingState.passThrough).toBe(false);
    release();
    await connecting;

    expect(loadingState.overlay.visible).toBe(false);
    // Other SDK calls are filtered out, since only the order of these two matters: the old bond is
    // reset before the new connection starts.
    expect(ring.test.methods().filter((method) => method === 'resetBond' || method === 'connectDevice')).toEqual(['resetBond', 'connectDevice']);
    expect(ring.test.argumentsOf('connectDevice')).toEqual([wearable(ring, 'R10').deviceIdentifier]);
    expect(toasts.texts).toEqual([tr('setting_device_connected_success')]);
    expect(Get.find(BluetoothService).isConnected.value).toBe(true);
    const text = await storedRecord();
    expect(typeof text).toBe('string');
    const record = JSON.parse(text as string) as Record<string, unknown>;
    // The device's keys, then the binding account (nobody is signed in here).
    expect(Object.keys(record)).toEqual(['macAddress', 'deviceIdentifier', 'name', 'rssiValue', 'deviceModel', 'mcuPlatform', 'userId']);
    // This comparison ignores the order of keys, which is why the order is checked separately
    // above.
    expect(record).toEqual({
      macAddress: 'D2:4F:1C:7A:10:01',
      deviceIdentifier: wearable(ring, 'R10').deviceIdentifier,
      name: R10,
      rssiValue: controller.state.devices[rowOf(R10)]?.rssiValue,
      deviceModel: null,
      mcuPlatform: '',
      userId: '',
    });
    expect(MacAddressLocalData.getDeviceInfo()?.deviceIdentifier).toBe(wearable(ring, 'R10').deviceIdentifier);
    // The page waits for the observer to close it.
    expect(Nav.currentRoute).toBe('/device_list');
  });

  it('keeps a name with quotes, backslashes and line breaks intact in the stored record', async () => {
    // The name contains double quotes, one backslash and a real line break. Each of them needs
    // escaping in JSON, so a record glued together from raw text would fail to parse here.
    const name = 'Ring "A\\B"\n{x}';
    // Uses the identifier of a wearable the simulated ring knows, so the connection succeeds under
    // the invented name.
    ring.test.reply('scanDevice', [scanned(name, -40, wearable(ring, 'R10').deviceIdentifier)]);
    await openAndScan();
    await controller.connectDevice(0);
    expect(JSON.parse((await storedRecord()) as string)).toMatchObject({ name, rssiValue: -40 });
    expect(MacAddressLocalData.getDeviceInfo()?.name).toBe(name);
  });

  it.each([
    ['false', () => ring.test.reply('connectDevice', false)],
    ['null', () => ring.test.reply('connectDevice', null)],
    ['an error', () => ring.test.fail('connectDevice')],
  ])('treats a connect answer of %s as a failure: toast, flag off, nothing stored', async (_case, script) => {
    // The flag is switched on first, so finding it off afterwards shows that the failed connection
    // cleared it and that it was not merely at its initial value.
    Get.find(BluetoothService).chnageState(true);
    await openAndScan();
    script();
    await controller.connectDevice(rowOf(R10));
    expect(toasts.texts).toEqual([tr('setting_device_connected_failed')]);
    expect(Get.find(BluetoothService).isConnected.value).toBe(false);
    expect(await storedRecord()).toBeUndefined();
    expect(loadingState.overlay.visible).toBe(false);
    // The list survives the failure, so another row can be tapped without a new scan.
    expect(names()).toHaveLength(6);
    expect(Nav.currentRoute).toBe('/device_list');
  });

  it('ignores a tap on a row that is no longer listed', async () => {
    await openAndScan();
    // The scan lists six devices, rows 0 to 5, so row 9 has no entry and the tap ends without a
    // request or a toast.
    await controller.connectDevice(9);
    expect(ring.test.argumentsOf('connectDevice')).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  it('closes with true once the observer reports the connection, leaving both reconnections on', async () => {
    // Without the observer listening, a successful connection leaves the page open, as the first
    // test of this group shows. Here the observer hears the connection event and calls
    // connectSuccessBack.
    KQDeviceObserver.listenDevice();
    const { result } = await openAndScan();
    // Opening the page has paused the heartbeat, so the true value expected after the connection
    // is a real change.
    expect(KQDeviceObserver.reconnectEnabled).toBe(false);
    await controller.connectDevice(rowOf(R10));
    await expect(result).resolves.toBe(true);
    expect(Nav.currentRoute).toBe('/');
    expect(KqProductPlugin.instance.connectedDevice?.name).toBe(R10);
    expect(KQDeviceObserver.reconnectEnabled).toBe(true);
    expect(ring.reconnectEnabled).toBe(true);
    expect(reconnectSwitches().at(-1)).toBe(true);
  });
});

describe('pick-only mode', () => {
  // Only an object whose jumpType is exactly Firmware selects this mode. The bare text, a list
  // holding it and null all have to be refused without throwing.
  it.each([
    ['no arguments', undefined, false],
    ['{"jumpType": "Firmware"}', { jumpType: 'Firmware' }, true],
    ['another jump type', { jumpType: 'Home' }, false],
    ['the text alone', 'Firmware', false],
    ['a list', ['Firmware'], false],
    ['null', null, false],
  ])('is chosen by the route arguments: %s', (_case, args, pickOnly) => {
    void Nav.toNamed('/device_list', { arguments: args });
    expect(controller.isSelectBlueDeviceOnlyReturn()).toBe(pickOnly);
  });

  it('hands the tapped record back as JSON text without connecting or storing', async () => {
    // A device bound before, so that an unchanged record can be seen.
    ring.test.reply('scanDevice', [wearable(ring, 'W20').deviceInfo(-61)]);
    await controller.scanDevice();
    const [bound] = controller.state.devices;
    if (!bound) throw new Error('W20 not found');
    // Stores W20 as the bound device, so an accidental write of R10 during the pick would change
    // the stored text.
    MacAddressLocalData.saveDeviceInfo(bound);
    const before = await storedRecord();
    const { result } = await openAndScan({ jumpType: 'Firmware' });
    const picked = controller.state.devices[rowOf(R10)];
    await controller.connectDevice(rowOf(R10));

    const text = await result;
    expect(typeof text).toBe('string');
    // There is no userId here, unlike in the stored record: the account is added when a device is
    // bound, and a pick binds nothing.
    expect(Object.keys(JSON.parse(text as string))).toEqual(['macAddress', 'deviceIdentifier', 'name', 'rssiValue', 'deviceModel', 'mcuPlatform']);
    expect(JSON.parse(text as string)).toEqual({
      macAddress: picked?.macAddress,
      deviceIdentifier: picked?.deviceIdentifier,
      name: R10,
      rssiValue: picked?.rssiValue,
      deviceModel: null,
      mcuPlatform: '',
    });
    // Compares the raw text, so even a rewrite with other spacing or key order would be noticed.
    expect(await storedRecord()).toBe(before);
    expect(ring.test.methods()).not.toContain('connectDevice');
    expect(ring.test.methods()).not.toContain('resetBond');
    expect(toasts.texts).toEqual([]);
  });

  it('stays open through a connection event and still returns the picked record', async () => {
    KQDeviceObserver.listenDevice();
    const { result } = await openAndScan({ jumpType: 'Firmware' });
    // The SDK reconnects a device by itself while the user picks; the observer calls connectSuccessBack.
    const onConnected = vi.spyOn(controller, 'connectSuccessBack');
    ring.beginConnection(wearable(ring, 'W20'));
    // Waits until the observer has really made the call; otherwise the page could appear to stay
    // open just because the event had not arrived yet.
    await vi.waitFor(() => expect(onConnected).toHaveBeenCalled());
    expect(KQDeviceObserver.instance.isConnected).toBe(true);
    expect(Nav.currentRoute).toBe('/device_list');

    // The route is still waiting for its result, so the pick can deliver the record. Had the
    // connection event closed the page, the result would have been true instead.
    await controller.connectDevice(rowOf(R10));
    expect(JSON.parse((await result) as string)).toMatchObject({ name: R10 });
  });
});

describe('connectSuccessBack', () => {
  it('closes the device list with true', async () => {
    const result = Nav.toNamed('/device_list');
    controller.connectSuccessBack();
    await expect(result).resolves.toBe(true);
  });

  // The device list is still in the stack but not on top. Going back at this point would remove
  // the settings page, so the call has to leave the stack alone.
  it('closes nothing when another page is on top', () => {
    void Nav.toNamed('/device_list');
    void Nav.toNamed('/device_setting');
    controller.connectSuccessBack();
    expect(Nav.stack.map((route) => route.name)).toEqual(['/', '/device_list', '/device_setting']);
  });
});

describe('reconnection switches and timers', () => {
  // The outer hook runs before this one, so the store has started on the real clock. The outer
  // clean-up restores real timers afterwards.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('switches the SDK reconnection off 2 s after each scan start while the page stays open', async () => {
    void Nav.toNamed('/device_list');
    void controller.scanDevice();
    // Stops 1 ms short of the delay to show that nothing is sent early; the next 1 ms step
    // triggers the switch.
    await vi.advanceTimersByTimeAsync(SDK_RECONNECT_OFF_DELAY_MS - 1);
    expect(reconnectSwitches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reconnectSwitches()).toEqual([false]);
    expect(ring.reconnectEnabled).toBe(false);

    // One switch per scan, each on its own clock.
    void controller.scanDevice();
    // Counted from the second scan, the third starts at 1000 ms and the clock then runs to 3000
    // ms. Their switches fire at 2000 and 3000 ms, which with the first scan's makes three. A
    // timer shared between scans would send fewer.
    await vi.advanceTimersByTimeAsync(1000);
    void controller.scanDevice();
    await vi.advanceTimersByTimeAsync(SDK_RECONNECT_OFF_DELAY_MS);
    expect(reconnectSwitches()).toEqual([false, false, false]);
  });

  it('the page build turns the heartbeat off', () => {
    void Nav.toNamed('/device_list');
    controller.requestPremissionAlert();
    expect(KQDeviceObserver.reconnectEnabled).toBe(false);
  });

  it.each([
    ['the back arrow', () => Nav.back()],
    ['the phone\'s back button', () => void Nav.handleBackButton()],
    ['a bind closed by the observer', () => controller.connectSuccessBack()],
    ['a pick', () => void controller.connectDevice(0)],
  ])('leaving by %s within 2 s of two scans turns both reconnections on and cancels the switch-offs', async (leave, close) => {
    // The pick needs the Firmware argument; without it, connectDevice would try to bind row 0 and
    // not return it.
    const args = leave === 'a pick' ? { jumpType: 'Firmware' } : undefined;
    void Nav.toNamed('/device_list', { arguments: args });
    controller.requestPremissionAlert();
    // The first scan starts at 0 ms and the second at 510 ms, and the page closes at 1010 ms. Both
    // switch-offs, due at 2000 and 2510 ms, are therefore still pending when the page is left.
    await settle(controller.scanDevice());
    await vi.advanceTimersByTimeAsync(500);
    void controller.scanDevice();
    await vi.advanceTimersByTimeAsync(500);
    close();
    // Advancing by zero lets the pending promise callbacks run without bringing the switch-offs
    // any closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.currentRoute).toBe('/');
    expect(KQDeviceObserver.reconnectEnabled).toBe(true);
    expect(reconnectSwitches()).toEqual([true]);

    // Moves 4000 ms on, past both due times. A timer that outlived the page would add a false here
    // and leave the SDK's reconnection off.
    await vi.advanceTimersByTimeAsync(SDK_RECONNECT_OFF_DELAY_MS * 2);
    expect(reconnectSwitches()).toEqual([true]);
    expect(ring.reconnectEnabled).toBe(true);
  });

  it('after the page the heartbeat reconnects the bound device for the rest of the process', async () => {
    KQDeviceObserver.listenDevice();
    void Nav.toNamed('/device_list');
    controller.requestPremissionAlert();
    await settle(controller.scanDevice());
    await settle(controller.connectDevice(rowOf(R10)));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/'));
    const identifier = wearable(ring, 'R10').deviceIdentifier;
    expect(ring.test.argumentsOf('connectDevice')).toEqual([identifier]);

    // The link drops and the SDK is not quick enough: the heartbeat asks again.
    ring.test.script('connectDevice', { reply: false });
    ring.test.dropLink();
    // Turns the ring's own reconnection off, so only the heartbeat can bring the link back.
    ring.reconnectEnabled = false;
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS);
    // The first heartbeat gets the scripted false answer, so the device stays unlinked and the
    // next period asks again. Together with the original bind, that makes three requests for the
    // same identifier.
    expect(ring.test.argumentsOf('connectDevice')).toEqual([identifier, identifier]);
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS);
    expect(KQDeviceObserver.instance.isConnected).toBe(true);
    expect(ring.test.argumentsOf('connectDevice')).toEqual([identifier, identifier, identifier]);
  });
});

describe('pull-to-refresh', () => {
  it('scans when the nearby-device permission is granted', async () => {
    void Nav.toNamed('/device_list');
    // Puts the header into its refreshing state, as a pull by the user would, so that reaching
    // completed is a real change.
    controller.refreshController.refreshStarted(() => {});
    controller.onRefresh();
    await vi.waitFor(() => expect(names()).toHaveLength(6));
    expect(controller.refreshController.headerState.value).toBe('completed');
  });

  it('scans nothing without the nearby-device permission and ends the refresh', async () => {
    // From Android 12, which is SDK 31, scanning needs its own runtime permission, so the denial
    // set on the next line takes effect.
    permissions.androidSdk = 31;
    permissions.states.set('bluetoothScan', 'denied');
    void Nav.toNamed('/device_list');
    let closed = 0;
    controller.refreshController.refreshStarted(() => closed++);
    controller.onRefresh();
    await vi.waitFor(() => expect(controller.refreshController.headerState.value).toBe('completed'));
    // The callback runs when the refresh indicator closes. It has to run exactly once even though
    // no scan took place, or the header would keep spinning.
    expect(closed).toBe(1);
    expect(ring.test.argumentsOf('scanDevice')).toEqual([]);
    expect(loadingState.overlay.visible).toBe(false);
    // The check explains itself.
    expect(dialogStack).toHaveLength(1);
  });

  it('load-more says there is nothing more', () => {
    expect(controller.refreshController.footerState.value).toBe('idle');
    // Each scan delivers its whole list at once, so there are no further pages to load and the
    // footer goes straight to its end state.
    controller.onLoading();
    expect(controller.refreshController.footerState.value).toBe('noMore');
  });
});

describe('DeviceListBinding', () => {
  it('keeps the start-up controller and brings one only when none is registered', () => {
    // A controller is already registered, so this call has to leave it alone. Replacing it would
    // lose the instance that the rest of the process shares.
    new DeviceListBinding().dependencies();
    expect(Get.find(DeviceListController)).toBe(controller);
    // The controller was registered as permanent, so it is removed with the third argument set.
    // The next binding then finds nothing registered, and its factory supplies a new instance on
    // lookup.
    Get.delete(DeviceListController, undefined, true);
    new DeviceListBinding().dependencies();
    expect(Get.find(DeviceListController)).toBeInstanceOf(DeviceListController);
    expect(Get.find(DeviceListController)).not.toBe(controller);
  });

  it('looks the Bluetooth service up at construction', () => {
    expect(controller.bluetoothService).toBe(Get.find(BluetoothService));
  });
});
