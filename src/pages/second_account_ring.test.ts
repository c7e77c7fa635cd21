// Two accounts on one phone: the ring bound by the first stays the first's. While another account is
// signed in it is not reconnected, a link to it is dropped, and nothing of its records is stored,
// uploaded or deleted on it; the second account takes it over only by binding it from the device list.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the sync code gets the stub too. Nothing is sent, and
// the recorded calls show for which user id an upload was asked.
vi.mock('../service/observer/upload_health_data', () => ({ uploadHealthData: vi.fn(async () => {}) }));

import { Get } from '../framework/container';
import { Nav } from '../framework/navigator';
import { DBUtil } from '../common/database/db_util';
import { tr } from '../common/langs/translation_service';
import { BluetoothService } from '../common/services/bluetooth_service';
import { KqProductPlugin } from '../kq_product_plugin/kq_product_plugin';
import { MacAddressLocalData } from '../service/local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../service/observer/kq_device_observer';
import { uploadHealthData } from '../service/observer/upload_health_data';
import { bluetoothDevice, recordToasts, wearable } from '../service/observer/observer_test_support';
import { linkWearable, RING_NOW, startSyncWorld, stopSyncWorld, syncOnce, USER, type SyncWorld } from '../service/observer/sync_test_support';
import { DeviceListController } from './child_pages/devices/device_list_controller';
import { disconnectDevice, forgetAccount } from './child_pages/security_setting/account_sign_out';
import { MineController } from './mine/mine_controller';

const HEART_RATE = 2;
const R10 = 'R10';
/**
 * B's records and binding are looked up by devId, not by username: heartRatesOf and the owner
 * checks both take 'dev-b'.
 */
const OTHER = { username: 'noor', token: 'tok-b', devId: 'dev-b' };
/** The record that completes on the ring while nobody who owns it is signed in. */
const LATE_RECORD = { startTimeStamp: RING_NOW - 60, heartRate: 71 };

let world: SyncWorld;

/**
 * These helpers are functions because world is replaced before each test; a value read once would
 * point at an earlier ring.
 */
const ringId = () => wearable(world.ring, R10).deviceIdentifier;
const connectRequests = () => world.ring.test.argumentsOf('connectDevice');
/**
 * Ordered by start time, so two reads of the same rows compare equal as arrays.
 */
const heartRatesOf = async (userId: string) =>
  (await DBUtil.dbHelper.queryList('SELECT HEARTRATE FROM HEARTRATE WHERE USERID = ? ORDER BY STARTTIMESTAMP', [userId])).map((row) =>
    Number(row['HEARTRATE']),
  );
const heldHeartRates = () => world.ring.test.recordsHeld(HEART_RATE, ringId()) as Record<string, unknown>[];
const linked = () => world.ring.connected !== null;

/** A binds the ring, as the device list stores it, links it and syncs once; then A signs out. */
async function firstAccountSyncsAndSignsOut(options: { disconnectFails?: boolean } = {}): Promise<number[]> {
  MacAddressLocalData.saveDeviceInfo(bluetoothDevice(wearable(world.ring, R10)));
  await linkWearable(world, R10, { dispatch: true });
  await syncOnce(world);
  const stored = await heartRatesOf(USER);
  // Without stored rows, the later checks that A's data is unchanged would compare two empty lists
  // and prove nothing.
  expect(stored.length).toBeGreaterThan(0);
  // The sync has emptied the ring, so whatever it holds later was put there by the test itself.
  expect(heldHeartRates()).toEqual([]);

  // Set before disconnectDevice runs below: the refused request leaves the link up after A has
  // signed out.
  if (options.disconnectFails) world.ring.test.reply('disconnectDevice', false);
  await forgetAccount('mia');
  disconnectDevice();
  void Nav.toNamed('/sign_in');
  // Skipped when the disconnect is made to fail, since the flag then stays true and the wait would
  // time out.
  if (!options.disconnectFails) await vi.waitFor(() => expect(world.observer.isConnected).toBe(false));
  return stored;
}

async function secondAccountSignsIn(): Promise<void> {
  await VersionLocalData.saveUserInfo(OTHER, OTHER.username);
  void Nav.offAllNamed('/');
}

/** What a sync would have taken for B: nothing under B, the late record still on the ring. */
async function expectNothingTaken(aRows: number[]): Promise<void> {
  // A sync is really attempted first; otherwise the checks below would pass merely because nothing
  // had run.
  await syncOnce(world);
  expect(await heartRatesOf(OTHER.devId)).toEqual([]);
  expect(await heartRatesOf(USER)).toEqual(aRows);
  expect(heldHeartRates()).toEqual([LATE_RECORD]);
  // Holds only if the caller cleared the ring's recorded calls after A's own sync, which took its
  // records off the ring.
  expect(world.ring.test.argumentsOf('deleteDeviceHealthData')).toEqual([]);
  // A's uploads may be among the recorded calls, so this looks for B's id in the second argument
  // rather than expecting no calls.
  expect(vi.mocked(uploadHealthData).mock.calls.map(([, userId]) => userId)).not.toContain(OTHER.devId);
  expect(world.observer.isConnected).toBe(false);
}

beforeEach(async () => {
  world = await startSyncWorld();
  KQDeviceObserver.androidReconnectDeviceTimer();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Drops the recorded uploads, so one test's user ids cannot reach the next test's check.
  vi.mocked(uploadHealthData).mockClear();
  await stopSyncWorld(world);
});

describe('a second account on the phone', () => {
  it('does not reconnect the first account\'s ring, nor store, upload or delete its records', async () => {
    const aRows = await firstAccountSyncsAndSignsOut();
    world.ring.test.holdRecords(HEART_RATE, [LATE_RECORD], ringId());
    // Forgets the calls of A's linking and sync, so the checks below see only what happens from
    // here on.
    world.ring.test.calls.length = 0;
    await secondAccountSignsIn();

    world.observer.reconnectTick();
    // A request that must not come cannot be waited for, so one timer turn lets pending promise
    // work finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(connectRequests()).toEqual([]);
    expect(linked()).toBe(false);
    await expectNothingTaken(aRows);
    // The binding stays the first account's.
    expect(MacAddressLocalData.getBoundDeviceRecord()?.owner).toBe(USER);
  });

  it.each([
    [
      'B signs in, then the ring reconnects by itself',
      async () => {
        await secondAccountSignsIn();
        world.ring.beginConnection(wearable(world.ring, R10));
        // Waiting for the disconnect request shows that the link was noticed and refused. A bare
        // check for no link could pass before the ring had connected at all.
        await vi.waitFor(() => expect(world.ring.test.methods()).toContain('disconnectDevice'));
      },
    ],
    [
      'the ring reconnects by itself on the sign-in page, then B signs in',
      async () => {
        // Here nobody is signed in when the ring links, and the drop has to be requested before B
        // arrives.
        world.ring.beginConnection(wearable(world.ring, R10));
        await vi.waitFor(() => expect(world.ring.test.methods()).toContain('disconnectDevice'));
        await secondAccountSignsIn();
      },
    ],
  ])('drops the link when %s, and takes nothing', async (_case, reconnect) => {
    const aRows = await firstAccountSyncsAndSignsOut();
    world.ring.test.holdRecords(HEART_RATE, [LATE_RECORD], ringId());
    world.ring.test.calls.length = 0;

    // Recording starts before the reconnect, so a toast shown briefly while the link comes and
    // goes is caught as well.
    const toasts = recordToasts();
    await reconnect();
    await vi.waitFor(() => expect(linked()).toBe(false));
    // B never saw that link come or go.
    await new Promise((resolve) => setTimeout(resolve, 0));
    toasts.stop();
    expect(toasts.texts).not.toContain(tr('device_connected'));
    expect(toasts.texts).not.toContain(tr('device_disconnected'));
    world.observer.reconnectTick();
    await expectNothingTaken(aRows);
  });

  it('drops a link still up from the first account as soon as B signs in', async () => {
    const aRows = await firstAccountSyncsAndSignsOut({ disconnectFails: true });
    // Confirms the starting point: the refused disconnect left A's link up, so there is something
    // for B's sign-in to drop.
    expect(world.observer.isConnected).toBe(true);
    world.ring.test.holdRecords(HEART_RATE, [LATE_RECORD], ringId());
    world.ring.test.calls.length = 0;

    await secondAccountSignsIn();
    // Checked without waiting: both app-side flags must already be false when the sign-in
    // resolves, while the ring's own link may end a little later and is waited for below.
    expect(world.observer.isConnected).toBe(false);
    expect(Get.find(BluetoothService).connectState.value).toBe(false);
    await vi.waitFor(() => expect(linked()).toBe(false));
    await expectNothingTaken(aRows);
  });

  it.each([
    ['the ring answers before it links', false],
    ['the ring links before it answers', true],
  ])('shows B no device on Mine, and makes the ring B\'s once B binds it from the device list: %s', async (_case, linkFirst) => {
    const aRows = await firstAccountSyncsAndSignsOut();
    world.ring.test.holdRecords(HEART_RATE, [LATE_RECORD], ringId());
    await secondAccountSignsIn();
    const mine = Get.put(MineController, new MineController());
    await mine.queryUserInfo();
    expect(mine.state.deviceName.value).toBe('');
    expect(Get.find(BluetoothService).connectState.value).toBe(false);

    const list = Get.put(DeviceListController, new DeviceListController());
    void Nav.toNamed('/device_list');
    await list.scanDevice();
    const row = list.state.devices.findIndex((device) => device.macAddress === wearable(world.ring, R10).profile.macAddress);
    // connectDevice takes a row index, and findIndex gives -1 for a ring the scan did not list, so
    // that case stops here.
    expect(row).toBeGreaterThanOrEqual(0);
    if (linkFirst) {
      // Holds back the connectDevice reply until answer() is called, so the link can come up
      // first. The binding must not be awaited before that call, as it would wait on the held
      // reply.
      const answer = world.ring.test.holdReply('connectDevice');
      const binding = list.connectDevice(row);
      world.ring.beginConnection(wearable(world.ring, R10));
      await vi.waitFor(() => expect(world.observer.isConnected).toBe(true));
      answer();
      await binding;
    } else {
      await list.connectDevice(row);
      await vi.waitFor(() => expect(world.observer.isConnected).toBe(true));
    }
    expect(MacAddressLocalData.getBoundDeviceRecord()?.owner).toBe(OTHER.devId);

    await syncOnce(world);
    // Exactly [71]: B gets the late record that was still on the ring and none of the rows A had
    // synced before.
    expect(await heartRatesOf(OTHER.devId)).toEqual([LATE_RECORD.heartRate]);
    expect(heldHeartRates()).toEqual([]);
    // What A stored stays A's.
    expect(await heartRatesOf(USER)).toEqual(aRows);
  });

  it('gives the first account its ring back when it signs in again', async () => {
    await firstAccountSyncsAndSignsOut();
    await secondAccountSignsIn();
    await forgetAccount(OTHER.username);
    void Nav.toNamed('/sign_in');
    // A returns with a new token but the same devId, and the ring is still A's, so ownership does
    // not hang on the token.
    await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok-9', devId: USER }, 'mia');
    void Nav.offAllNamed('/');
    world.ring.test.calls.length = 0;

    world.observer.reconnectTick();
    // Expects exactly one request, for A's ring, right after the tick; the link itself follows
    // later and is waited for.
    expect(connectRequests()).toEqual([wearable(world.ring, R10).deviceIdentifier]);
    await vi.waitFor(() => expect(world.observer.isConnected).toBe(true));
    expect(KqProductPlugin.instance.connectedDevice?.macAddress).toBe(wearable(world.ring, R10).profile.macAddress);
  });
});
