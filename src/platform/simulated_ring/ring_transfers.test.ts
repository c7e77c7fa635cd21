/*
 * Exercises what is transferred to and from the simulated devices: watch faces, firmware and log
 * files. A test starts a transfer through the plugin, gathers its progress with recorder, and then
 * asks the plugin or the ring's test handle what the device ended up with. The variables ring,
 * plugin and events are shared and replaced by start, which runs before each test with instant
 * timing and links to the watch. Tests that need another device call linkTo, and those that need
 * other ring options call start again. Failures and stalls have to be scripted on ring.test before
 * the transfer begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceDisplayParametersInfo,
  DeviceMcuPlatform,
  DeviceWatchFaceTimePosition,
  LoggerType,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { MemoryFileSystem } from '../filesystem/memory_file_system';
import { SimCode, SimTransferCode } from './ring_protocol';
import { INSTANT_TIMING, REALISTIC_TIMING, SimulatedRing, type SimulatedRingOptions } from './simulated_ring';
import { VIRTUAL_WEARABLES } from './virtual_wearables';

/**
 * The order of the catalogue matters here, since the devices are taken by position. The check
 * below stops the whole file at load if one is absent, and narrows the types for the tests.
 */
const [RING, WATCH, TOUCH] = VIRTUAL_WEARABLES;
if (!RING || !WATCH || !TOUCH) throw new Error('catalogue incomplete');

/**
 * Code, progress and error text, in the order the progress callback receives them. Progress is a
 * fraction up to 1 unless the ring is set to report percentages.
 */
type Report = [number, number, string | null];

let ring: SimulatedRing;
let plugin: KqProductPlugin;
let events: DeviceEvent[];

async function linkTo(identifier: string): Promise<void> {
  await ring.invokeMethod('connectDevice', identifier);
  // The link counts as up once the plugin shows the device, not when the call is answered. Polling
  // every 2 ms keeps the many relinks quick.
  await vi.waitFor(() => expect(plugin.connectedDevice?.deviceIdentifier).toBe(identifier), { interval: 2 });
}

/**
 * The narrowing of WATCH by the check above does not reach into a function declaration, hence the
 * optional access and the fallback.
 */
async function start(options: SimulatedRingOptions = {}, identifier = WATCH?.deviceIdentifier ?? ''): Promise<void> {
  // There is no ring yet on the very first call. Later calls, including a second start within one
  // test, dispose the previous ring before the plugin is attached to its successor.
  ring?.dispose();
  ring = new SimulatedRing({ timing: INSTANT_TIMING, ...options });
  KqProductPlugin.attachChannels(ring);
  plugin = KqProductPlugin.instance;
  events = [];
  await plugin.bleInit.initPlugin();
  // Listening starts before the link is made, so events holds the connection events too. Tests
  // that look at events.at(-1) depend on the list being complete.
  plugin.bleInit.onListening((event) => events.push(event));
  await linkTo(identifier);
}

/**
 * The callback pushes into the very array that is returned, so reports keeps growing while a test
 * waits on it.
 */
function recorder(): { reports: Report[]; callback: (code: number, progress: number, error: string | null) => void } {
  const reports: Report[] = [];
  return { reports, callback: (code, progress, error) => reports.push([code, progress, error]) };
}

const fractions = (reports: Report[]): number[] => reports.map(([, progress]) => progress);
/**
 * Compared exactly, so the reports must be these very decimals. A running sum of 0.1 would give
 * 0.30000000000000004 as its third value and fail.
 */
const TENTHS = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

beforeEach(async () => {
  await start();
});

afterEach(() => {
  ring.dispose();
  // Several tests switch to fake timers and leave them on. Without this the next test would start
  // with a clock that does not run by itself.
  vi.useRealTimers();
});

/**
 * With installing set to false the same call cancels the running install of that face instead of
 * starting one.
 */
const install = (dialId: number, callback: (code: number, progress: number, error: string | null) => void, installing = true) =>
  plugin.watchFace.installWatchFace({ install: installing, dialId, blockCount: 30, version: 2, filePath: `/dial/${dialId}.bin`, progressCallback: callback });

describe('watch faces by number', () => {
  it('an install reports fractions up to exactly 1, then the face is on the device', async () => {
    const { reports, callback } = recorder();
    await expect(install(21, callback)).resolves.toMatchObject({ code: 0, data: '' });
    // The answer awaited above only says that the install was accepted. Its end has to be read
    // from the reports that follow.
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(1));
    expect(fractions(reports)).toEqual(TENTHS);
    // The finish is itself the tenth report, carrying progress 1, and not an extra one after it.
    expect(reports.at(-1)).toEqual([SimTransferCode.finished, 1, null]);
    const faces = (await plugin.watchFace.queryWatchFaceInfo()).data ?? [];
    expect(faces.map((f) => [f.dialID, f.isSupportDelete])).toEqual([
      [1, false],
      [2, false],
      [21, true],
    ]);
    expect(faces[0]).toMatchObject({ limitCount: 6, localCount: 5 });
  });

  it('takes its time: ten reports apart', async () => {
    vi.useFakeTimers();
    // Set only after the link is up, so connecting still ran with instant timing.
    ring.timing = REALISTIC_TIMING;
    const { reports, callback } = recorder();
    void install(21, callback);
    // The first report comes one step after the reply, so the reply time plus three steps yields
    // 0.1, 0.2 and 0.3. Seven more steps complete the ten.
    await vi.advanceTimersByTimeAsync(REALISTIC_TIMING.replyMs + 3 * REALISTIC_TIMING.transferStepMs);
    expect(fractions(reports)).toEqual([0.1, 0.2, 0.3]);
    await vi.advanceTimersByTimeAsync(7 * REALISTIC_TIMING.transferStepMs);
    expect(fractions(reports)).toEqual(TENTHS);
  });

  it('can be made to fail midway: a failure report, and no face', async () => {
    // The failure takes the place of the report that would have reached 0.5. It repeats the last
    // progress made, so the list ends with 0.4 twice, the second time with the failure code and
    // the error text.
    ring.test.failNextTransfer({ atProgress: 0.5, error: 'Storage full' });
    const { reports, callback } = recorder();
    await install(21, callback);
    await vi.waitFor(() => expect(reports.at(-1)?.[0]).toBe(SimTransferCode.failed));
    expect(reports).toEqual([
      [3, 0.1, null],
      [3, 0.2, null],
      [3, 0.3, null],
      [3, 0.4, null],
      [SimTransferCode.failed, 0.4, 'Storage full'],
    ]);
    const faces = (await plugin.watchFace.queryWatchFaceInfo()).data ?? [];
    expect(faces.map((f) => f.dialID)).not.toContain(21);
    // The next one goes through.
    const next = recorder();
    // A scripted failure is used up by the transfer that takes it, so the same face now installs
    // without any reset.
    await install(21, next.callback);
    await vi.waitFor(() => expect(next.reports.at(-1)?.[1]).toBe(1));
  });

  it('fails when the link breaks', async () => {
    vi.useFakeTimers();
    // The reconnect delay is far longer than the 1000 ms that pass after the drop, so the device
    // is still away when the last report is checked.
    ring.timing = { ...INSTANT_TIMING, transferStepMs: 100, reconnectMs: 10_000 };
    const { reports, callback } = recorder();
    void install(21, callback);
    // With steps of 100 ms, 250 ms allow two reports, 0.1 and 0.2. The failure then repeats 0.2.
    await vi.advanceTimersByTimeAsync(250);
    ring.test.dropLink();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports.at(-1)).toEqual([SimTransferCode.failed, 0.2, 'The link to the device was lost']);
  });

  it('a cancel stops the install with no further report', async () => {
    vi.useFakeTimers();
    ring.timing = { ...INSTANT_TIMING, transferStepMs: 100 };
    const { reports, callback } = recorder();
    void install(21, callback);
    await vi.advanceTimersByTimeAsync(250);
    await expect(install(21, callback, false)).resolves.toMatchObject({ code: 0 });
    // Eight steps, or 800 ms, were left at the cancel. Letting 2000 ms pass shows that none of
    // them still reports.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fractions(reports)).toEqual([0.1, 0.2]);
    // Nothing is left to cancel by now, so the same call is answered with the failure code.
    await expect(install(21, callback, false)).resolves.toMatchObject({ code: SimCode.failed });
  });

  it('a second install takes over the progress of the first', async () => {
    vi.useFakeTimers();
    ring.timing = { ...INSTANT_TIMING, transferStepMs: 100 };
    const first = recorder();
    const second = recorder();
    void install(21, first.callback);
    // Far enough for one report of the first install, at 100 ms, before the second one begins.
    await vi.advanceTimersByTimeAsync(150);
    void install(22, second.callback);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fractions(first.reports)).toEqual([0.1]);
    // Both transfers' later reports reach the one callback.
    expect(second.reports).toHaveLength(19);
    const faces = (await plugin.watchFace.queryWatchFaceInfo()).data ?? [];
    expect(faces.map((f) => f.dialID)).toEqual([1, 2, 21, 22]);
  });

  it('changes and deletes faces; built-in and current faces stay', async () => {
    const { reports, callback } = recorder();
    await install(21, callback);
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(1));
    await expect(plugin.watchFace.changeWatchFace(21)).resolves.toMatchObject({ code: 0 });
    // Face 21 is the current one here and cannot be deleted. After the change to face 1, face 2 is
    // still refused because it is built in, while 21 can go. Once deleted, 21 can no longer be
    // chosen.
    await expect(plugin.watchFace.deleteWatchFace(21)).resolves.toMatchObject({ code: SimCode.failed });
    await expect(plugin.watchFace.changeWatchFace(1)).resolves.toMatchObject({ code: 0 });
    await expect(plugin.watchFace.deleteWatchFace(2)).resolves.toMatchObject({ code: SimCode.failed });
    await expect(plugin.watchFace.deleteWatchFace(21)).resolves.toMatchObject({ code: 0 });
    await expect(plugin.watchFace.changeWatchFace(21)).resolves.toMatchObject({ code: SimCode.failed });
  });

  it('a device without a screen has no faces', async () => {
    await linkTo(RING.deviceIdentifier);
    // An unsupported query still resolves, with its own code and an empty list, rather than
    // rejecting.
    await expect(plugin.watchFace.queryWatchFaceInfo()).resolves.toMatchObject({ code: SimCode.notSupported, data: [] });
    await expect(install(21, () => {})).resolves.toMatchObject({ code: SimCode.notSupported });
  });
});

describe('JieLi and custom faces', () => {
  it('installs, changes and deletes faces by name', async () => {
    const { reports, callback } = recorder();
    await plugin.watchFace.installJieLiWatchFace({ name: 'sunrise', filePath: '/dial/sunrise', progressCallback: callback });
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(1));
    await expect(plugin.watchFace.changeJieLiWatchFace('sunrise')).resolves.toMatchObject({ code: 0 });
    await expect(plugin.watchFace.changeJieLiWatchFace('moon')).resolves.toMatchObject({ code: SimCode.failed });
    // The current face is sunrise at this point, so watch1 is not refused for being in use. The
    // change to watch2 is then needed before sunrise itself can be deleted.
    await expect(plugin.watchFace.deleteJieLiWatchFace('watch1')).resolves.toMatchObject({ code: SimCode.failed });
    await plugin.watchFace.changeJieLiWatchFace('watch2');
    await expect(plugin.watchFace.deleteJieLiWatchFace('sunrise')).resolves.toMatchObject({ code: 0 });
  });

  it('a JieLi custom face is built from the display parameters', async () => {
    // The geometry is asked of the device first, because the install below hands the same object
    // back as displayParameters.
    const parameters = await plugin.watchFace.queryDeviceDisplayParametersInfo();
    expect(parameters.data).toBeInstanceOf(DeviceDisplayParametersInfo);
    expect(parameters.data).toMatchObject({ widthPixels: 466, thumbnailRadiusPixels: 120 });
    const { reports, callback } = recorder();
    await expect(
      plugin.watchFace.installJieLiCustomWatchFace({
        name: '',
        backgroundPath: '/dial/custom.jpg',
        thumbnailPath: '/dial/customThumbnail.jpg',
        timePosition: DeviceWatchFaceTimePosition.rightBottom,
        color: 0xffff,
        displayParameters: parameters.data ?? new DeviceDisplayParametersInfo(),
        progressCallback: callback,
      }),
    ).resolves.toMatchObject({ code: 0 });
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(1));
    // Read straight from the virtual device's store, where the face is held by name and not by
    // number.
    expect(ring.test.wearable(WATCH.name).watchFaces?.namedFaces).toContain('custom');
  });

  it('a plain custom face follows the template geometry', async () => {
    await expect(plugin.watchFace.queryDeviceCustomWatchFaceInfo('/docs/customE88E.bin')).resolves.toMatchObject({
      code: 0,
      data: { width: 466, height: 466, thumbnailWidth: 240 },
    });
    const { reports, callback } = recorder();
    await plugin.watchFace.installCustomWatchFace({ dialId: 0, templatePath: '/docs/customE88E.bin', backgroundPath: '/dial/custom.jpg', thumbnailPath: '/dial/customThumbnail.jpg', x: 120, y: 80, red: 255, green: 255, blue: 255, progressCallback: callback });
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(1));
    const faces = (await plugin.watchFace.queryWatchFaceInfo()).data ?? [];
    // The face is listed under 0xe88e, which is 59534. That matches the hex digits in the
    // template's file name and not the dialId of 0 passed in.
    expect(faces.map((f) => f.dialID)).toContain(0xe88e);
  });
});

describe('firmware upgrades', () => {
  const upgrade = (platform: DeviceMcuPlatform, callback: (code: number, progress: number, error: string | null) => void) =>
    plugin.deviceOta.deviceUpgrade({ platform, filePath: '/firmware/new.bin', progressCallback: callback });

  it('report a start, fractions and the end; the device then restarts and is found by a new scan', async () => {
    await linkTo(RING.deviceIdentifier);
    const { reports, callback } = recorder();
    await upgrade(DeviceMcuPlatform.rtk8762d, callback);
    await vi.waitFor(() => expect(reports.at(-1)?.[0]).toBe(SimTransferCode.finished));
    expect(reports[0]).toEqual([SimTransferCode.started, 0, null]);
    // The slice drops the start and the finish, leaving the reports in between.
    expect(reports.slice(1, -1).every(([code]) => code === SimTransferCode.progress)).toBe(true);
    expect(reports.at(-1)).toEqual([SimTransferCode.finished, 1, null]);
    // The device drops the link by itself after flashing. The short real wait that follows gives
    // it time to restart before the scan.
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ bluetoothStateChange: 0 }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    const [found] = await plugin.bleInit.scanDevice(1);
    if (!found) throw new Error('the restarted ring was not found');
    expect(found.name).toBe(RING.name);
    await plugin.bleInit.connectDevice(found);
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ bluetoothStateChange: 2 }));
    const info = await plugin.queryDeviceData.queryDeviceBasicInfo();
    // The version was 1.08 before, as the failing upgrades below show, so this proves that the new
    // firmware took effect.
    expect(info.data?.firmwareVersion).toBe('1.09');
  });

  it('report JieLi progress with code 1, and percentages where the ring is set so', async () => {
    // Replaces the ring made before the test. No identifier is given, so it links to the watch
    // again.
    await start({ firmwareProgressScale: 100 });
    const { reports, callback } = recorder();
    await upgrade(DeviceMcuPlatform.jl701n, callback);
    await vi.waitFor(() => expect(reports.at(-1)?.[0]).toBe(SimTransferCode.finished));
    expect(reports.slice(1, -1).map(([code]) => code)).toEqual(Array(9).fill(SimTransferCode.jieLiProgress));
    // Eleven values: the start at 0, nine steps in between and the finish at 100. The scale
    // changes the progress numbers and not how many reports there are.
    expect(fractions(reports)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });

  it('can be made to fail midway, and the version stays', async () => {
    await linkTo(RING.deviceIdentifier);
    ring.test.failNextTransfer({ atProgress: 0.7, error: 'Checksum mismatch' });
    const { reports, callback } = recorder();
    await upgrade(DeviceMcuPlatform.rtk8762d, callback);
    await vi.waitFor(() => expect(reports.at(-1)?.[0]).toBe(SimTransferCode.failed));
    // Failing on reaching 0.7 leaves 0.6 as the last progress. A failure midway causes no restart,
    // so after the pause the ring is still connected under its usual name.
    expect(reports.at(-1)).toEqual([SimTransferCode.failed, 0.6, 'Checksum mismatch']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(plugin.connectedDevice?.name).toBe(RING.name);
    expect((await plugin.queryDeviceData.queryDeviceBasicInfo()).data?.firmwareVersion).toBe('1.08');
  });

  it('can be made to stall: progress stops with neither end nor failure, and the version stays', async () => {
    await linkTo(RING.deviceIdentifier);
    ring.test.stallNextTransfer({ atProgress: 0.4 });
    const { reports, callback } = recorder();
    await upgrade(DeviceMcuPlatform.rtk8762d, callback);
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(0.3));
    // Waits long enough in real time for further reports to show up if there were any. The list
    // must still hold just the start and three steps.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(reports.map(([code]) => code)).toEqual([SimTransferCode.started, 3, 3, 3]);
    // A stalled transfer is not kept among the running ones, even though its callback never heard
    // of an end.
    expect(ring.transfers.size).toBe(0);
    expect((await plugin.queryDeviceData.queryDeviceBasicInfo()).data?.firmwareVersion).toBe('1.08');
  });

  it('a failure at the very end leaves the device in update mode until it is flashed', async () => {
    await linkTo(RING.deviceIdentifier);
    // A failure at 1 differs from one midway: the device drops the link and comes back in update
    // mode, while at 0.7 it stays connected with its old firmware.
    ring.test.failNextTransfer({ atProgress: 1, error: 'Verification failed' });
    const first = recorder();
    await upgrade(DeviceMcuPlatform.rtk8762d, first.callback);
    await vi.waitFor(() => expect(first.reports.at(-1)?.[0]).toBe(SimTransferCode.failed));
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ bluetoothStateChange: 0 }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Found by its MAC address, because in update mode the device advertises another name.
    const stuck = (await plugin.bleInit.scanDevice(1)).find((device) => device.macAddress === RING.macAddress);
    expect(stuck?.name).toBe('DFU R10');
    await plugin.bleInit.connectDevice(stuck!);
    await vi.waitFor(() => expect(plugin.connectedDevice?.name).toBe('DFU R10'));
    expect(plugin.connectedDevice?.mcuPlatform).toBe(DeviceMcuPlatform.rtk8762d);
    // Refused: everything but the platform and a new firmware.
    expect(plugin.connectedDevice?.deviceModel).toBeNull();
    // In update mode the call rejects, unlike an unsupported one, which resolves with a code.
    await expect(plugin.queryDeviceData.queryDeviceBasicInfo()).rejects.toThrow(/update mode/);
    const second = recorder();
    // A complete upgrade is the way out of update mode. The device restarts once more and has to
    // be scanned and connected again, now under its normal name.
    await upgrade(DeviceMcuPlatform.rtk8762d, second.callback);
    await vi.waitFor(() => expect(second.reports.at(-1)?.[0]).toBe(SimTransferCode.finished));
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ bluetoothStateChange: 0 }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    const normal = (await plugin.bleInit.scanDevice(1)).find((device) => device.macAddress === RING.macAddress);
    expect(normal?.name).toBe(RING.name);
    await plugin.bleInit.connectDevice(normal!);
    await vi.waitFor(() => expect(plugin.connectedDevice?.name).toBe(RING.name));
    expect((await plugin.queryDeviceData.queryDeviceBasicInfo()).data?.firmwareVersion).toBe('1.09');
  });

  it('can be left in update mode by a test', async () => {
    await linkTo(RING.deviceIdentifier);
    // Without a name this applies to the connected device and throws if there is none, so the link
    // has to be made first.
    ring.test.setUpdateMode(true);
    await expect(plugin.queryDeviceData.queryDeviceBasicInfo()).rejects.toThrow(/update mode/);
    await expect(plugin.bleInit.clearQueue()).resolves.toBeUndefined();
  });

  it('fails at once for another chip platform', async () => {
    const { reports, callback } = recorder();
    await upgrade(DeviceMcuPlatform.nrf52832, callback);
    // The whole list is compared, so the refusal must be the one and only report, with no start
    // before it.
    await vi.waitFor(() => expect(reports).toEqual([[SimTransferCode.failed, 0, 'The firmware is for another chip platform']]));
  });
});

describe('device logs', () => {
  it('point at small log files kept in memory without a file system', async () => {
    const sdk = await plugin.watchFace.getLogFilePath(LoggerType.appSdkLog);
    expect(sdk).toMatchObject({ code: 0, data: '/simulated_ring/logs/sdk.log' });
    const text = ring.test.logFile(sdk.data ?? '') ?? '';
    // The test never makes this call itself, so the entry stems from the setup and shows that the
    // log covers earlier calls.
    expect(text).toContain('getDeviceFeature');
    // The log must not give away the device's address.
    expect(text).not.toContain(WATCH.macAddress);
    expect(text.length).toBeLessThan(20_000);
    const device = await plugin.watchFace.getLogFilePath(LoggerType.deviceLog);
    expect(ring.test.logFile(device.data ?? '')).toContain('device log of model W20');
    await expect(plugin.watchFace.getLogFilePath(LoggerType.jlDeviceLog)).resolves.toMatchObject({ code: 0 });
  });

  it('are written into the file system the ring is given', async () => {
    const files = new MemoryFileSystem({ externalFilesDir: '/storage/app/files' });
    await start({ logFiles: files });
    const { data: path } = await plugin.watchFace.getLogFilePath(LoggerType.appSdkLog);
    // The path is built from the external files directory given above, so the log can be read back
    // as bytes from that same file system.
    expect(path).toBe('/storage/app/files/sdk_logs/sdk.log');
    const text = new TextDecoder().decode(await files.readFile(path ?? ''));
    expect(text).toContain('initPlugin');
  });

  it('the JieLi log is only on JieLi devices; clearing empties the SDK log', async () => {
    await linkTo(TOUCH.deviceIdentifier);
    await expect(plugin.watchFace.getLogFilePath(LoggerType.jlDeviceLog)).resolves.toMatchObject({ code: SimCode.failed, data: '' });
    await expect(plugin.watchFace.clearSDKLog()).resolves.toMatchObject({ code: 0, data: '' });
    const { data: path } = await plugin.watchFace.getLogFilePath(LoggerType.appSdkLog);
    // Text ending in a line break splits into a last empty piece, which filter(Boolean) drops. The
    // one line left was logged after the clearing.
    expect(ring.test.logFile(path ?? '')?.split('\n').filter(Boolean)).toHaveLength(1);
  });
});
