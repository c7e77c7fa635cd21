/*
 * Drives the plugin through its public calls against a simulated ring and checks both sides: what
 * the plugin returns or keeps as current device, and what the ring recorded. Before each test a
 * new ring with instant timing is attached, the plugin is started on it, and its events are
 * gathered in a shared list that the helpers read. Tests about delays switch to fake timers and
 * realistic timing. Others script replies, failures or held events through the ring's test handle.
 * The last group leaves that setup aside and goes through the channel factory's shared ring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DEVICE_FEATURE_MAP_KEYS } from '../../kq_product_plugin/device_feature';
import { DeviceMcuPlatform, DeviceType } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { MissingPluginException, PlatformException } from '../channels/device_channels';
import { createDeviceChannels, simulatedRing } from '../channels/device_channels_factory';
import { SimAdapterState, SimCode } from './ring_protocol';
import { INSTANT_TIMING, REALISTIC_TIMING, SimulatedRing } from './simulated_ring';
import { featureMapOf, SimDeviceType, VIRTUAL_WEARABLES } from './virtual_wearables';

/**
 * These are picked by position, with the third entry skipped, so reordering the catalogue changes
 * which device each name stands for.
 */
const [RING, WATCH, , STICKER] = VIRTUAL_WEARABLES;
// Fails while the file loads if an entry is missing, and narrows the three constants so that later
// code can use them without checks.
if (!RING || !WATCH || !STICKER) throw new Error('catalogue incomplete');

let ring: SimulatedRing;
let plugin: KqProductPlugin;
let events: DeviceEvent[];

/**
 * Reduces the event list to link codes in arrival order. In these tests 2 is connected, 0 a lost
 * link and 4 a requested disconnection.
 */
function states(): unknown[] {
  return events.filter((event) => 'bluetoothStateChange' in event).map((event) => event['bluetoothStateChange']);
}

/**
 * Scans first, so the device handed to the plugin is one the scan reported; a device out of range
 * therefore ends in "not found".
 */
async function connectTo(identifier: string): Promise<void> {
  const device = (await plugin.bleInit.scanDevice(1)).find((found) => found.deviceIdentifier === identifier);
  if (!device) throw new Error('not found');
  // `connectDevice` resolving to true only means the request was accepted. Counting events
  // beforehand makes the wait end on a new one, even when the test has connected before.
  const before = states().length;
  await expect(plugin.bleInit.connectDevice(device)).resolves.toBe(true);
  await vi.waitFor(() => expect(states().length).toBeGreaterThan(before));
}

beforeEach(async () => {
  ring = new SimulatedRing({ timing: INSTANT_TIMING });
  // The instance is read after attaching, so that the plugin under test talks to this test's ring.
  KqProductPlugin.attachChannels(ring);
  plugin = KqProductPlugin.instance;
  events = [];
  await plugin.bleInit.initPlugin();
  plugin.bleInit.onListening((event) => events.push(event));
});

afterEach(() => {
  // Disposal comes first, while `clearTimeout` still belongs to the clock that made the test's
  // timers; pending steps then cannot spill into the next test.
  ring.dispose();
  vi.useRealTimers();
});

describe('catalogue', () => {
  it("the ring's feature maps and device kinds are the ones the plugin reads", () => {
    // A set counts distinct keys, so a duplicate could not hide a missing one. The next check
    // compares arrays, which also fixes the order of the keys.
    expect(new Set(DEVICE_FEATURE_MAP_KEYS).size).toBe(150);
    for (const profile of VIRTUAL_WEARABLES) expect(Object.keys(featureMapOf(profile))).toEqual(DEVICE_FEATURE_MAP_KEYS);
    expect(SimDeviceType).toEqual({
      watch: DeviceType.watch,
      ring: DeviceType.ring,
      touchRing: DeviceType.touchRing,
      bodyTemperatureSticker: DeviceType.bodyTemperatureSticker,
      ecgStickers: DeviceType.ecgStickers,
    });
  });

  it('has a ring, a watch and a sticker on different chip platforms, all with real feature keys', () => {
    const keys = new Set(DEVICE_FEATURE_MAP_KEYS);
    // Only requires that these kinds are present; the catalogue may hold others.
    expect(VIRTUAL_WEARABLES.map((p) => p.deviceType)).toEqual(expect.arrayContaining([0, 1, 3]));
    // Every chip platform is there; the two watches address faces by name (jl701n) and by number.
    expect(new Set(VIRTUAL_WEARABLES.map((p) => p.mcuPlatform)).size).toBe(5);
    expect(VIRTUAL_WEARABLES.filter((p) => p.screen).map((p) => p.mcuPlatform)).toEqual([3, 2]);
    for (const profile of VIRTUAL_WEARABLES) {
      // Comparing the unknown keys with an empty list makes a failure print the misspelt ones.
      expect(profile.features.filter((key) => !keys.has(key))).toEqual([]);
    }
  });
});

describe('scan', () => {
  it('finds every wearable in range, with a signal that repeats from the seed', async () => {
    const found = await plugin.bleInit.scanDevice(3);
    expect(found.map((d) => d.name)).toEqual(VIRTUAL_WEARABLES.map((p) => p.name));
    // A second ring with the same default seed starts its random sequence afresh, so its first
    // scan draws the same signal offsets. Scanning the first ring again would continue its
    // sequence instead.
    const again = new SimulatedRing({ timing: INSTANT_TIMING });
    KqProductPlugin.attachChannels(again);
    const repeated = await KqProductPlugin.instance.bleInit.scanDevice(3);
    expect(repeated.map((d) => d.rssiValue)).toEqual(found.map((d) => d.rssiValue));
    again.dispose();
  });

  it('leaves out devices out of range and the linked one; finds nothing with the adapter off', async () => {
    ring.test.setInRange(STICKER.name, false);
    await connectTo(RING.deviceIdentifier);
    const found = await plugin.bleInit.scanDevice(3);
    expect(found.map((d) => d.name)).not.toContain(STICKER.name);
    expect(found.map((d) => d.name)).not.toContain(RING.name);
    // The adapter goes off only after connecting, because `connectTo` needs a scan that finds the
    // ring.
    ring.adapterState = SimAdapterState.poweredOff;
    await expect(plugin.bleInit.scanDevice(3)).resolves.toEqual([]);
    await expect(plugin.bleInit.getBluetoothState()).resolves.toBe(SimAdapterState.poweredOff);
  });

  it('answers after the scan time', async () => {
    vi.useFakeTimers();
    // Timing is read at each command, so it can be swapped after the instant setup. Three seconds
    // at 1000 ms each, plus a 20 ms reply, falls between the checks at 2900 and 3100 ms.
    ring.timing = REALISTIC_TIMING;
    let devices: unknown;
    void plugin.bleInit.scanDevice(3).then((found) => (devices = found));
    await vi.advanceTimersByTimeAsync(2900);
    expect(devices).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(devices).toHaveLength(VIRTUAL_WEARABLES.length);
  });
});

describe('connection', () => {
  it.each(VIRTUAL_WEARABLES.map((profile) => [profile.name, profile] as const))(
    '%s becomes current with its own flags, platform and model',
    async (_name, profile) => {
      await connectTo(profile.deviceIdentifier);
      expect(states()).toEqual([2]);
      const device = plugin.connectedDevice;
      expect(device).toMatchObject({
        macAddress: profile.macAddress,
        name: profile.name,
        mcuPlatform: profile.mcuPlatform as DeviceMcuPlatform,
        deviceModel: profile.model,
      });
      const flags = Object.entries(device?.deviceFeature?.toJson() ?? {});
      // The plugin's feature object may keep fewer keys than the profile lists, so the expected
      // side is cut down to the kept ones. Both sides are sorted because order does not matter
      // here.
      expect(flags.filter(([, on]) => on).map(([key]) => key).sort()).toEqual(
        profile.features.filter((key) => flags.some(([kept]) => kept === key)).sort(),
      );
      // Must come before the basic info query below, which would add a further method to the end
      // of the record.
      expect(ring.test.methods().slice(-4)).toEqual(['clearQueue', 'getDeviceFeature', 'queryDeviceMCU', 'queryDeviceModel']);

      const info = await plugin.queryDeviceData.queryDeviceBasicInfo();
      expect(info.code).toBe(SimCode.success);
      expect(info.data).toMatchObject({ deviceType: profile.deviceType as DeviceType, batteryPower: profile.batteryPower });
      // The minor part is padded to two digits, so major 1 and minor 5 read as "1.05".
      expect(info.data?.firmwareVersion).toBe(
        `${profile.firmwareMajorVersion}.${String(profile.firmwareSubVersion).padStart(2, '0')}`,
      );
    },
  );

  it('answers the theme of a watch and "not supported" elsewhere', async () => {
    await connectTo(WATCH.deviceIdentifier);
    await expect(plugin.setDeviceData.queryDeviceTheme()).resolves.toMatchObject({ code: 0, data: { index: 0, count: 4 } });
    // Connects while the watch is still linked: the ring takes its place as the linked device
    // without a disconnection in between.
    await connectTo(RING.deviceIdentifier);
    await expect(plugin.setDeviceData.queryDeviceTheme()).resolves.toMatchObject({ code: SimCode.notSupported });
  });

  it('refuses unknown and unreachable devices', async () => {
    await expect(ring.invokeMethod('connectDevice', 'nobody')).resolves.toBe(false);
    ring.test.setInRange(RING.name, false);
    // Calls the ring directly, since `connectTo` would already stop at its scan for a device out
    // of range.
    await expect(ring.invokeMethod('connectDevice', RING.deviceIdentifier)).resolves.toBe(false);
  });

  it('sends the connection event only after a short delay', async () => {
    vi.useFakeTimers();
    ring.timing = REALISTIC_TIMING;
    const accepted = ring.invokeMethod('connectDevice', RING.deviceIdentifier);
    // The reply is due at 20 ms and the event 800 ms after that, so here the request is accepted
    // but nothing has been announced.
    await vi.advanceTimersByTimeAsync(REALISTIC_TIMING.replyMs);
    await expect(accepted).resolves.toBe(true);
    expect(states()).toEqual([]);
    // Ten extra reply times, 200 ms, leave room for the four commands the plugin sends after the
    // link is made.
    await vi.advanceTimersByTimeAsync(REALISTIC_TIMING.connectMs + 10 * REALISTIC_TIMING.replyMs);
    expect(states()).toEqual([2]);
    expect(plugin.connectedDevice?.name).toBe(RING.name);
  });

  it('answers queries without a link with the failure code', async () => {
    await expect(plugin.queryDeviceData.queryDeviceModel()).resolves.toMatchObject({ code: SimCode.failed, data: '' });
    await expect(plugin.queryDeviceData.queryDeviceBasicInfo()).resolves.toMatchObject({ code: SimCode.failed });
    await expect(plugin.bleInit.getDeviceFeature()).resolves.toBeNull();
  });

  it('a disconnection clears the current device and is announced', async () => {
    await connectTo(RING.deviceIdentifier);
    await expect(plugin.bleInit.disconnectDevice()).resolves.toBe(true);
    // The current device is gone as soon as the call resolves; the event follows from its own
    // timer, hence the wait. With nothing left to release, a second request answers false.
    expect(plugin.connectedDevice).toBeNull();
    await vi.waitFor(() => expect(states()).toEqual([2, 4]));
    await expect(plugin.bleInit.disconnectDevice()).resolves.toBe(false);
  });

  it('a lost link is announced, keeps the current device, and the SDK reconnects by itself', async () => {
    await connectTo(RING.deviceIdentifier);
    const before = plugin.connectedDevice;
    ring.test.dropLink();
    await vi.waitFor(() => expect(states()).toEqual([2, 0, 2]));
    // Without this check, a null `before` would let the next comparison pass without any
    // reconnection having replaced an earlier device.
    expect(before).not.toBeNull();
    await vi.waitFor(() => expect(plugin.connectedDevice).not.toBe(before));
    expect(plugin.connectedDevice?.name).toBe(RING.name);
  });

  it('does not reconnect by itself once reconnection is off', async () => {
    await connectTo(RING.deviceIdentifier);
    await plugin.bleInit.setReconnectEnabled(false);
    ring.test.setInRange(RING.name, false);
    await vi.waitFor(() => expect(states()).toEqual([2, 0]));
    // Waiting for a state cannot prove that nothing happens, so real time passes here to let a
    // zero-delay reconnection timer fire if it were going to act.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states()).toEqual([2, 0]);
    expect(plugin.connectedDevice?.name).toBe(RING.name);
  });
});

describe('argument checks of the simulated SDK', () => {
  it.each([
    ['initPlugin', [true, false]],
    ['initPlugin', true],
    ['scanDevice', '3'],
    ['scanDevice', -1],
    ['connectDevice', 5],
    ['disconnectDevice', null],
    ['setReconnectEnabled', 1],
    ['clearQueue', []],
    ['queryDeviceModel', 0],
  ])('%s refuses %j', async (method, argument) => {
    // The cast lets wrongly typed arguments past the compiler, and calling the ring directly keeps
    // the plugin's own typed methods out of the way.
    await expect(ring.invokeMethod(method, argument as never)).rejects.toThrow(PlatformException);
  });

  it('does not know commands it has no handler for', async () => {
    await expect(ring.invokeMethod('noSuchCommand')).rejects.toThrow(MissingPluginException);
  });
});

describe('test handle', () => {
  it('records calls with their arguments', async () => {
    await plugin.bleInit.setReconnectEnabled(true);
    // The one recorded `initPlugin` call is the one made in the setup. Arguments are kept as sent,
    // so a list appears nested and a plain boolean does not.
    expect(ring.test.argumentsOf('initPlugin')).toEqual([[true, true]]);
    expect(ring.test.argumentsOf('setReconnectEnabled')).toEqual([true]);
  });

  it('scripts codes, raw replies and errors, then answers normally again', async () => {
    await connectTo(WATCH.deviceIdentifier);
    // A scripted code still lets the command run and replaces only the code in its reply, which is
    // why the model text "W20" comes through.
    ring.test.answerCode('queryDeviceModel', 1);
    await expect(plugin.queryDeviceData.queryDeviceModel()).resolves.toMatchObject({ code: 1, data: 'W20' });
    // A scripted reply bypasses the command altogether, so here it is the plugin's own parsing
    // that rejects the list.
    ring.test.reply('queryDeviceModel', { code: 0, data: ['W20'] });
    await expect(plugin.queryDeviceData.queryDeviceModel()).rejects.toThrow(/"data" must be a text, got a list/);
    ring.test.fail('queryDeviceModel', undefined, { times: 2 });
    await expect(plugin.queryDeviceData.queryDeviceModel()).rejects.toThrow(PlatformException);
    await expect(plugin.queryDeviceData.queryDeviceModel()).rejects.toThrow(PlatformException);
    await expect(plugin.queryDeviceData.queryDeviceModel()).resolves.toMatchObject({ code: 0, data: 'W20' });
  });

  it('a null feature reply and a failed platform query still give a current device', async () => {
    // Both scripts must be in place before connecting, because the plugin sends these queries
    // while it handles the connection event.
    ring.test.reply('getDeviceFeature', null);
    ring.test.fail('queryDeviceMCU');
    await connectTo(WATCH.deviceIdentifier);
    expect(plugin.connectedDevice).toMatchObject({ name: WATCH.name, deviceFeature: null, mcuPlatform: null, deviceModel: 'W20' });
  });

  it('a feature map that lacks keys reads them as false', async () => {
    const watch = ring.test.wearable(WATCH.name);
    // The keys are removed, not set to false, and before the link is made, since the plugin reads
    // the map on connecting.
    delete watch.featureMap['isSupportTheme'];
    delete watch.featureMap['isSupportOta'];
    await connectTo(WATCH.deviceIdentifier);
    expect(plugin.connectedDevice?.deviceFeature).toMatchObject({ isSupportTheme: false, isSupportWatchFace: true });
  });

  it('a held reply lets later events overtake the connection event', async () => {
    const release = ring.test.holdReply('getDeviceFeature');
    // `connectTo` would never return here: it waits for the connection event, which the plugin
    // passes on only once the held feature reply is released.
    await ring.invokeMethod('connectDevice', RING.deviceIdentifier);
    // Ensures the plugin is already busy with the connection event, so the heart rate pushed next
    // is truly the later of the two.
    await vi.waitFor(() => expect(ring.test.methods()).toContain('getDeviceFeature'));
    ring.test.pushEvent({ deviceRealHeartRate: 71 });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual({ deviceRealHeartRate: 71 });
    release();
    await vi.waitFor(() => expect(states()).toEqual([2]));
  });

  it('holds events back and releases them out of order', async () => {
    ring.test.holdEvents();
    ring.test.pushEvent({ deviceRealStep: { step: 1 } });
    ring.test.pushEvent({ deviceRealStep: { step: 2 } });
    // A bare number is held like the rest but does not reach the listener: three events are held
    // and two arrive. Released in reverse, it goes out first and does not stop the others.
    ring.test.pushEvent(42);
    expect(ring.test.heldEvents).toHaveLength(3);
    ring.test.releaseEvents('reverse');
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual([{ deviceRealStep: { step: 2 } }, { deviceRealStep: { step: 1 } }]);
  });

  it('delays one answer', async () => {
    vi.useFakeTimers();
    // The scripted delay replaces the normal reply time instead of adding to it, so the answer is
    // still pending at 499 ms and there at 500.
    ring.test.delay('getBluetoothState', 500);
    let state: unknown;
    void plugin.bleInit.getBluetoothState().then((value) => (state = value));
    await vi.advanceTimersByTimeAsync(499);
    expect(state).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state).toBe(SimAdapterState.poweredOn);
  });

  it('calls the app with "upgradeState" once the plugin has started', async () => {
    const before = new SimulatedRing({ timing: INSTANT_TIMING });
    KqProductPlugin.attachChannels(before);
    // Attaching alone registers no handler for calls from the ring; that takes `initPlugin`, which
    // this second ring never receives.
    await expect(before.test.callApp('upgradeState', { code: 1, progress: 0.5 })).rejects.toThrow(MissingPluginException);
    before.dispose();

    const client = KqProductPlugin.attachChannels(ring);
    await KqProductPlugin.instance.bleInit.initPlugin();
    const progress = vi.fn();
    client.progressCallback = progress;
    // Progress is sent as the text "0.5" and must reach the callback as the number 0.5.
    await ring.test.callApp('upgradeState', { code: 1, progress: '0.5', error: null });
    expect(progress).toHaveBeenCalledWith(1, 0.5, null);
  });
});

describe('choice of channels', () => {
  it('uses the shared simulated ring where there is no native side, loaded at the first use', async () => {
    const channels = createDeviceChannels();
    const ring = await simulatedRing();
    const fromRing = vi.fn();
    // This listener sits on the ring itself, beside the one on the channels, to show later that
    // cancelling one leaves the other running.
    ring.receiveBroadcastStream().listen(fromRing);
    const events = vi.fn();
    const subscription = channels.receiveBroadcastStream().listen(events);
    // The scripted text can only come from this ring, so receiving it through `channels` proves
    // that both lead to the same instance.
    ring.test.reply('initPlugin', 'from the shared ring', { times: 1 });
    await expect(channels.invokeMethod('initPlugin', [true, false])).resolves.toBe('from the shared ring');
    expect(ring.test.argumentsOf('initPlugin')).toEqual([[true, false]]);
    ring.test.pushEvent({ deviceRealStep: 12 });
    expect(events).toHaveBeenCalledWith({ deviceRealStep: 12 });
    await subscription.cancel();
    ring.test.pushEvent({ deviceRealStep: 13 });
    expect(events).toHaveBeenCalledTimes(1);
    // The direct listener saw both steps, 12 and 13, while the cancelled one stopped after 12.
    expect(fromRing).toHaveBeenCalledTimes(2);
  });
});
