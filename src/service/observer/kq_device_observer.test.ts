/*
 * Checks the object that follows the device connection: its single instance and first values, its
 * subscription to the plugin's events, and the heartbeat that asks to reconnect the bound device.
 * A bound ring is one saved in the preferences, and the heartbeat shows itself through the connect
 * requests the simulated ring records. The heartbeat tests run on a fake clock, so periods pass by
 * advancing it. Timer, switch and instance are static, so the observer is reset both before and
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { AppInfo, type AppInfoSource } from '../../platform/app_info';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import { startTestStore } from '../local_data_tools/local_data_test_store';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { deviceEvents } from './device_events';
import { KQDeviceObserver, RECONNECT_PERIOD_MS } from './kq_device_observer';
import { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import { attachRing, bluetoothDevice, startNavigator, wearable } from './observer_test_support';

/**
 * `androidId` comes back as the phone identifier on the ring in the test that follows a
 * reconnection through to the set-up.
 */
const PHONE: AppInfoSource = {
  packageInfo: async () => ({ appName: 'Veltra', packageName: 'com.veltra.app', version: '1.2.0', buildNumber: '7' }),
  deviceInfo: async () => ({ androidId: 'phone-id-1', osRelease: '14', sdkLevel: 34, model: 'Pixel 8' }),
};

let ring: SimulatedRing;

beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  // The heartbeat looks at the route on top, so each test starts on the tab frame, where
  // reconnecting is allowed.
  startNavigator('/');
  ring = attachRing();
});

afterEach(() => {
  KQDeviceObserver.reset();
  ring.dispose();
  Nav.reset();
  AppInfo.useSource(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The device identifiers asked for, one entry per request, so the list tells both how often and
 * for which device.
 */
const connectRequests = () => ring.test.argumentsOf('connectDevice');

/**
 * Saves the ring as the bound device without connecting it; the returned identifier is the one the
 * heartbeat has to ask for.
 */
function bindRing(): string {
  const device = bluetoothDevice(wearable(ring, 'R10'));
  MacAddressLocalData.saveDeviceInfo(device);
  return device.deviceIdentifier;
}

describe('KQDeviceObserver', () => {
  it('is one instance with the flags of a fresh process and the stored step goal', async () => {
    await startTestStore({ kq_step_target: '12000' });
    // The instance is dropped after the store was replaced, so the next one is built with the
    // stored goal of 12000.
    KQDeviceObserver.reset();
    const observer = KQDeviceObserver.instance;
    expect(KQDeviceObserver.instance).toBe(observer);
    expect([observer.isConnected, observer.isUploading, observer.isSporting]).toEqual([false, false, false]);
    expect(observer.realStepInfo).toEqual({ target: 12000, step: 0, calorie: 0, distance: 0 });
    expect(observer.syncHealthDataTimer).toBeUndefined();
  });

  // An account without `devId` gives an empty user id, while its token is still returned.
  it.each([
    ['a signed-in account', { username: 'u', token: 'tok-1', devId: 'dev-1' }, 'dev-1', 'tok-1'],
    ['an account without devId', { username: 'u', token: 'tok-2' }, '', 'tok-2'],
  ])('gives the user id and token of %s', async (_case, account, userID, token) => {
    await VersionLocalData.saveUserInfo(account, 'u');
    expect(KQDeviceObserver.instance.userID).toBe(userID);
    expect(KQDeviceObserver.instance.token).toBe(token);
  });

  it('gives empty texts when nobody is signed in, and before the preference store exists', () => {
    expect(KQDeviceObserver.instance.userID).toBe('');
    // Removes the registered preference store, so the getters have to cope without one instead of
    // throwing.
    Get.reset();
    expect(KQDeviceObserver.instance.userID).toBe('');
    expect(KQDeviceObserver.instance.token).toBe('');
  });

  it('listenDevice registers the Bluetooth service once and keeps one registered before', () => {
    KQDeviceObserver.listenDevice();
    const first = Get.find(BluetoothService);
    KQDeviceObserver.listenDevice();
    expect(Get.find(BluetoothService)).toBe(first);
    expect(first.connectState.value).toBe(false);

    Get.reset();
    // A service registered lazily, as a permanent one, counts as registered too: both calls of
    // `listenDevice` must leave the same instance in place.
    Get.lazyPut(BluetoothService, () => new BluetoothService(), { permanent: true });
    KQDeviceObserver.listenDevice();
    const lazy = Get.find(BluetoothService);
    KQDeviceObserver.listenDevice();
    expect(Get.find(BluetoothService)).toBe(lazy);
  });

  it('listenDevice hands the plugin\'s events to the dispatcher, through the latest subscription only', async () => {
    const handled = vi.spyOn(KQDeviceObserver.instance, 'handleDeviceEvent');
    KQDeviceObserver.listenDevice();
    // The second call replaces the first subscription. Were both alive, the single event below
    // would be handled twice.
    KQDeviceObserver.listenDevice();
    ring.test.pushEvent({ deviceControlFindPhoneStateChange: 1 });
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    expect(handled).toHaveBeenCalledWith({ deviceControlFindPhoneStateChange: 1 });
  });

  it('starts no sync, and a stop has nothing to end', async () => {
    await expect(KQDeviceObserver.instance.startSyncHealthData()).resolves.toBeUndefined();
    await expect(KQDeviceObserver.instance.stopSyncHealthData(KQSyncHealthDataStatus.error)).resolves.toBeUndefined();
  });
});

describe('reconnect heartbeat', () => {
  // Runs after the outer `beforeEach`, so the store and the ring are set up on the real clock and
  // only the test itself uses the fake one.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('asks to connect the bound device every 30 s, from one timer however often it is started', () => {
    const identifier = bindRing();
    // Started directly, the timer has no beat at the start; the first request comes after one full
    // period.
    KQDeviceObserver.androidReconnectDeviceTimer();
    const timer = KQDeviceObserver.reconnectTimer;
    KQDeviceObserver.androidReconnectDeviceTimer();
    expect(KQDeviceObserver.reconnectTimer).toBe(timer);

    vi.advanceTimersByTime(RECONNECT_PERIOD_MS - 1);
    expect(connectRequests()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(connectRequests()).toEqual([identifier]);
    // These advances are synchronous and let no promise run in between, so the observer is still
    // unconnected at the second beat and asks again.
    vi.advanceTimersByTime(RECONNECT_PERIOD_MS);
    expect(connectRequests()).toEqual([identifier, identifier]);
  });

  it('beats once as soon as the road listens, then every 30 s; a second start adds no beat', async () => {
    const identifier = bindRing();
    // Refused every time, so that each beat asks again.
    ring.test.reply('connectDevice', false, { times: Infinity });
    KQDeviceObserver.listenDevice();
    // `listenDevice` beats at once, within the call, and then leaves the rest to the timer.
    expect(connectRequests()).toEqual([identifier]);
    KQDeviceObserver.listenDevice();
    expect(connectRequests()).toEqual([identifier]);

    // The asynchronous form lets the refused request finish before the clock reaches the next
    // beat.
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS - 1);
    expect(connectRequests()).toEqual([identifier]);
    await vi.advanceTimersByTimeAsync(1);
    expect(connectRequests()).toEqual([identifier, identifier]);
  });

  it('links the bound ring at start-up without waiting for a period', async () => {
    bindRing();
    KQDeviceObserver.listenDevice();
    await vi.advanceTimersByTimeAsync(0);
    // `waitFor` moves the fake clock a little between its checks, but its default limit of one
    // second is far below a period. The connection can therefore only come from the first beat.
    await vi.waitFor(() => expect(KQDeviceObserver.instance.isConnected).toBe(true));
  });

  it('asks nothing at start-up while the sign-in page is shown', () => {
    bindRing();
    startNavigator('/sign_in');
    KQDeviceObserver.listenDevice();
    expect(connectRequests()).toEqual([]);
  });

  // While the splash is shown the first beat is put off until the next route. Then the usual test
  // applies: the tab frame gives one request, the sign-in page none.
  it.each([
    ['the tab frame', '/', 1],
    ['the sign-in page', '/sign_in', 0],
  ])('waits for the splash to hand over: on to %s', (_case, next, requests) => {
    const identifier = bindRing();
    startNavigator('/splash');
    KQDeviceObserver.listenDevice();
    expect(connectRequests()).toEqual([]);
    void Nav.offNamed(next);
    expect(connectRequests()).toEqual(Array(requests).fill(identifier));
    // Only the first route after the splash counts.
    void Nav.offAllNamed('/mine');
    expect(connectRequests()).toEqual(Array(requests).fill(identifier));
  });

  // Each row breaks one condition of the beat and leaves the others met. The ring is bound first
  // because the last row removes it again.
  it.each([
    ['reconnection is switched off', () => (KQDeviceObserver.reconnectEnabled = false)],
    ['the sign-in page is shown', () => startNavigator('/sign_in')],
    ['a device is connected', () => (KQDeviceObserver.instance.isConnected = true)],
    ['no device is bound', () => MacAddressLocalData.removeDeviceInfo()],
  ])('does nothing while %s', (_case, arrange) => {
    bindRing();
    arrange();
    KQDeviceObserver.androidReconnectDeviceTimer();
    // Two periods, so that a beat which merely came late would be caught as well.
    vi.advanceTimersByTime(RECONNECT_PERIOD_MS * 2);
    expect(connectRequests()).toEqual([]);
  });

  // The sign-in page lies underneath in the stack here, and a page below the top does not stop the
  // beat.
  it('tests the sign-in page only while it is on top', () => {
    const identifier = bindRing();
    startNavigator('/sign_in');
    void Nav.toNamed('/');
    KQDeviceObserver.androidReconnectDeviceTimer();
    vi.advanceTimersByTime(RECONNECT_PERIOD_MS);
    expect(connectRequests()).toEqual([identifier]);
  });

  it('logs a failed request and tries again at the next beat', async () => {
    const identifier = bindRing();
    const log = vi.spyOn(Logger, 'write').mockImplementation(() => {});
    // Only the first request fails. The error is caught inside the beat, so the timer survives it
    // and the next period brings a new request.
    ring.test.fail('connectDevice');
    KQDeviceObserver.androidReconnectDeviceTimer();
    // The asynchronous advance lets the rejection be handled and logged before the check.
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Reconnect request failed'), { isError: true });
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS);
    expect(connectRequests()).toEqual([identifier, identifier]);
  });

  it('reconnects the bound ring, says so, sets it up, and stops asking once it is connected', async () => {
    AppInfo.useSource(PHONE);
    // Must come before `bindRing`, since the bound device is saved in the store that is current at
    // that moment.
    await startTestStore({ applicaton_language_key: 'fr', kq_imperial_unit_key: true });
    const identifier = bindRing();
    const told: string[] = [];
    const stopTelling = deviceEvents.on('connected', () => void told.push('connected'));
    KQDeviceObserver.listenDevice();
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS);
    // One request although a whole period has passed since the first beat: the ring was linked by
    // then and the beat at the end of the period asked nothing.
    expect(connectRequests()).toEqual([identifier]);
    await vi.waitFor(() => expect(KQDeviceObserver.instance.isConnected).toBe(true));
    expect(KqProductPlugin.instance.connectedDevice?.deviceIdentifier).toBe(identifier);
    expect(told).toEqual(['connected']);
    // `deviceEvents` is shared by the module, so a listener left behind would outlive this test.
    stopTelling();
    const settings = wearable(ring, 'R10').settings;
    // The units are the last command this ring gets when nobody is signed in, so once they have
    // arrived the other settings are there too.
    await vi.waitFor(() => expect(settings.units.distance).toBe(1));
    // The stored "fr" becomes language 4, and without an account the phone's own id serves as the
    // identifier.
    expect(settings).toMatchObject({ language: 4, phoneSystemInfoReceived: true, phoneUUID: 'phone-id-1' });
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD_MS * 2);
    expect(connectRequests()).toEqual([identifier]);
  });

  // The timer keeps running throughout; the switch merely turns its beats into no-ops, so nothing
  // has to be started again afterwards.
  it('switches reconnection back on when the device-list page closes', () => {
    const identifier = bindRing();
    KQDeviceObserver.androidReconnectDeviceTimer();
    void Nav.toNamed('/device_list');
    // The page turns it off while it asks for permissions and scans.
    KQDeviceObserver.reconnectEnabled = false;
    vi.advanceTimersByTime(RECONNECT_PERIOD_MS);
    expect(connectRequests()).toEqual([]);

    // A page opened on top of the list and closed again leaves the switch off, because the device
    // list itself is still open. Only the second step back closes it and turns reconnection on.
    void Nav.toNamed('/device_setting');
    Nav.back();
    expect(KQDeviceObserver.reconnectEnabled).toBe(false);
    Nav.back();
    expect(Nav.currentRoute).toBe('/');
    expect(KQDeviceObserver.reconnectEnabled).toBe(true);
    vi.advanceTimersByTime(RECONNECT_PERIOD_MS);
    expect(connectRequests()).toEqual([identifier]);
  });
});
