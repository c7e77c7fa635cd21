/*
 * Checks the watch-face, firmware upgrade and log commands against a scripted channel, along with
 * the conversion of colours to RGB565. The tests look at three things: the argument each command
 * sends, how replies are decoded or rejected, and what happens to the single progress callback
 * that installs and upgrades share. That callback lives on the client returned by attachChannels,
 * while the commands are called through the plugin instance. Channel, client and plugin are set up
 * again before each test, and a test that needs another reply overrides the default one before
 * making its call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { KqProductPlugin } from './kq_product_plugin';
import {
  DeviceDisplayParametersInfo,
  DeviceMcuPlatform,
  DeviceScreenType,
  DeviceWatchFaceTimePosition,
  LoggerType,
} from './kq_product_plugin_data_type';
import type { MethodChannelKqProductPlugin } from './kq_product_plugin_method_channel';
import { KqProductPluginTools } from './kq_product_plugin_tools';
import { PluginArgumentError } from './plugin_encoding';

/**
 * One entry of the face list as the channel delivers it. Tests spread it and change a field to get
 * a second face or a malformed one.
 */
const face = { dialID: 7, version: 3, blockCount: 40, isSupportDelete: true, limitCount: 6, localCount: 3 };
/**
 * The sizes agree with the dimensions: 240 × 280 × 2 = 134400 and 120 × 140 × 2 = 33600. The tests
 * only expect the values to come back unchanged.
 */
const geometry = { width: 240, height: 280, size: 134400, radius: 20, thumbnailWidth: 120, thumbnailHeight: 140, thumbnailSize: 33600, thumbnailRadius: 10 };
/**
 * The raw form of the reply, with the screen type still an integer; decoding turns 0 into
 * DeviceScreenType.round.
 */
const display = {
  screenType: 0,
  widthPixels: 466,
  heightPixels: 466,
  filletRadiusPixels: 233,
  thumbnailWidthPixels: 240,
  thumbnailHeightPixels: 240,
  thumbnailRadiusPixels: 120,
};

let channels: ScriptedDeviceChannels;
let client: MethodChannelKqProductPlugin;
let plugin: KqProductPlugin;

beforeEach(() => {
  // Default replies by channel method. deleteWatchFace and getJLDeviceLogFilePath answer code 1 so
  // that the tests also see a failure code passed through without a rejection.
  channels = new ScriptedDeviceChannels({
    initPlugin: null,
    queryWatchFaceInfo: { code: 0, data: [face] },
    installWatchFace: { code: 0 },
    changeWatchFace: { code: 0 },
    deleteWatchFace: { code: 1 },
    installJieLiWatchFace: { code: 0 },
    changeJieLiWatchFace: { code: 0 },
    deleteJieLiWatchFace: { code: 0 },
    queryDeviceCustomWatchFaceInfo: { code: 0, data: geometry },
    installCustomWatchFace: { code: 0 },
    queryDeviceDisplayParametersInfo: { code: 0, data: display },
    installJieLiCustomWatchFace: { code: 0 },
    deviceUpgrade: { code: 0 },
    getLogFilePath: { code: 0, data: '/logs/sdk.log' },
    getDeviceLogFilePath: { code: 0, data: '/logs/device.log' },
    getJLDeviceLogFilePath: { code: 1, data: '' },
    clearSDKLog: { code: 0, data: '' },
  });
  // The client is kept because the progress tests read and set its progressCallback directly.
  client = KqProductPlugin.attachChannels(channels);
  plugin = KqProductPlugin.instance;
});

const noProgress = (): void => {};
/**
 * Decoded once from the raw map and shared by the JieLi custom-face calls, which take their pixel
 * sizes and radii from it.
 */
const params = DeviceDisplayParametersInfo.fromMap(display);

describe('argument layouts', () => {
  // The commands are wrapped in functions because plugin is assigned only in beforeEach, after
  // this table has been built. The JieLi custom face takes seven inputs but sends eleven values:
  // the display parameters are spread around the two image paths, and the callback stays in the
  // app. The log path query picks one of three channel methods by logger type and sends no
  // argument.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['install: the switch as a real boolean, then id, blocks, version, path', () => plugin.watchFace.installWatchFace({ install: true, dialId: 7, blockCount: 40, version: 3, filePath: '/dial/7.bin', progressCallback: noProgress }), 'installWatchFace', [true, 7, 40, 3, '/dial/7.bin']],
    ['cancel: the same face with false first', () => plugin.watchFace.installWatchFace({ install: false, dialId: 7, blockCount: 40, version: 3, filePath: '/dial/7.bin', progressCallback: noProgress }), 'installWatchFace', [false, 7, 40, 3, '/dial/7.bin']],
    ['change by number', () => plugin.watchFace.changeWatchFace(7), 'changeWatchFace', 7],
    ['JieLi install: name, path', () => plugin.watchFace.installJieLiWatchFace({ name: 'sunrise', filePath: '/dial/sunrise', progressCallback: noProgress }), 'installJieLiWatchFace', ['sunrise', '/dial/sunrise']],
    ['JieLi change by name', () => plugin.watchFace.changeJieLiWatchFace('sunrise'), 'changeJieLiWatchFace', 'sunrise'],
    ['JieLi delete by name', () => plugin.watchFace.deleteJieLiWatchFace('sunrise'), 'deleteJieLiWatchFace', 'sunrise'],
    ['custom-face geometry of a template', () => plugin.watchFace.queryDeviceCustomWatchFaceInfo('/docs/customE88E.bin'), 'queryDeviceCustomWatchFaceInfo', '/docs/customE88E.bin'],
    [
      'custom face: nine values, colour last',
      () => plugin.watchFace.installCustomWatchFace({ dialId: 59534, templatePath: '/t.bin', backgroundPath: '/custom.jpg', thumbnailPath: '/thumb.jpg', x: 40, y: 120, red: 255, green: 128, blue: 0, progressCallback: noProgress }),
      'installCustomWatchFace',
      [59534, '/t.bin', '/custom.jpg', '/thumb.jpg', 40, 120, 255, 128, 0],
    ],
    [
      'JieLi custom face: eleven values, the position as index + 1',
      () => plugin.watchFace.installJieLiCustomWatchFace({ name: '', backgroundPath: '/custom.jpg', thumbnailPath: '/thumb.jpg', timePosition: DeviceWatchFaceTimePosition.center, color: 0x11aa, displayParameters: params, progressCallback: noProgress }),
      'installJieLiCustomWatchFace',
      ['', '/custom.jpg', 466, 466, 233, '/thumb.jpg', 240, 240, 120, 9, 0x11aa],
    ],
    ['firmware: platform index, path', () => plugin.deviceOta.deviceUpgrade({ platform: DeviceMcuPlatform.rtk8762d, filePath: '/firmware/r10.bin', progressCallback: noProgress }), 'deviceUpgrade', [2, '/firmware/r10.bin']],
    ['SDK log path', () => plugin.watchFace.getLogFilePath(LoggerType.appSdkLog), 'getLogFilePath', null],
    ['device log path', () => plugin.watchFace.getLogFilePath(LoggerType.deviceLog), 'getDeviceLogFilePath', null],
    ['JieLi device log path', () => plugin.watchFace.getLogFilePath(LoggerType.jlDeviceLog), 'getJLDeviceLogFilePath', null],
    ['clear the SDK log', () => plugin.watchFace.clearSDKLog(), 'clearSDKLog', null],
  ])('%s', async (_case, call, method, argument) => {
    await call();
    // The full comparison also shows that the command made one call and that no callback slipped
    // into the argument.
    expect(channels.calls).toEqual([{ method, argument }]);
  });

  // The device counts positions from 1 while the enum starts at 0, so top (0) is sent as 1 and
  // center (8) as 9.
  it.each([
    [DeviceWatchFaceTimePosition.top, 1],
    [DeviceWatchFaceTimePosition.bottom, 2],
    [DeviceWatchFaceTimePosition.leftTop, 5],
    [DeviceWatchFaceTimePosition.rightBottom, 8],
    [DeviceWatchFaceTimePosition.center, 9],
  ])('time position %i is sent as %i', async (timePosition, sent) => {
    await plugin.watchFace.installJieLiCustomWatchFace({ name: 'a', backgroundPath: '/b', thumbnailPath: '/t', timePosition, color: 0, displayParameters: params, progressCallback: noProgress });
    // Index 9 is the tenth of the eleven values, just before the colour.
    expect((channels.calls[0]?.argument as unknown[])[9]).toBe(sent);
  });
});

describe('replies', () => {
  it('decodes the installed faces, a face the user may not delete too', async () => {
    // Replaces the default reply for this test only, since the next test gets a new channel.
    channels.answer('queryWatchFaceInfo', { code: 0, data: [face, { ...face, dialID: 1, isSupportDelete: false }] });
    const response = await plugin.watchFace.queryWatchFaceInfo();
    expect(response.data?.map((f) => [f.dialID, f.isSupportDelete, f.limitCount])).toEqual([
      [7, true, 6],
      [1, false, 6],
    ]);
  });

  // The error names the position of the bad entry, counted from 0. A flag of 1 is not taken for
  // true. The last row shows that the list is required even with a failure code, so a device error
  // without data rejects instead of resolving with that code.
  it.each([
    ['a face without its version', { code: 0, data: [{ ...face, version: undefined }] }, /face 0: Watch face "version" must be an integer/],
    ['a deletable flag as a number', { code: 0, data: [{ ...face, isSupportDelete: 1 }] }, /"isSupportDelete" must be a boolean/],
    ['a failure code without a list', { code: 1 }, /"data" must be a list/],
  ])('the face list fails with %s', async (_case, reply, message) => {
    channels.answer('queryWatchFaceInfo', reply);
    await expect(plugin.watchFace.queryWatchFaceInfo()).rejects.toThrow(message);
  });

  // The scripted replies carry no data, yet these commands answer with an empty text, unlike the
  // settings commands, which answer null.
  it('installs, changes and deletes answer the code and the empty text', async () => {
    await expect(plugin.watchFace.changeWatchFace(7)).resolves.toMatchObject({ code: 0, data: '' });
    await expect(plugin.watchFace.deleteWatchFace(7)).resolves.toMatchObject({ code: 1, data: '' });
  });

  it('decodes the custom-face geometry and the display parameters whatever the code', async () => {
    // Code 2 must not stop the geometry from being decoded, so callers have to check the code
    // before using the values.
    channels.answer('queryDeviceCustomWatchFaceInfo', { code: 2, data: geometry });
    await expect(plugin.watchFace.queryDeviceCustomWatchFaceInfo('/t.bin')).resolves.toMatchObject({ code: 2, data: geometry });
    const response = await plugin.watchFace.queryDeviceDisplayParametersInfo();
    expect(response.data).toMatchObject({ ...display, screenType: DeviceScreenType.round });
    expect(response.data?.toString()).toContain('DeviceScreenType.round');
  });

  // Decoding is strict and does not depend on the code: an enum index outside 0 to 1, a missing
  // map and a number given as text all reject.
  it.each([
    ['a screen type of 2', 'queryDeviceDisplayParametersInfo', { code: 0, data: { ...display, screenType: 2 } }, /"screenType" is 2, outside 0 to 1/],
    ['no display map, whatever the code', 'queryDeviceDisplayParametersInfo', { code: 1 }, /Display parameters must be a map/],
    ['a radius as text', 'queryDeviceCustomWatchFaceInfo', { code: 0, data: { ...geometry, radius: '20' } }, /"radius" must be an integer, got a text/],
  ])('%s: %s fails', async (_case, method, reply, message) => {
    channels.answer(method, reply);
    // The reply has to be set before this line, because the call starts here and is only awaited
    // on the next one.
    const call = method === 'queryDeviceDisplayParametersInfo' ? plugin.watchFace.queryDeviceDisplayParametersInfo() : plugin.watchFace.queryDeviceCustomWatchFaceInfo('/t.bin');
    await expect(call).rejects.toThrow(message);
  });

  it('log paths are texts', async () => {
    await expect(plugin.watchFace.getLogFilePath(LoggerType.appSdkLog)).resolves.toMatchObject({ code: 0, data: '/logs/sdk.log' });
    // A failure code with an empty path still resolves; only data of the wrong type, such as the 5
    // below, rejects.
    await expect(plugin.watchFace.getLogFilePath(LoggerType.jlDeviceLog)).resolves.toMatchObject({ code: 1, data: '' });
    channels.answer('getDeviceLogFilePath', { code: 0, data: 5 });
    await expect(plugin.watchFace.getLogFilePath(LoggerType.deviceLog)).rejects.toThrow(/"data" must be a text, got an integer/);
  });

  // Other commands reject a malformed reply, but the upgrade resolves to undefined, so its outcome
  // cannot be read from the promise.
  it('the upgrade ignores its reply, even a malformed one', async () => {
    channels.answer('deviceUpgrade', 'nonsense');
    await expect(plugin.deviceOta.deviceUpgrade({ platform: DeviceMcuPlatform.jl701n, filePath: '/f.ufw', progressCallback: noProgress })).resolves.toBeUndefined();
  });
});

describe('the one progress callback', () => {
  // Progress events carry no mark of the transfer they belong to, so they go to whichever callback
  // was stored last. Starting an upgrade therefore takes progress away from an earlier install.
  it('is stored before the command is sent, and the latest install or upgrade takes all later progress', async () => {
    await plugin.bleInit.initPlugin();
    const first = vi.fn();
    const second = vi.fn();
    // The reply is a function, so the check runs at the moment the command reaches the channel.
    // Storing the callback only after the send could lose progress reported before the reply.
    channels.answer('installWatchFace', () => {
      expect(client.progressCallback).toBe(first);
      return { code: 0 };
    });
    await plugin.watchFace.installWatchFace({ install: true, dialId: 7, blockCount: 40, version: 3, filePath: '/7.bin', progressCallback: first });
    // The install has already resolved here, and its callback must still receive progress: the
    // reply does not clear it. The map's fields arrive as three positional arguments.
    await channels.callApp('upgradeState', { code: 3, progress: 0.5, error: null });
    await plugin.deviceOta.deviceUpgrade({ platform: DeviceMcuPlatform.nrf52832, filePath: '/f.zip', progressCallback: second });
    await channels.callApp('upgradeState', { code: 3, progress: 0.6, error: null });
    // The exact call lists prove that the first callback did not also receive the 0.6 meant for
    // the second.
    expect(first.mock.calls).toEqual([[3, 0.5, null]]);
    expect(second.mock.calls).toEqual([[3, 0.6, null]]);
  });

  // Arguments must be checked before the callback is stored. Otherwise a refused install, here
  // with red at 256, would take over the progress of a transfer already under way.
  it('is left as it was when the arguments are refused', async () => {
    const kept = vi.fn();
    client.progressCallback = kept;
    await expect(
      plugin.watchFace.installCustomWatchFace({ dialId: 1, templatePath: '/t', backgroundPath: '/b', thumbnailPath: '/th', x: 0, y: 0, red: 256, green: 0, blue: 0, progressCallback: vi.fn() }),
    ).rejects.toThrow(PluginArgumentError);
    expect(client.progressCallback).toBe(kept);
    expect(channels.calls).toEqual([]);
  });

  // The values sit just outside what is allowed: 0x10000 is one above the largest 16-bit colour,
  // and position 9 follows center, the last index at 8. Without the check that position would go
  // out as 10.
  it.each<[string, () => Promise<unknown>]>([
    ['an RGB565 colour above 16 bits', () => plugin.watchFace.installJieLiCustomWatchFace({ name: 'a', backgroundPath: '/b', thumbnailPath: '/t', timePosition: 0, color: 0x10000, displayParameters: params, progressCallback: noProgress })],
    ['a time position that is no member', () => plugin.watchFace.installJieLiCustomWatchFace({ name: 'a', backgroundPath: '/b', thumbnailPath: '/t', timePosition: 9 as DeviceWatchFaceTimePosition, color: 0, displayParameters: params, progressCallback: noProgress })],
    ['a platform that is no member', () => plugin.deviceOta.deviceUpgrade({ platform: 5 as DeviceMcuPlatform, filePath: '/f', progressCallback: noProgress })],
    ['a negative dial id', () => plugin.watchFace.changeWatchFace(-1)],
  ])('%s is refused before anything is sent', async (_case, call) => {
    await expect(call()).rejects.toThrow(PluginArgumentError);
    expect(channels.calls).toEqual([]);
  });
});

describe('KqProductPluginTools.colorToRGB565', () => {
  // Red keeps its top 5 bits, green 6 and blue 5. For 0x123456 that is 2, 13 and 10, and (2 << 11)
  // + (13 << 5) + 10 = 0x11aa. Alpha has no effect, and low bits are cut off without rounding, so
  // 0x070307 becomes 0. The expression 0xff000000 | 0 is negative in JavaScript, which shows that
  // signed 32-bit colours are accepted too.
  it.each([
    [0xffffffff, 0xffff],
    [0xffff0000, 0xf800],
    [0xff00ff00, 0x07e0],
    [0xff0000ff, 0x001f],
    [0xff123456, 0x11aa],
    [0x00123456, 0x11aa],
    [0xff000000 | 0, 0x0000],
    [0xff070307, 0x0000],
  ])('0x%s gives 0x%s', (color, rgb565) => {
    expect(KqProductPluginTools.colorToRGB565(color)).toBe(rgb565);
  });

  // Fractions, NaN and anything from 2 to the power of 32 upwards are refused, not truncated to 32
  // bits by the shifts.
  it.each([1.5, 0x100000000, Number.NaN])('refuses %s', (color) => {
    // The conversion throws directly and returns no promise, so the call is wrapped in a function
    // for toThrow to catch the error.
    expect(() => KqProductPluginTools.colorToRGB565(color)).toThrow(RangeError);
  });
});
