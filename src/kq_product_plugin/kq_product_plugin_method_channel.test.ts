/*
 * Pins down single cases of the plugin over scripted channels: the commands it sends, how it
 * decodes replies, how it answers native calls and how it handles events. A fresh set of channels
 * before each test already answers the commands that follow a connection, and a test overrides an
 * answer before it acts. Events are handled asynchronously, so tests emit, wait for settle and
 * then look at the listener, the current device or the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform/channels/device_channels';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { DEVICE_FEATURE_MAP_KEYS } from './device_feature';
import { KqProductPlugin } from './kq_product_plugin';
import { BluetoothDevice, DeviceMcuPlatform } from './kq_product_plugin_data_type';
import type { MethodChannelKqProductPlugin } from './kq_product_plugin_method_channel';
import type { DeviceEvent } from './kq_product_plugin_platform_interface';
import { PluginDecodeError } from './plugin_decoding';

/**
 * A device map that decodes. Tests copy it and change one key, so a failure can be traced to that
 * key.
 */
const deviceInfo = {
  macAddress: 'D2:4F:1C:7A:20:02',
  deviceIdentifier: 'watch-1',
  name: 'Veltra Watch W20',
  rssiValue: -64,
};
/**
 * One flag is true and the rest are false, so a decoded isSupportTheme of true cannot come from a
 * default or from a neighbouring flag.
 */
const features = Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, key === 'isSupportTheme']));
/**
 * State 2 together with "deviceInfo" is what makes the plugin query the device and make it
 * current.
 */
const connectionEvent = { bluetoothStateChange: 2, deviceInfo };

let channels: ScriptedDeviceChannels;
let client: MethodChannelKqProductPlugin;
let plugin: KqProductPlugin;

/** Lets every pending handler run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise that the test resolves by hand, used to hold back one reply while other events go
 * through.
 */
function deferred<T>() {
  // A placeholder for the type checker. The promise constructor runs its function at once, so the
  // real resolver is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Answers for initialisation and for the whole connection sequence. Platform index 3 decodes to
  // jl701n and the model is W20, the values expected further down.
  channels = new ScriptedDeviceChannels({
    initPlugin: null,
    clearQueue: null,
    getDeviceFeature: { code: 0, data: features },
    queryDeviceMCU: { code: 0, data: 3 },
    queryDeviceModel: { code: 0, data: 'W20' },
  });
  // No reportError is given here. Tests that look at reports attach the same channels again with
  // their own.
  client = KqProductPlugin.attachChannels(channels);
  plugin = KqProductPlugin.instance;
});

describe('request encoding', () => {
  const device = BluetoothDevice.formJson(deviceInfo);
  // Adds answers for commands not scripted above. Each must suit its decoder, because a refused
  // reply would reject the call before the sent command is compared.
  const answers: Record<string, unknown> = {
    scanDevice: [],
    connectDevice: true,
    disconnectDevice: true,
    setReconnectEnabled: null,
    resetBond: null,
    getBluetoothState: 1,
    queryDeviceBasicInfo: { code: 0, data: {} },
    queryDeviceTheme: { code: 0, data: { index: 0, count: 0 } },
  };

  // Each row gives a title, the call, the method name expected on the channel and its argument.
  // connectDevice is handed a whole device but sends just its identifier.
  it.each<[string, (p: KqProductPlugin) => Promise<unknown>, string, unknown]>([
    ['initPlugin', (p) => p.bleInit.initPlugin(), 'initPlugin', [true, true]],
    ['scanDevice', (p) => p.bleInit.scanDevice(3), 'scanDevice', 3],
    ['connectDevice', (p) => p.bleInit.connectDevice(device), 'connectDevice', 'watch-1'],
    ['disconnectDevice', (p) => p.bleInit.disconnectDevice(), 'disconnectDevice', ''],
    ['setReconnectEnabled', (p) => p.bleInit.setReconnectEnabled(false), 'setReconnectEnabled', false],
    ['resetBond', (p) => p.bleInit.resetBond(), 'resetBond', null],
    ['clearQueue', (p) => p.bleInit.clearQueue(), 'clearQueue', null],
    ['getBluetoothState', (p) => p.bleInit.getBluetoothState(), 'getBluetoothState', null],
    ['getDeviceFeature', (p) => p.bleInit.getDeviceFeature(), 'getDeviceFeature', null],
    ['queryDeviceModel', (p) => p.queryDeviceData.queryDeviceModel(), 'queryDeviceModel', null],
    ['queryDeviceBasicInfo', (p) => p.queryDeviceData.queryDeviceBasicInfo(), 'queryDeviceBasicInfo', null],
    ['queryDeviceTheme', (p) => p.setDeviceData.queryDeviceTheme(), 'queryDeviceTheme', null],
  ])('%s sends "%s" with its argument', async (_name, call, method, argument) => {
    for (const [name, answer] of Object.entries(answers)) channels.answer(name, answer);
    await call(plugin);
    // Comparing the whole list also proves that the call sent one command and nothing besides it.
    expect(channels.calls).toEqual([{ method, argument }]);
  });

  it('initPlugin installs the native-call handler before it starts the SDK', async () => {
    // A function as the answer runs at the moment the command arrives, so the check sees the state
    // the SDK would start in. Installed any later, the handler could miss an early native call.
    channels.answer('initPlugin', () => {
      expect(channels.hasMethodCallHandler).toBe(true);
      return 'ignored';
    });
    // The scripted reply 'ignored' must not come through: the call resolves to undefined.
    await expect(plugin.bleInit.initPlugin()).resolves.toBeUndefined();
  });
});

describe('the request and event channels', () => {
  it('sends commands on the request channel and hears the SDK\'s events on the event channel', async () => {
    channels.answer('resetBond', null);
    // Uses the client's channel directly, without the plugin's groups of commands, to show which
    // channel carries commands.
    await client.methodChannel.invokeMethod('resetBond', null);
    const heard: unknown[] = [];
    const subscription = client.eventChannel.receiveBroadcastStream().listen((event) => heard.push(event));
    channels.emit({ deviceRealStep: 12 });
    await settle();
    // Cancelled after the wait, so the event has already been delivered.
    await subscription.cancel();
    // Comparing both records at once shows that the event did not appear among the commands, nor
    // the command among the events.
    expect([channels.calls, heard]).toEqual([[{ method: 'resetBond', argument: null }], [{ deviceRealStep: 12 }]]);
  });
});

describe('reply decoding', () => {
  // A null reply counts as "nothing found", not as an error.
  it.each([
    ['null', null, []],
    ['an empty list', [], []],
  ])('a scan answered with %s yields an empty list', async (_case, reply, devices) => {
    channels.answer('scanDevice', reply);
    await expect(plugin.bleInit.scanDevice(3)).resolves.toEqual(devices);
  });

  it('a scan keeps the reply order', async () => {
    // The identifiers differ, so a sorted or reversed result would show up in the comparison.
    channels.answer('scanDevice', [deviceInfo, { ...deviceInfo, deviceIdentifier: 'ring-1', name: 'R' }]);
    const devices = await plugin.bleInit.scanDevice(3);
    expect(devices.map((d) => d.deviceIdentifier)).toEqual(['watch-1', 'ring-1']);
  });

  // The messages carry the index of the bad element, counted from 0: in the first row the good
  // device is element 0 and the 4 is element 1. A single bad element fails the scan.
  it.each([
    ['an element that is not a map', [deviceInfo, 4], /"scanDevice" reply: element 1: Device map must be a map/],
    ['a device without a name', [{ ...deviceInfo, name: undefined }], /element 0: Device map "name" must be a text/],
    ['a map', { devices: [] }, /"scanDevice" reply: The result must be a list/],
  ])('a scan with %s fails', async (_case, reply, message) => {
    channels.answer('scanDevice', reply);
    await expect(plugin.bleInit.scanDevice(3)).rejects.toThrow(message);
  });

  // Null has to stay distinct from false, so a missing answer does not look like a refused
  // connection.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('connectDevice passes %s on', async (reply, result) => {
    channels.answer('connectDevice', reply);
    await expect(plugin.bleInit.connectDevice(BluetoothDevice.formJson(deviceInfo))).resolves.toBe(result);
  });

  // Replies are not converted: 1 and 'true' are no booleans, and true is no integer.
  it.each([
    ['connectDevice', (p: KqProductPlugin) => p.bleInit.connectDevice(BluetoothDevice.formJson(deviceInfo)), 1],
    ['disconnectDevice', (p: KqProductPlugin) => p.bleInit.disconnectDevice(), 'true'],
    ['getBluetoothState', (p: KqProductPlugin) => p.bleInit.getBluetoothState(), true],
  ])('%s refuses a reply of the wrong type', async (method, call, reply) => {
    channels.answer(method, reply);
    await expect(call(plugin)).rejects.toThrow(PluginDecodeError);
  });

  // The messages name the key and the type that was found. In the last row 65 characters exceed
  // the model limit of 64 by one.
  it.each([
    ['a null reply', null, /The result must be a map, got null/],
    ['no code', { data: 'W20' }, /"code" must be an integer, got nothing/],
    ['a text code', { code: '0', data: 'W20' }, /"code" must be an integer, got a text/],
    ['a model that is not a text', { code: 0, data: 20 }, /"data" must be a text, got an integer/],
    ['a model that is too long', { code: 0, data: 'm'.repeat(65) }, /"data" is 65 characters long/],
  ])('queryDeviceModel with %s fails', async (_case, reply, message) => {
    channels.answer('queryDeviceModel', reply);
    await expect(plugin.queryDeviceData.queryDeviceModel()).rejects.toThrow(message);
  });

  // A missing or null model becomes '', and a failure code does not discard the model that came
  // with it.
  it.each([
    [{ code: 0, data: 'W20' }, 0, 'W20'],
    [{ code: 0 }, 0, ''],
    [{ code: 0, data: null }, 0, ''],
    [{ code: 1, data: 'W20' }, 1, 'W20'],
  ])('queryDeviceModel %j answers code %i and "%s"', async (reply, code, model) => {
    channels.answer('queryDeviceModel', reply);
    await expect(plugin.queryDeviceData.queryDeviceModel()).resolves.toMatchObject({ code, data: model });
  });

  // The code is compared strictly, so the text '0' counts as no success. Such replies and ones
  // that are no map give null here, where queryDeviceModel fails on them.
  it.each([
    ['code 0', { code: 0, data: features }, true],
    ['code 1', { code: 1, data: features }, false],
    ['a text code', { code: '0', data: features }, false],
    ['a null reply', null, false],
    ['a list', [0], false],
  ])('getDeviceFeature with %s', async (_case, reply, decoded) => {
    channels.answer('getDeviceFeature', reply);
    const feature = await plugin.bleInit.getDeviceFeature();
    // A null result is mapped to false. As the sample flag is true, true proves that the flags
    // were really decoded.
    expect(feature === null ? false : feature.isSupportTheme).toBe(decoded);
  });

  it('getDeviceFeature with code 0 and a spoiled flag fails', async () => {
    // With code 0 the flags are read, so one bad value fails the whole query instead of counting
    // as false.
    channels.answer('getDeviceFeature', { code: 0, data: { ...features, isSupportSleep: 'yes' } });
    await expect(plugin.bleInit.getDeviceFeature()).rejects.toThrow(
      '"getDeviceFeature" reply: Feature map "isSupportSleep" must be a boolean, got a text',
    );
  });

  // Index 0 is a real platform, so an absent index must give null and not 0. In the last row index
  // 2 is valid, yet the failure code keeps it from being used.
  it.each([
    ['a platform index', { code: 0, data: 3 }, 0, DeviceMcuPlatform.jl701n],
    ['index 0', { code: 0, data: 0 }, 0, DeviceMcuPlatform.nrf52832],
    ['no data', { code: 0 }, 0, null],
    ['null data', { code: 0, data: null }, 0, null],
    ['a failure code', { code: 1, data: 2 }, 1, null],
  ])('queryDeviceMCU with %s gives its platform or none', async (_case, reply, code, platform) => {
    channels.answer('queryDeviceMCU', reply);
    await expect(client.queryDeviceMCU()).resolves.toMatchObject({ code, data: platform });
  });

  // There are five platforms, so 4 is the highest index and 5 is the first one refused.
  it.each([
    ['an index above 4', { code: 0, data: 5 }, /"data" is 5, outside 0 to 4/],
    ['a text index', { code: 0, data: '3' }, /"data" must be an integer, got a text/],
  ])('queryDeviceMCU with %s fails', async (_case, reply, message) => {
    channels.answer('queryDeviceMCU', reply);
    await expect(client.queryDeviceMCU()).rejects.toThrow(message);
  });

  it('basic information and theme carry their values with a failure code', async () => {
    // A code of 1 does not stop the decoding, and the empty map is taken as the defaults.
    channels.answer('queryDeviceBasicInfo', { code: 1, data: {} });
    channels.answer('queryDeviceTheme', { code: 2, data: { index: 1, count: 3 } });
    const info = await plugin.queryDeviceData.queryDeviceBasicInfo();
    const theme = await plugin.setDeviceData.queryDeviceTheme();
    // With both version numbers at 0 the sub version is padded to two digits, which gives "0.00".
    expect([info.code, info.data?.firmwareVersion]).toEqual([1, '0.00']);
    expect([theme.code, theme.data?.index, theme.data?.count]).toEqual([2, 1, 3]);
  });

  // The first row has no data at all. The second has an empty map, which basic information would
  // take but the theme does not, as it needs both integers.
  it.each([
    ['queryDeviceBasicInfo', { code: 1 }],
    ['queryDeviceTheme', { code: 0, data: {} }],
  ])('%s fails without well-formed data, whatever the code', async (method, reply) => {
    channels.answer(method, reply);
    const call = method === 'queryDeviceBasicInfo' ? plugin.queryDeviceData.queryDeviceBasicInfo() : plugin.setDeviceData.queryDeviceTheme();
    // The pattern is anchored at the start, so the message has to begin with the name of the
    // command whose reply was bad.
    await expect(call).rejects.toThrow(new RegExp(`^"${method}" reply: `));
  });

  it('passes the native side\'s errors on unchanged', async () => {
    const error = new PlatformException('sdk_busy', 'busy');
    channels.answer('resetBond', () => Promise.reject(error));
    // toBe compares identity: the exception must be the same object, not a copy or a wrapped
    // error.
    await expect(plugin.bleInit.resetBond()).rejects.toBe(error);
    // No answer is scripted for this method, so the channel itself rejects, and that error has to
    // come through as well.
    await expect(plugin.bleInit.getBluetoothState()).rejects.toThrow(/No implementation found for method getBluetoothState/);
  });
});

describe('"upgradeState" from the native side', () => {
  beforeEach(async () => {
    // The handler for native calls is installed by this step; without it the calls below would
    // have nobody to receive them.
    await plugin.bleInit.initPlugin();
  });

  // The second row sends progress as text and leaves out "error"; the callback must get the number
  // 42.5 and null.
  it.each([
    [{ code: 3, progress: 0.25, error: null }, [3, 0.25, null]],
    [{ code: 3, progress: '42.5' }, [3, 42.5, null]],
    [{ code: 5, progress: 7, error: 'lost' }, [5, 7, 'lost']],
  ])('reaches the stored callback: %j', async (argument, expected) => {
    const callback = vi.fn();
    client.progressCallback = callback;
    // The native side gets null as its answer, whatever the callback does with the values.
    await expect(channels.callApp('upgradeState', argument)).resolves.toBeNull();
    expect(callback).toHaveBeenCalledWith(...expected);
  });

  // Each row spoils one thing. The error goes back to the native caller, so a malformed call is
  // not silently lost.
  it.each([
    ['no code', { progress: 1 }],
    ['a real code', { code: 1.5, progress: 1 }],
    ['a progress that is no number', { code: 1, progress: 'half' }],
    ['no progress', { code: 1 }],
    ['an error that is no text', { code: 1, progress: 1, error: 5 }],
    ['no map', [1, 1]],
  ])('answers an error for %s and does not call back', async (_case, argument) => {
    const callback = vi.fn();
    client.progressCallback = callback;
    await expect(channels.callApp('upgradeState', argument)).rejects.toThrow(PluginDecodeError);
    // The values are all checked before the callback runs, so it does not receive part of a bad
    // call.
    expect(callback).not.toHaveBeenCalled();
  });

  it('answers null to other methods, and does nothing without a callback', async () => {
    await expect(channels.callApp('somethingElse', {})).resolves.toBeNull();
    // No callback has been set on this new client. The well-formed call must still be answered and
    // not fail.
    await expect(channels.callApp('upgradeState', { code: 4, progress: 100 })).resolves.toBeNull();
  });
});

describe('event stream and connection pre-processing', () => {
  it('reads flags, platform and model before the listener sees the connection', async () => {
    const seen: { event: DeviceEvent; device: BluetoothDevice | null }[] = [];
    // Stores the current device at the moment the listener runs. If the event were passed on
    // before the queries had finished, this would hold null or an incomplete device.
    plugin.bleInit.onListening((event) => seen.push({ event, device: plugin.connectedDevice }));
    channels.emit(connectionEvent);
    await settle();
    // The order is part of the check: the queue is cleared before the three queries are sent, and
    // nothing else goes out.
    expect(channels.methods()).toEqual(['clearQueue', 'getDeviceFeature', 'queryDeviceMCU', 'queryDeviceModel']);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.event).toEqual(connectionEvent);
    const device = seen[0]?.device;
    expect(device).toMatchObject({ deviceIdentifier: 'watch-1', mcuPlatform: DeviceMcuPlatform.jl701n, deviceModel: 'W20' });
    expect(device?.deviceFeature?.isSupportTheme).toBe(true);
  });

  it('does not wait for the queue to be cleared', async () => {
    // This promise stays pending for good. If the plugin awaited the clearing, the listener would
    // not be called at all.
    channels.answer('clearQueue', () => new Promise(() => {}));
    const listener = vi.fn();
    plugin.bleInit.onListening(listener);
    channels.emit(connectionEvent);
    await settle();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('a feature query with a non-zero code makes the device current without flags', async () => {
    // A refusal by the device is not an error: the flags stay null and the other two queries still
    // fill in their parts.
    channels.answer('getDeviceFeature', { code: 1, data: {} });
    plugin.bleInit.onListening(() => {});
    channels.emit(connectionEvent);
    await settle();
    expect(plugin.connectedDevice).toMatchObject({ deviceFeature: null, mcuPlatform: DeviceMcuPlatform.jl701n });
  });

  // Each query may fail alone: the field it supplies stays null, and the expected values show the
  // others keeping their answers.
  it.each([
    ['getDeviceFeature', { deviceFeature: null, mcuPlatform: DeviceMcuPlatform.jl701n, deviceModel: 'W20' }],
    ['queryDeviceMCU', { mcuPlatform: null, deviceModel: 'W20' }],
    ['queryDeviceModel', { mcuPlatform: DeviceMcuPlatform.jl701n, deviceModel: null }],
  ])('a failing %s still makes the device current and reaches the listener', async (method, expected) => {
    const reportError = vi.fn();
    channels.answer(method, () => Promise.reject(new PlatformException('timeout')));
    const listener = vi.fn();
    // Attaches again only to pass in reportError. The plugin variable is not read anew, so the
    // test relies on it working through the new attachment.
    KqProductPlugin.attachChannels(channels, { reportError });
    plugin.bleInit.onListening(listener);
    channels.emit(connectionEvent);
    await settle();
    expect(listener).toHaveBeenCalledOnce();
    expect(plugin.connectedDevice).toMatchObject({ deviceIdentifier: 'watch-1', ...expected });
    // One failed query makes one report, and the failure does not reach the listener.
    expect(reportError).toHaveBeenCalledOnce();
  });

  it('a failed platform answer gives no platform rather than the first one', async () => {
    // With a fallback to index 0 the device would be shown as nrf52832, which is a wrong platform
    // and not an unknown one.
    channels.answer('queryDeviceMCU', { code: 1 });
    plugin.bleInit.onListening(() => {});
    channels.emit(connectionEvent);
    await settle();
    expect(plugin.connectedDevice?.mcuPlatform).toBeNull();
  });

  it('a model missing from a successful answer is kept as ""', async () => {
    channels.answer('queryDeviceModel', { code: 0 });
    plugin.bleInit.onListening(() => {});
    channels.emit(connectionEvent);
    await settle();
    // '' means that the device answered without a model, while null, as in the failing case above,
    // means that the query itself failed.
    expect(plugin.connectedDevice?.deviceModel).toBe('');
  });

  it('state 2 without "deviceInfo" goes to the listener without a current device', async () => {
    const listener = vi.fn();
    plugin.bleInit.onListening(listener);
    // Without "deviceInfo" there is nothing to identify, so the event is passed on as it came and
    // no command is sent, not even clearQueue.
    channels.emit({ bluetoothStateChange: 2 });
    await settle();
    expect(listener).toHaveBeenCalledWith({ bluetoothStateChange: 2 });
    expect(plugin.connectedDevice).toBeNull();
    expect(channels.calls).toEqual([]);
  });

  // The state is not converted, so '2' is refused although the device beside it is fine.
  it.each([
    ['a "deviceInfo" that is not a device', { bluetoothStateChange: 2, deviceInfo: { ...deviceInfo, macAddress: 5 } }],
    ['a state that is not an integer', { bluetoothStateChange: '2', deviceInfo }],
  ])('a connection event with %s is reported and not passed on', async (_case, event) => {
    const reportError = vi.fn();
    KqProductPlugin.attachChannels(channels, { reportError });
    const listener = vi.fn();
    plugin.bleInit.onListening(listener);
    channels.emit(event);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(plugin.connectedDevice).toBeNull();
    // Takes the first argument of the first report, so the reason given has to be a decoding error
    // and not some other failure.
    expect(reportError.mock.calls[0]?.[0]).toBeInstanceOf(PluginDecodeError);
  });

  it('other states with "deviceInfo" are passed on without queries', async () => {
    const listener = vi.fn();
    plugin.bleInit.onListening(listener);
    // The device map is valid here; it is the state 0 that keeps the plugin from querying.
    channels.emit({ bluetoothStateChange: 0, deviceInfo });
    await settle();
    expect(listener).toHaveBeenCalledOnce();
    expect(channels.calls).toEqual([]);
  });

  it('events after a connection event overtake it while its queries run', async () => {
    // Holds the feature reply open, so the connection event stays in its queries while two more
    // events arrive.
    const feature = deferred<unknown>();
    channels.answer('getDeviceFeature', () => feature.promise);
    const order: string[] = [];
    // Records the first key of an event. The connection and the link loss share
    // "bluetoothStateChange", so they are told apart by when they appear.
    plugin.bleInit.onListening((event) => order.push(Object.keys(event)[0] ?? ''));
    channels.emit(connectionEvent);
    channels.emit({ deviceRealHeartRate: 72 });
    channels.emit({ bluetoothStateChange: 0 });
    await settle();
    // Two entries so far: the heart rate and the link loss. The connection, emitted first, is
    // still waiting.
    expect(order).toEqual(['deviceRealHeartRate', 'bluetoothStateChange']);
    feature.resolve({ code: 0, data: features });
    await settle();
    expect(order).toEqual(['deviceRealHeartRate', 'bluetoothStateChange', 'bluetoothStateChange']);
    // The link loss came first: the device stays known (only a disconnect clears it) but not connected.
    expect(plugin.connectedDevice?.deviceIdentifier).toBe('watch-1');
    // The loss arrived while the queries were running, and finishing them afterwards must not mark
    // the device as linked again.
    expect(plugin.linkedDevice).toBeNull();
  });

  // Any state other than 2 ends the link, with or without "deviceInfo". The known device stays, so
  // callers that need a live link must read linkedDevice and not connectedDevice.
  it.each([
    ['a link loss with its device', { bluetoothStateChange: 0, deviceInfo }],
    ['a link loss without one', { bluetoothStateChange: 4 }],
    ['any other state', { bluetoothStateChange: 3 }],
  ])('%s leaves the device known but no longer connected; the next connection links it again', async (_name, loss) => {
    plugin.bleInit.onListening(() => {});
    channels.emit(connectionEvent);
    await settle();
    expect(plugin.linkedDevice?.deviceIdentifier).toBe('watch-1');
    channels.emit(loss);
    await settle();
    expect(plugin.connectedDevice?.deviceIdentifier).toBe('watch-1');
    expect(plugin.linkedDevice).toBeNull();
    // A new connection event is enough to restore the link after the loss.
    channels.emit(connectionEvent);
    await settle();
    expect(plugin.linkedDevice?.deviceIdentifier).toBe('watch-1');
  });

  it('of two quick connections, the one whose queries finish last stays current', async () => {
    const first = deferred<unknown>();
    let calls = 0;
    // Holds back the first model query and answers the later one at once, so the second connection
    // finishes before the first.
    channels.answer('queryDeviceModel', () => (++calls === 1 ? first.promise : { code: 0, data: 'second' }));
    const listener = vi.fn();
    plugin.bleInit.onListening(listener);
    channels.emit({ bluetoothStateChange: 2, deviceInfo: { ...deviceInfo, deviceIdentifier: 'one' } });
    channels.emit({ bluetoothStateChange: 2, deviceInfo: { ...deviceInfo, deviceIdentifier: 'two' } });
    await settle();
    expect(plugin.connectedDevice?.deviceIdentifier).toBe('two');
    // Kept so that the last check can show that a different object took its place.
    const second = plugin.connectedDevice;
    first.resolve({ code: 0, data: 'first' });
    await settle();
    // The order of completion decides, not the order of arrival: device "one" was emitted first
    // but finished last, and so replaces "two".
    expect(plugin.connectedDevice).toMatchObject({ deviceIdentifier: 'one', deviceModel: 'first' });
    expect(plugin.connectedDevice).not.toBe(second);
    // Both connection events reach the listener; being overtaken does not drop one.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('each connection builds a new device, also for the same one', async () => {
    plugin.bleInit.onListening(() => {});
    channels.emit(connectionEvent);
    await settle();
    const first = plugin.connectedDevice;
    channels.emit(connectionEvent);
    await settle();
    // A different object with equal contents: code that kept the earlier device does not see it
    // change when the same device connects again.
    expect(plugin.connectedDevice).not.toBe(first);
    expect(plugin.connectedDevice).toEqual(first);
  });

  it('drops events that are not maps', async () => {
    const listener = vi.fn();
    plugin.bleInit.onListening(listener);
    // The Date is an object but not a plain map, and the list is not unpacked even though it holds
    // a valid connection event.
    for (const event of [7, 'text', null, [connectionEvent], new Date()]) channels.emit(event);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('after a second onListening only the second listener receives events', async () => {
    const first = vi.fn();
    const second = vi.fn();
    plugin.bleInit.onListening(first);
    // The second call replaces the first listener instead of adding to it, so calling onListening
    // again takes the events away from whoever had them.
    plugin.bleInit.onListening(second);
    channels.emit({ deviceRealBloodOxygen: 98 });
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ deviceRealBloodOxygen: 98 });
  });

  it('a listener that throws does not stop later events', async () => {
    const reportError = vi.fn();
    KqProductPlugin.attachChannels(channels, { reportError });
    // Throws on the first call alone, so the second event shows whether the stream survived.
    const listener = vi.fn().mockImplementationOnce(() => {
      throw new Error('boom');
    });
    plugin.bleInit.onListening(listener);
    channels.emit({ deviceRealStep: { step: 1 } });
    channels.emit({ deviceRealStep: { step: 2 } });
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
    // The thrown error goes to reportError once, and the second event adds no report.
    expect(reportError).toHaveBeenCalledOnce();
  });
});
