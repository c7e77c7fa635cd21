/*
 * Feeds fast-check input to the plugin through scripted channels and compares the outcome with
 * rules restated here. Each COMMANDS row joins a reply generator, an accepts rule and a check of
 * the decoded result, and the first describe block runs the rows one by one. The other two blocks
 * do the same for native "upgradeState" calls and for emitted events. The many runs of one
 * property share a single attachment, so a run first sets its own answer, callback or current
 * device. Seeds are fixed, and counters make a property fail when its generator hardly reaches one
 * of the outcomes.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { DEVICE_FEATURE_KEYS, DEVICE_FEATURE_MAP_KEYS } from './device_feature';
import { KqProductPlugin } from './kq_product_plugin';
import { BluetoothDevice, DeviceFeature, LoggerType, PluginResponse } from './kq_product_plugin_data_type';
import type { MethodChannelKqProductPlugin } from './kq_product_plugin_method_channel';
import type { DeviceEvent } from './kq_product_plugin_platform_interface';
import { PluginDecodeError } from './plugin_decoding';

// Generated replies, native calls and events of the device SDK, each checked against what the
// plugin promises: a decoded answer, or a `PluginDecodeError` and nothing else; no event handling
// failure escapes, and a device that cannot be identified never replaces the current one.

type Map = Record<string, unknown>;

/**
 * Takes plain objects and objects without a prototype, which fast-check can also build. Lists,
 * null and class instances such as a Date do not count as maps.
 */
const isMap = (value: unknown): value is Map =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);
/**
 * Number.isInteger refuses NaN, Infinity and fractions, but takes -0 and 1e300, both of which the
 * hostile values contain.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/**
 * The limit is inclusive and counts UTF-16 units: 32 characters pass a limit of 32, and 33 do not.
 */
const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
/**
 * An absent key reads as undefined and therefore fails, so this also checks that the keys are
 * there.
 */
const intsAt = (map: Map, keys: readonly string[]) => keys.every((key) => isInt(map[key]));
/**
 * Looks at the shape alone: a non-zero or negative code is still a well-formed reply, and "data"
 * is left to the caller.
 */
const resultOk = (reply: unknown): reply is Map & { code: number } => isMap(reply) && isInt(reply['code']);

/**
 * Small containers of integers. Empty ones are possible, which matters for the basic information,
 * where {} has a meaning of its own.
 */
const nested = fc.oneof(fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }), fc.array(fc.integer(), { maxLength: 3 }));
/** Values of every kind the codec can carry, and a few it cannot. */
const hostile = fc.oneof(
  fc.constantFrom(null, undefined, Number.NaN, Infinity, '', '0', '2', 'true', true, false, -0, 1e300, 'x'.repeat(5000)),
  fc.integer({ min: -3, max: 5 }),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 10 }),
  nested,
);

/** A map whose keys usually hold what `valid` gives, and sometimes something else or nothing. */
function shaped(shape: Readonly<Record<string, fc.Arbitrary<unknown>>>): fc.Arbitrary<Map> {
  // Keys are drawn independently: 12 of 14 draws are valid, 1 is hostile and 1 leaves the key out.
  // For six keys all six are drawn as valid in about 40 percent of the maps (12/14 to the sixth
  // power), so both good and spoiled maps come up often.
  const entries = Object.entries(shape).map(([key, valid]) =>
    fc.oneof({ weight: 12, arbitrary: valid }, { weight: 1, arbitrary: hostile }, { weight: 1, arbitrary: fc.constant(undefined) }).map(
      (value) => [key, value] as const,
    ),
  );
  // Drops the pairs holding undefined, so the key is really absent and tests with "in" see it as
  // missing. A null value stays in the map.
  return fc.tuple(...entries).map((pairs) => Object.fromEntries(pairs.filter(([, value]) => value !== undefined)));
}

/**
 * Gives the same generator to all the keys. The default range of 0 to 500 suits fields that need
 * an integer but have no narrower range.
 */
const intsMap = (keys: readonly string[], value: fc.Arbitrary<unknown> = fc.integer({ min: 0, max: 500 })) =>
  shaped(Object.fromEntries(keys.map((key) => [key, value])));
/**
 * The second address has 33 characters, one more than the limit of 32, so about half of the
 * otherwise valid maps must be refused.
 */
const deviceMap = shaped({
  macAddress: fc.constantFrom('D2:4F:1C:7A:20:02', 'x'.repeat(33)),
  deviceIdentifier: fc.string({ maxLength: 20 }),
  name: fc.string({ maxLength: 20 }),
  rssiValue: fc.integer({ min: -100, max: 0 }),
  firmwareVersion: fc.oneof(fc.integer(), fc.constant(null)),
});
/**
 * Six of eight draws are shaped replies with codes from -2 to 3, one is not a reply at all, and
 * one has both keys with hostile contents.
 */
const reply = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 6, arbitrary: shaped({ code: fc.integer({ min: -2, max: 3 }), data }) },
    { weight: 1, arbitrary: hostile },
    { weight: 1, arbitrary: fc.record({ code: hostile, data: hostile }) },
  );

const BASIC_KEYS = ['deviceID', 'deviceType', 'batteryStatus', 'batteryPower', 'firmwareMajorVersion', 'firmwareSubVersion'];
/**
 * The boolean "isSupportDelete" is not listed, because these keys are checked as integers; the
 * command's row adds it separately.
 */
const FACE_KEYS = ['dialID', 'version', 'blockCount', 'limitCount', 'localCount'];
const CUSTOM_KEYS = ['width', 'height', 'size', 'radius', 'thumbnailWidth', 'thumbnailHeight', 'thumbnailSize', 'thumbnailRadius'];
/**
 * "screenType" is missing here because it has its own range, 0 to 1, and is generated and checked
 * apart.
 */
const DISPLAY_KEYS = ['widthPixels', 'heightPixels', 'filletRadiusPixels', 'thumbnailWidthPixels', 'thumbnailHeightPixels', 'thumbnailRadiusPixels'];

/**
 * Restates the rules of BluetoothDevice.formJson with literal limits instead of calling it, so a
 * changed limit there shows up as a failing property here.
 */
function deviceOk(map: unknown): boolean {
  if (!isMap(map)) return false;
  // These keys may be absent or null, but a value of another type refuses the entire device even
  // though formJson does not keep it.
  const optional = ['firmwareVersion', 'deviceSize', 'deviceColor', 'imageIndex'];
  return (
    isText(map['macAddress'], 32) &&
    isText(map['deviceIdentifier'], 128) &&
    isText(map['name'], 248) &&
    isInt(map['rssiValue']) &&
    optional.every((key) => !(key in map) || map[key] === null || isInt(map[key]))
  );
}

/**
 * A flag may be absent, null or boolean, so an empty map passes. One flag of another type, such as
 * 'true' or 1, refuses the map.
 */
function featureOk(map: unknown): boolean {
  return isMap(map) && DEVICE_FEATURE_MAP_KEYS.every((key) => map[key] === undefined || map[key] === null || typeof map[key] === 'boolean');
}

/**
 * One row of the command table. The accepts rule is worked out from the reply alone, without
 * asking the plugin, so the two can disagree and reveal an error.
 */
interface Command {
  name: string;
  replies: fc.Arbitrary<unknown>;
  /**
   * Receives the client besides the plugin because the row for queryDeviceMCU calls the client
   * directly.
   */
  call: (plugin: KqProductPlugin, client: MethodChannelKqProductPlugin) => Promise<unknown>;
  /** Whether the reply must be accepted, and what the result must then be. */
  accepts: (reply: unknown) => boolean;
  /**
   * Runs after accepts has returned true and the call has succeeded, so implementations may cast
   * the reply without checking it again.
   */
  result: (reply: unknown, result: unknown) => void;
}

/**
 * The cast checks nothing. It is used on replies whose code is already known to be an integer.
 */
const code = (reply: unknown): number => (reply as { code: number }).code;
const data = (reply: unknown): unknown => (reply as Map)['data'];

/**
 * The code must arrive unchanged, also when it reports a failure. The instance check is needed
 * because toMatchObject alone would take a plain object with the same fields.
 */
function expectResponse(result: unknown, reply: unknown, expectedData: unknown): void {
  expect(result).toBeInstanceOf(PluginResponse);
  expect(result).toMatchObject({ code: code(reply), data: expectedData });
}

/**
 * Rows for commands that answer with nothing but a code. Their "data" is hostile on purpose: it
 * must not lead to a refusal.
 */
const codeOnly = (name: string, method: string, call: Command['call']): Command & { method: string } => ({
  name,
  method,
  replies: reply(hostile),
  call,
  accepts: resultOk,
  // Expects null whatever the device sent, which shows that "data" is ignored and not passed on.
  result: (r, result) => expectResponse(result, r, null),
});

/**
 * Rows for commands that answer with a text. One generator gives the shortest text that is too
 * long, 1025 characters for a limit of 1024.
 */
const textData = (name: string, method: string, max: number, call: Command['call']): Command & { method: string } => ({
  name,
  method,
  replies: reply(fc.oneof(fc.string({ maxLength: 20 }), fc.constant('p'.repeat(max + 1)))),
  call,
  // The text is required here: absent or null "data" is refused, unlike in the queryDeviceModel
  // row.
  accepts: (r) => resultOk(r) && isText(data(r), max),
  result: (r, result) => expectResponse(result, r, data(r)),
});

/**
 * The position of a row sets its seed, so inserting a row changes the generated replies of the
 * rows after it. Appending leaves the existing ones as they are.
 */
const COMMANDS: (Command & { method: string })[] = [
  codeOnly('setDeviceStepGoal', 'setDeviceStepGoal', (p) => p.setDeviceData.setDeviceStepGoal(8000)),
  codeOnly('setDeviceAntiLost', 'setDeviceAntiLost', (p) => p.setDeviceData.setDeviceAntiLost(true)),
  codeOnly('restoreFactorySettings', 'restoreFactorySettings', (p) => p.setDeviceData.restoreFactorySettings()),
  codeOnly('findDevice', 'findDevice', (p) => p.appControl.findDevice()),
  textData('realTimeDataUpload', 'realTimeDataUpload', 1024, (p) => p.appControl.realTimeDataUpload(true)),
  textData('appControlTakePhoto', 'appControlTakePhoto', 1024, (p) => p.appControl.appControlTakePhoto(false)),
  textData('clearSDKLog', 'clearSDKLog', 1024, (p) => p.watchFace.clearSDKLog()),
  textData('getLogFilePath', 'getLogFilePath', 4096, (p) => p.watchFace.getLogFilePath(LoggerType.appSdkLog)),
  {
    name: 'changeWatchFace',
    method: 'changeWatchFace',
    replies: reply(hostile),
    call: (p) => p.watchFace.changeWatchFace(3),
    accepts: resultOk,
    // This command gives '' as its data, not null, and does so whatever the reply carried.
    result: (r, result) => expectResponse(result, r, ''),
  },
  {
    name: 'deleteDeviceHealthData',
    method: 'deleteDeviceHealthData',
    replies: reply(hostile),
    call: (p) => p.healthData.deleteDeviceHealthData(2),
    accepts: resultOk,
    // The data is handed on undecoded, hostile values included. The one change is that absent data
    // becomes null.
    result: (r, result) => expectResponse(result, r, data(r) ?? null),
  },
  {
    name: 'queryDeviceModel',
    method: 'queryDeviceModel',
    replies: reply(fc.oneof(fc.string({ maxLength: 64 }), fc.constant('m'.repeat(65)), fc.constant(null))),
    call: (p) => p.queryDeviceData.queryDeviceModel(),
    // A missing or null model is allowed, but a text of 65 characters or a value of another type
    // is refused.
    accepts: (r) => resultOk(r) && (data(r) === undefined || data(r) === null || isText(data(r), 64)),
    result: (r, result) => expectResponse(result, r, data(r) ?? ''),
  },
  {
    name: 'queryDeviceBasicInfo',
    method: 'queryDeviceBasicInfo',
    replies: reply(fc.oneof(fc.constant({}), intsMap(BASIC_KEYS, fc.integer({ min: -1, max: 5 })))),
    call: (p) => p.queryDeviceData.queryDeviceBasicInfo(),
    // The generator draws -1 to 5 for the six fields, so both enum indexes fall outside their
    // ranges at either end.
    accepts: (r) => {
      const info = data(r);
      if (!resultOk(r) || !isMap(info)) return false;
      // An empty map is accepted and stands for the defaults, whereas a map with some keys missing
      // is refused.
      if (Object.keys(info).length === 0) return true;
      const type = info['deviceType'] as number;
      const battery = info['batteryStatus'] as number;
      // The integer check comes first, so the range comparisons are reached with real numbers. A
      // device type of 4 passes, but a battery status of 4 does not, because that enum ends at 3.
      return intsAt(info, BASIC_KEYS) && type >= 0 && type <= 4 && battery >= 0 && battery <= 3;
    },
    result: (r, result) => {
      const info = data(r) as Map;
      // For an empty map three of the default fields stand for the rest. Otherwise the reply
      // itself serves as the expectation, since the decoded fields have the same names as its
      // keys.
      const expected = Object.keys(info).length === 0 ? { deviceType: 0, batteryStatus: 0, firmwareMajorVersion: 0 } : info;
      expectResponse(result, r, expect.objectContaining(Object.fromEntries(Object.entries(expected).filter(([k]) => BASIC_KEYS.includes(k)))));
    },
  },
  {
    name: 'queryDeviceTheme',
    method: 'queryDeviceTheme',
    replies: reply(intsMap(['index', 'count'])),
    call: (p) => p.setDeviceData.queryDeviceTheme(),
    // Unlike the basic information, an empty map is refused here: both integers must be present,
    // whatever the code is.
    accepts: (r) => resultOk(r) && isMap(data(r)) && intsAt(data(r) as Map, ['index', 'count']),
    result: (r, result) => expectResponse(result, r, expect.objectContaining({ index: (data(r) as Map)['index'], count: (data(r) as Map)['count'] })),
  },
  {
    name: 'queryDeviceMCU',
    method: 'queryDeviceMCU',
    replies: reply(fc.oneof(fc.integer({ min: -1, max: 6 }), fc.constant(null))),
    call: (_p, client) => client.queryDeviceMCU(),
    // The index is judged only when the code is 0. A reply with code 1 and index 6 is accepted,
    // while the same index with code 0 is refused.
    accepts: (r) => {
      if (!resultOk(r)) return false;
      const index = data(r);
      return code(r) !== 0 || index === undefined || index === null || (isInt(index) && index >= 0 && index <= 4);
    },
    // A failure or a missing index must give null. Falling back to 0 would name a real platform.
    result: (r, result) => expectResponse(result, r, code(r) === 0 && isInt(data(r)) ? data(r) : null),
  },
  {
    name: 'queryWatchFaceInfo',
    method: 'queryWatchFaceInfo',
    replies: reply(fc.array(fc.tuple(intsMap(FACE_KEYS), fc.boolean()).map(([face, del]) => ({ ...face, isSupportDelete: del })), { maxLength: 4 })),
    call: (p) => p.watchFace.queryWatchFaceInfo(),
    // One malformed face refuses the whole list; an empty list is accepted.
    accepts: (r) => {
      const faces = data(r);
      return (
        resultOk(r) &&
        Array.isArray(faces) &&
        faces.every((face) => isMap(face) && intsAt(face, FACE_KEYS) && typeof face['isSupportDelete'] === 'boolean')
      );
    },
    // Comparing whole arrays also checks the number of faces and their order.
    result: (r, result) => expectResponse(result, r, (data(r) as Map[]).map((face) => expect.objectContaining(face))),
  },
  {
    name: 'queryDeviceCustomWatchFaceInfo',
    method: 'queryDeviceCustomWatchFaceInfo',
    replies: reply(intsMap(CUSTOM_KEYS)),
    call: (p) => p.watchFace.queryDeviceCustomWatchFaceInfo('/documents/customE88E.bin'),
    accepts: (r) => resultOk(r) && isMap(data(r)) && intsAt(data(r) as Map, CUSTOM_KEYS),
    result: (r, result) => expectResponse(result, r, expect.objectContaining(data(r) as Map)),
  },
  {
    name: 'queryDeviceDisplayParametersInfo',
    method: 'queryDeviceDisplayParametersInfo',
    replies: reply(
      fc.tuple(intsMap(DISPLAY_KEYS), fc.integer({ min: -1, max: 2 })).map(([map, screenType]) => ({ ...map, screenType })),
    ),
    call: (p) => p.watchFace.queryDeviceDisplayParametersInfo(),
    accepts: (r) => {
      const info = data(r);
      // The generator draws -1 to 2 for the screen type, so the nearest values on both sides of
      // the allowed 0 and 1 are tried.
      return resultOk(r) && isMap(info) && intsAt(info, DISPLAY_KEYS) && (info['screenType'] === 0 || info['screenType'] === 1);
    },
    result: (r, result) => expectResponse(result, r, expect.objectContaining(data(r) as Map)),
  },
  {
    name: 'connectDevice',
    method: 'connectDevice',
    replies: fc.oneof(fc.boolean(), fc.constant(null), hostile),
    // The four identity keys are the least that formJson takes, so building the device cannot be
    // what makes the call fail.
    call: (p) => p.bleInit.connectDevice(BluetoothDevice.formJson({ macAddress: 'm', deviceIdentifier: 'd', name: 'n', rssiValue: -60 })),
    // The reply is a bare value, not a map with a code. Numbers and texts such as 1 or 'true' are
    // not converted to a boolean.
    accepts: (r) => r === null || r === undefined || typeof r === 'boolean',
    // Only null and undefined turn into null; false has to come back as false.
    result: (r, result) => expect(result).toBe(r ?? null),
  },
  {
    name: 'getBluetoothState',
    method: 'getBluetoothState',
    replies: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constant(null), hostile),
    call: (p) => p.bleInit.getBluetoothState(),
    // Integers are taken without a range check, so -3 passes through as it is.
    accepts: (r) => r === null || r === undefined || isInt(r),
    result: (r, result) => expect(result).toBe(r ?? null),
  },
  {
    name: 'scanDevice',
    method: 'scanDevice',
    replies: fc.oneof({ weight: 4, arbitrary: fc.array(deviceMap, { maxLength: 5 }) }, { weight: 1, arbitrary: hostile }),
    call: (p) => p.bleInit.scanDevice(3),
    // A single device that cannot be read refuses the complete scan instead of being left out of
    // it.
    accepts: (r) => r === null || r === undefined || (Array.isArray(r) && r.every(deviceOk)),
    result: (r, result) => {
      const found = (r ?? []) as Map[];
      // Comparing the lists of identifiers covers the count and the order; a null reply must give
      // an empty list.
      expect((result as BluetoothDevice[]).map((device) => device.deviceIdentifier)).toEqual(found.map((map) => map['deviceIdentifier']));
    },
  },
  {
    name: 'getDeviceFeature',
    method: 'getDeviceFeature',
    replies: reply(
      fc.oneof(
        fc.constant(Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, true]))),
        shaped(Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, fc.boolean()]))),
      ),
    ),
    call: (p) => p.bleInit.getDeviceFeature(),
    // Any reply but code 0 gives null; with code 0 the flags must read.
    accepts: (r) => !(isMap(r) && r['code'] === 0) || featureOk(data(r)),
    result: (r, result) => {
      // Without code 0 the flags are not looked at, so even spoiled ones give null and no error.
      if (!(isMap(r) && r['code'] === 0)) return expect(result).toBeNull();
      expect(result).toBeInstanceOf(DeviceFeature);
      const flags = (result as DeviceFeature).toJson();
      // An absent or null flag has to read as false. The comparison with true covers both cases.
      for (const key of DEVICE_FEATURE_KEYS) expect(flags[key]).toBe((data(r) as Map)[key] === true);
    },
  },
];

let channels: ScriptedDeviceChannels;
let client: MethodChannelKqProductPlugin;
let plugin: KqProductPlugin;
/**
 * Collects what the plugin reports through reportError, so handling errors can be checked although
 * they do not reach the caller.
 */
let reported: unknown[];

beforeEach(() => {
  // The queue is cleared when a device connects, so this command needs an answer in the event
  // tests; other answers are set by the tests themselves.
  channels = new ScriptedDeviceChannels({ clearQueue: null });
  reported = [];
  client = KqProductPlugin.attachChannels(channels, { reportError: (error) => reported.push(error) });
  plugin = KqProductPlugin.instance;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the call ended with: its value, or the error it failed with. */
async function outcome(run: () => Promise<unknown>): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  try {
    // The await has to stay inside the try block: returning the bare promise would let a rejection
    // pass the catch.
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('command replies', () => {
  it.each(COMMANDS.map((command, i) => [command.name, command, i] as const))('%s: a decoded answer or a decoding error', async (_name, command, i) => {
    const seen = { accepted: 0, refused: 0 };
    await fc.assert(
      fc.asyncProperty(command.replies, async (r) => {
        // The answer is replaced in each run, before the call that reads it.
        channels.answer(command.method === 'getLogFilePath' ? 'getLogFilePath' : command.method, r);
        const result = await outcome(() => command.call(plugin, client));
        seen[command.accepts(r) ? 'accepted' : 'refused'] += 1;
        if (command.accepts(r)) {
          // The reply is cut to 200 characters because hostile texts reach 5000. The optional
          // chaining is needed since JSON.stringify gives undefined for undefined.
          expect(result.ok, `refused ${JSON.stringify(r)?.slice(0, 200)}`).toBe(true);
          if (result.ok) command.result(r, result.value);
        } else {
          expect(result.ok, `accepted ${JSON.stringify(r)?.slice(0, 200)}`).toBe(false);
          // Being refused is not enough: a TypeError from reading a malformed reply would fail
          // here.
          if (!result.ok) expect(result.error).toBeInstanceOf(PluginDecodeError);
        }
      }),
      { numRuns: 150, seed: 2230 + i },
    );
    // The replies reach both outcomes.
    expect(seen.accepted).toBeGreaterThan(10);
    // More than 10 of the 150 runs must land on either side, or the property would pass while
    // testing next to nothing.
    expect(seen.refused).toBeGreaterThan(10);
  });
});

describe('"upgradeState" from the native side', () => {
  // Progress comes both as a number and as its text form, because the plugin has to take either.
  const argument = fc.oneof(
    {
      weight: 6,
      arbitrary: shaped({
        code: fc.integer({ min: 0, max: 6 }),
        progress: fc.oneof(fc.double({ min: 0, max: 100, noNaN: true }), fc.double({ min: 0, max: 100, noNaN: true }).map(String)),
        error: fc.oneof(fc.constant(null), fc.string({ maxLength: 12 })),
      }),
    },
    { weight: 1, arbitrary: hostile },
  );

  // Restates how progress is read: '42.5', ' 7 ' and '1e1' give numbers, while '', '0x10' and
  // 'Infinity' give null. The pattern is needed because Number alone turns '' into 0.
  function progressOf(value: unknown): number | null {
    if (typeof value !== 'number' && typeof value !== 'string') return null;
    const text = String(value);
    if (!/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
    // A text such as '1e999' matches the pattern but overflows to Infinity, so the finite check is
    // still needed.
    return Number.isFinite(Number(text)) ? Number(text) : null;
  }

  it('reaches the callback with checked values, or is refused without reaching it', async () => {
    // Installs the handler for native calls. No answer is scripted for "initPlugin" here, so the
    // rejection is swallowed; the handler is in place by then.
    await plugin.bleInit.initPlugin().catch(() => {});
    const seen = { valid: 0, refused: 0 };
    await fc.assert(
      fc.asyncProperty(argument, async (arg) => {
        const callback = vi.fn();
        // A new callback per run keeps the call count from carrying over from earlier runs.
        client.progressCallback = callback;
        const result = await outcome(() => channels.callApp('upgradeState', arg));
        const map = isMap(arg) ? arg : null;
        const progress = map === null ? null : progressOf(map['progress']);
        const error = map?.['error'] ?? null;
        // All three values must be good. A bad "error" refuses the call even when the code and
        // progress are fine.
        const valid = map !== null && isInt(map['code']) && progress !== null && (error === null || typeof error === 'string');
        seen[valid ? 'valid' : 'refused'] += 1;
        if (valid) {
          expect(result).toEqual({ ok: true, value: null });
          // The callback gets the converted number, 42.5 for '42.5', and null when "error" is
          // absent.
          expect(callback).toHaveBeenCalledExactlyOnceWith(map['code'], progress, error);
        } else {
          expect(result.ok).toBe(false);
          if (!result.ok) expect(result.error).toBeInstanceOf(PluginDecodeError);
          expect(callback).not.toHaveBeenCalled();
        }
      }),
      { numRuns: 300, seed: 2250 },
    );
    expect(seen.valid).toBeGreaterThan(30);
    expect(seen.refused).toBeGreaterThan(30);
  });

  it('other method names are answered with null and reach nobody', async () => {
    await plugin.bleInit.initPlugin().catch(() => {});
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 15 }).filter((name) => name !== 'upgradeState'), hostile, async (method, arg) => {
        const callback = vi.fn();
        client.progressCallback = callback;
        // The argument is hostile and still the answer is null, so the plugin must not decode
        // arguments of methods it does not handle.
        await expect(channels.callApp(method, arg)).resolves.toBeNull();
        expect(callback).not.toHaveBeenCalled();
      }),
      { numRuns: 100, seed: 2251 },
    );
  });
});

describe('event stream', () => {
  // A zero timer fires after the pending promise callbacks have run, which lets the queries
  // started by an event finish before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const KNOWN = { macAddress: 'AA:BB:CC:DD:EE:FF', deviceIdentifier: 'known', name: 'Known', rssiValue: -50 };

  // Both keys are present in these events, even when their values are hostile, so the plugin has
  // to treat them as connection events.
  const connection = fc.record({
    bluetoothStateChange: fc.oneof({ weight: 4, arbitrary: fc.constant(2) }, { weight: 1, arbitrary: hostile }),
    deviceInfo: fc.oneof({ weight: 3, arbitrary: deviceMap }, { weight: 1, arbitrary: hostile }),
  });
  // May carry a state but not "deviceInfo", so none of these can make a device current.
  const otherEvent = fc.oneof(
    fc.dictionary(fc.constantFrom('deviceRealHeartRate', 'deviceRealStep', 'bluetoothStateChange', 'somethingNew'), hostile, { maxKeys: 2 }),
    hostile,
  );
  // Answers for the three queries that follow a connection. Each can fail by itself; the model 7
  // is not a text and cannot be decoded.
  const queryReplies = fc.record({
    getDeviceFeature: reply(fc.constant(Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, false])))),
    queryDeviceMCU: reply(fc.integer({ min: -1, max: 6 })),
    queryDeviceModel: reply(fc.oneof(fc.string({ maxLength: 8 }), fc.constant(7))),
  });

  it('passes maps on, drops the rest, and only an identified device becomes current', async () => {
    const count = { dropped: 0, identified: 0, refused: 0, passed: 0 };
    await fc.assert(
      fc.asyncProperty(fc.oneof(connection, otherEvent), queryReplies, async (event, replies) => {
        for (const [method, answer] of Object.entries(replies)) channels.answer(method, answer);
        // Puts the known device back, since an earlier run may have replaced it. The checks below
        // tell the two apart by identifier.
        plugin.connectedDevice = BluetoothDevice.formJson(KNOWN);
        const seen: DeviceEvent[] = [];
        // Listening again replaces the listener of the previous run, so events do not land in an
        // old list.
        plugin.bleInit.onListening((e) => seen.push(e));
        reported.length = 0;
        channels.emit(event);
        await settle();

        if (!isMap(event)) {
          count.dropped += 1;
          expect(seen).toEqual([]);
          expect(plugin.connectedDevice?.deviceIdentifier).toBe('known');
          return;
        }
        const isConnection = 'bluetoothStateChange' in event && 'deviceInfo' in event;
        const state = event['bluetoothStateChange'];
        const identified = isConnection && state === 2 && deviceOk(event['deviceInfo']);
        // A state that is no integer is refused, and so is state 2 with an unreadable device. With
        // another integer state, such as 0, the same unreadable device does not matter and the
        // event is passed on.
        const refused = isConnection && (!isInt(state) || (state === 2 && !identified));
        count[identified ? 'identified' : refused ? 'refused' : 'passed'] += 1;
        // A failed query must not hold the event back: the listener still receives it, with its
        // contents unchanged.
        expect(seen).toEqual(refused ? [] : [event]);
        if (identified) {
          const info = event['deviceInfo'] as Map;
          expect(plugin.connectedDevice?.deviceIdentifier).toBe(info['deviceIdentifier']);
          // A query that failed leaves only its own part unknown.
          const mcu = replies.queryDeviceMCU;
          const index = isMap(mcu) ? mcu['data'] : undefined;
          // The same rule as in the queryDeviceMCU row: a non-zero code is readable and its index
          // is not examined.
          const mcuOk =
            resultOk(mcu) && (mcu.code !== 0 || index === undefined || index === null || (isInt(index) && index >= 0 && index <= 4));
          if (!mcuOk) expect(plugin.connectedDevice?.mcuPlatform).toBeNull();
        } else {
          // Nothing already known is replaced by a device the plugin could not read.
          expect(plugin.connectedDevice?.deviceIdentifier).toBe('known');
        }
        // Failed queries of an identified device are reported as well, and these too must be
        // decoding errors.
        for (const error of reported) expect(error).toBeInstanceOf(PluginDecodeError);
        // A refused event is reported once, and no query runs that could add a second report.
        if (refused) expect(reported).toHaveLength(1);
      }),
      { numRuns: 300, seed: 2260 },
    );
    // Each of the four kinds must occur more than 10 times in the 300 runs, so no branch above
    // goes unchecked.
    for (const n of Object.values(count)) expect(n).toBeGreaterThan(10);
  });
});
