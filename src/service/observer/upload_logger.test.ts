/*
 * Runs the device-log upload end to end against a simulated ring, an in-memory file system and a
 * test cloud. Results are read from three places: the uploads the cloud stored, the log commands
 * the ring received and the files left in the log folder. The setup rebuilds ring, files, account
 * and observer before a test; the test then lists models, connects a device and starts the check,
 * in that order, because connecting empties the ring's call record. The last groups cover the
 * file-name cleaning, the size limit and the start of a check when the app goes to the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logUploads } from '../../../dev/cloud/routes/file_host';
import { control, registerAccount, setFailure, withStandInCloud, type TestAccount } from '../../common/apis/api_test_support';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { tr } from '../../common/langs/translation_service';
import { FileUtil } from '../../common/utils/file_util';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { BackgroundHost } from '../../platform/app_background';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import { INSTANT_TIMING, SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import { HttpUtil } from '../network/http_util';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { startDeviceFeedback } from '../../pages/device_event_test_support';
import { KQDeviceObserver } from './kq_device_observer';
import { bluetoothDevice, wearable } from './observer_test_support';
import { checkUploadLog, isFileOver10MB, safeFileNamePart, startUploadLogOnBackground } from './upload_logger';

const context = withStandInCloud();
const MB = 1048576;
/**
 * Has to be the folder the ring writes its logs to: with a wrong path the expectations that a
 * deleted file is gone would pass without proving anything.
 */
const LOG_FOLDER = '/storage/emulated/0/Android/data/app/files/sdk_logs';

let ring: SimulatedRing;
let files: MemoryFileSystem;
let account: TestAccount;
let observer: KQDeviceObserver;
let errors: string[];
/** Uploads the stand-in took before the test. */
let earlier = 0;
/**
 * Taken once for all tests, while the setup attaches a new ring to it each time.
 */
const plugin = KqProductPlugin.instance;

async function listModels(models: string[]): Promise<void> {
  // The list travels as JSON inside a query string, so it is encoded; a model such as W2/0" with
  // line breaks would otherwise not arrive intact.
  await control(context.cloud, `/__control/setting?key=log_device_model&value=${encodeURIComponent(JSON.stringify(models))}`);
}

async function connect(model: string): Promise<void> {
  const target = wearable(ring, model);
  plugin.bleInit.onListening(() => {});
  await plugin.bleInit.connectDevice(bluetoothDevice(target));
  await vi.waitFor(() => expect(plugin.connectedDevice?.deviceModel).toBe(model));
  // Emptied in place once the connection stands, so the commands of connecting do not count among
  // those a test expects.
  ring.test.calls.length = 0;
}

const uploads = () => logUploads(context.cloud.store).slice(earlier);
const uploaded = () => uploads().map((upload) => upload.fileName);
/**
 * Keeps the order of the calls but drops those without "Log" in their name, so exact comparisons
 * are not upset by other traffic to the ring.
 */
const logCommands = () => ring.test.methods().filter((method) => /Log/.test(method));

beforeEach(async () => {
  vi.stubEnv('VITE_FILE_HOST', context.cloud.url);
  // App and ring share this one file system: the check has to find the logs the ring writes, and
  // the tests see its deletions there.
  files = new MemoryFileSystem();
  FileUtil.setPlatform({ files });
  ring = new SimulatedRing({ timing: INSTANT_TIMING, logFiles: files });
  KqProductPlugin.attachChannels(ring);
  account = await registerAccount(context);
  await VersionLocalData.saveUserInfo(account.map, account.username);
  VersionLocalData.saveDeviceMcuFirmWareVersion('2.12');
  // Read before the test uploads anything, since the cloud's store outlives a single test.
  earlier = logUploads(context.cloud.store).length;
  // Reset before the instance is taken, so a flag set by one test, such as `isSporting`, does not
  // reach the next.
  KQDeviceObserver.reset();
  observer = KQDeviceObserver.instance;
  errors = [];
  // Silences the log and keeps the error texts, which tests compare as a whole list; one
  // unexpected error is enough to fail them.
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
});

afterEach(() => {
  ring.dispose();
  KQDeviceObserver.reset();
});

describe('checkUploadLog', () => {
  it('uploads the SDK log, the JieLi log and the device log of a listed jl701n watch, then clears and deletes', async () => {
    await listModels(['W20']);
    await connect('W20');
    await checkUploadLog(observer);

    const mac = 'D2:4F:1C:7A:20:02';
    // The order is part of the expectation. The SDK log is named by the account, the two device
    // logs by MAC address and firmware, where 2.12 turns into 2@12.
    expect(uploaded()).toEqual([
      `KQProductSDKLog_Web_W20_${account.devId}.txt`,
      `JLDeviceLog__Web_W20_${mac}_2@12.txt`,
      `DeviceLog__Web_W20_${mac}_2@12.txt`,
    ]);
    expect(uploads().every((upload) => upload.devId === account.devId && upload.size > 0)).toBe(true);
    // Waited for, because the check's promise may settle before the clear command and the
    // deletions are through.
    await vi.waitFor(() => expect(logCommands()).toContain('clearSDKLog'));
    expect(logCommands()).toEqual(['getLogFilePath', 'getJLDeviceLogFilePath', 'getDeviceLogFilePath', 'clearSDKLog']);
    await vi.waitFor(async () => expect(await files.stat(`${LOG_FOLDER}/device.log`)).toBeNull());
    // Needs no wait of its own: the JieLi log is deleted before the device log is uploaded, so it
    // is gone once the device log is.
    expect(await files.stat(`${LOG_FOLDER}/jl_device.log`)).toBeNull();
    // The SDK log is the SDK's to clear; the app only asks.
    expect(await files.stat(`${LOG_FOLDER}/sdk.log`)).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it('sends a jl632n device only the SDK log and the device log', async () => {
    await listModels(['EC1']);
    await connect('EC1');
    await checkUploadLog(observer);
    // The part before the first underscore tells the kind of log: `DeviceLog__Web_…` gives
    // `DeviceLog`.
    expect(uploaded().map((name) => name.split('_')[0])).toEqual(['KQProductSDKLog', 'DeviceLog']);
    expect(logCommands()).not.toContain('getJLDeviceLogFilePath');
  });

  it.each([
    { name: 'the model is not listed', models: ['TR5'], connected: true },
    { name: 'there is no current device and no empty model is listed', models: ['W20'], connected: false },
  ])('uploads and clears nothing when $name', async ({ models, connected }) => {
    await listModels(models);
    if (connected) await connect('W20');
    await checkUploadLog(observer);
    expect(uploaded()).toEqual([]);
    expect(logCommands()).toEqual([]);
  });

  it('takes the empty model for no current device, so an empty listed model uploads the SDK log', async () => {
    await listModels(['']);
    await checkUploadLog(observer);
    // Without a device the model part of the name is empty, hence the two underscores, and no
    // device log follows.
    expect(uploaded()).toEqual([`KQProductSDKLog_Web__${account.devId}.txt`]);
  });

  it('reads and uploads nothing during a workout', async () => {
    await listModels(['W20']);
    await connect('W20');
    observer.isSporting = true;
    await checkUploadLog(observer);
    // Not even the model list is requested, so the workout flag has to be tested before the first
    // call.
    expect(context.cloud.control.requests.filter((request) => request.url.startsWith('/app/'))).toEqual([]);
    expect(logCommands()).toEqual([]);
  });

  it('shows the status message once when the configuration call fails, and does nothing else', async () => {
    await listModels(['W20']);
    await connect('W20');
    await setFailure(context.cloud, 'http500', '/app/props');
    const stopFeedback = startDeviceFeedback();
    try {
      await checkUploadLog(observer);
    } finally {
      stopFeedback();
    }
    // The client tells of the failed request; the check then shows its status message once.
    expect(context.toasts).toEqual([tr('network_error_server_exception'), KQResponse.showNetworkRequestResultErrorInfo(KQNetworkStatusCode.noNetwork)]);
    expect(logCommands()).toEqual([]);
  });

  // Each case spoils one half of the answer: a usable path with a failing code, then a good code
  // without a path. Either one ends the check before the other two logs are asked for.
  it.each([
    { name: 'code 1', answer: { code: 1, data: '/some/sdk.log' } },
    { name: 'an empty path', answer: { code: 0, data: '' } },
  ])('uploads and clears nothing when the SDK log path comes with $name', async ({ answer }) => {
    await listModels(['W20']);
    await connect('W20');
    ring.test.reply('getLogFilePath', answer);
    await checkUploadLog(observer);
    expect(uploaded()).toEqual([]);
    expect(logCommands()).toEqual(['getLogFilePath']);
  });

  it('uploads no log at all when the SDK log is over 10 MB, and still clears it', async () => {
    await listModels(['W20']);
    await connect('W20');
    // This text alone is exactly 10,485,760 bytes, which still counts as within the limit; the
    // test relies on the log file holding at least one byte more.
    ring.sdkLog.push('x'.repeat(10 * MB));
    await checkUploadLog(observer);
    expect(uploaded()).toEqual([]);
    await vi.waitFor(() => expect(logCommands()).toEqual(['getLogFilePath', 'clearSDKLog']));
  });

  // `failAt` is the number of the upload call that fails. With 3, two uploads have arrived, so
  // `jl_device.log` is already deleted while `device.log` stays.
  it.each([
    { name: 'the SDK log', failAt: 1, kept: [], gone: [] },
    { name: 'the JieLi log', failAt: 2, kept: ['jl_device.log'], gone: [] },
    { name: 'the device log', failAt: 3, kept: ['device.log'], gone: ['jl_device.log'] },
  ])('stops at a failed upload of $name: later logs stay, its file stays, the SDK log is not cleared', async ({ failAt, kept, gone }) => {
    await listModels(['W20']);
    await connect('W20');
    // The real method is held before the spy replaces it, and bound because it is called without
    // its object; the mock would otherwise call itself.
    const upload = HttpUtil.instance.uploadFile.bind(HttpUtil.instance);
    let calls = 0;
    vi.spyOn(HttpUtil.instance, 'uploadFile').mockImplementation(async (url, form) => {
      calls += 1;
      return calls === failAt ? null : upload(url, form);
    });
    await checkUploadLog(observer);
    // That something does not happen cannot be waited for, so a late clear or deletion gets 20 ms
    // to show itself.
    await new Promise((done) => setTimeout(done, 20));
    expect(uploaded()).toHaveLength(failAt - 1);
    expect(calls).toBe(failAt);
    expect(logCommands()).not.toContain('clearSDKLog');
    for (const name of kept) expect(await files.stat(`${LOG_FOLDER}/${name}`)).not.toBeNull();
    for (const name of gone) expect(await files.stat(`${LOG_FOLDER}/${name}`)).toBeNull();
    expect(errors).toEqual(['Device-log upload stopped (LogUploadError: A log upload did not reach the file host)']);
  });

  it.each([
    { name: 'the SDK log', failAt: 1, kept: ['sdk.log'] },
    { name: 'the device log', failAt: 3, kept: ['device.log'] },
  ])('keeps $name when the file host refuses it with a non-zero code', async ({ failAt, kept }) => {
    await listModels(['W20']);
    await connect('W20');
    const upload = HttpUtil.instance.uploadFile.bind(HttpUtil.instance);
    const answers: unknown[] = [];
    let calls = 0;
    vi.spyOn(HttpUtil.instance, 'uploadFile').mockImplementation(async (url, form) => {
      calls += 1;
      // A token the file host no longer knows: it answers 200 with its refusal envelope.
      if (calls === failAt) form.set('token', 'expired-token');
      const answer = await upload(url, form);
      answers.push(answer);
      return answer;
    });
    await checkUploadLog(observer);
    await new Promise((done) => setTimeout(done, 20));
    // Proves that the host itself answered with a refusal, so the case differs from an upload
    // without any answer although both end in the same error text.
    expect(answers[failAt - 1]).toMatchObject({ code: 700 });
    expect(uploaded()).toHaveLength(failAt - 1);
    for (const name of kept) expect(await files.stat(`${LOG_FOLDER}/${name}`)).not.toBeNull();
    expect(logCommands()).not.toContain('clearSDKLog');
    expect(errors).toEqual(['Device-log upload stopped (LogUploadError: A log upload did not reach the file host)']);
  });

  it('keeps every log when the file host is offline', async () => {
    await listModels(['W20']);
    await connect('W20');
    await setFailure(context.cloud, 'no_answer', '/app/log/upload');
    await checkUploadLog(observer);
    expect(uploaded()).toEqual([]);
    // The missing answer to the first upload ends the run: the other log paths are not requested
    // and nothing is cleared.
    expect(logCommands()).toEqual(['getLogFilePath']);
  });

  it('turns device-reported texts into safe file names', async () => {
    // The list holds the raw text, because the model is compared as the device reports it and
    // cleaned just for the file name.
    await listModels(['W2/0"\r\n']);
    await connect('W20');
    // Changed after connecting, since `connect` waits for the model W20 to appear.
    plugin.connectedDevice!.deviceModel = 'W2/0"\r\n';
    plugin.connectedDevice!.macAddress = '../../x';
    VersionLocalData.saveDeviceMcuFirmWareVersion('1.0\\..;rm');
    await checkUploadLog(observer);
    const names = uploaded();
    expect(names).toContain('DeviceLog__Web_W2_0____.._.._x_1@0_@@_rm.txt');
    expect(names.every((name) => /^[A-Za-z0-9._:@-]+$/.test(name))).toBe(true);
  });
});

describe('safeFileNamePart', () => {
  // Each character outside the allowed set becomes one underscore, so the quote, CR, LF and NUL
  // after x give four. Colon and @ pass, and the result is cut at 64 characters.
  it.each([
    ['R10', 'R10'],
    ['D2:4F:1C:7A:20:02', 'D2:4F:1C:7A:20:02'],
    ['2@12', '2@12'],
    ['a/b\\c', 'a_b_c'],
    ['x"\r\n\0', 'x____'],
    ['环R', '_R'],
    ['m'.repeat(80), 'm'.repeat(64)],
  ])('%j becomes %j', (text, safe) => {
    expect(safeFileNamePart(text)).toBe(safe);
  });
});

describe('isFileOver10MB', () => {
  // The limit itself is still allowed: 10,485,760 bytes pass, one byte more does not.
  it.each([
    { size: 10 * MB, over: false },
    { size: 10 * MB + 1, over: true },
    { size: 0, over: false },
  ])('a file of $size bytes is over the limit: $over', async ({ size, over }) => {
    files.putFile('/logs/sdk.log', new Uint8Array(size));
    expect(await isFileOver10MB('/logs/sdk.log')).toBe(over);
  });

  it('counts a file whose length cannot be read as over the limit', async () => {
    expect(await isFileOver10MB('/logs/missing.log')).toBe(true);
    files.putFile('/logs/sdk.log', 'x');
    // Set after the file is stored, so the file exists and the failing read is the sole reason for
    // the answer.
    files.failure = new Error('unmounted');
    expect(await isFileOver10MB('/logs/sdk.log')).toBe(true);
  });
});

describe('startUploadLogOnBackground', () => {
  class FakePage extends EventTarget {
    visibilityState: DocumentVisibilityState = 'visible';
    turn(state: DocumentVisibilityState): void {
      // The state changes before the event goes out, as in a browser, so a listener that reads it
      // sees the new value.
      this.visibilityState = state;
      this.dispatchEvent(new Event('visibilitychange'));
    }
  }

  // A check that gets past the workout flag reads its model list from here, so the number of these
  // requests tells how many checks ran.
  const configCalls = () => context.cloud.control.requests.filter((request) => request.url.startsWith('/app/props')).length;

  it('checks once when the page is hidden twice in quick succession, and not when it shows again', async () => {
    await listModels(['W20']);
    await connect('W20');
    const page = new FakePage();
    const host: BackgroundHost = { isNativePlatform: () => false, addPauseListener: vi.fn(), document: page as unknown as Document };
    const stop = startUploadLogOnBackground(host);
    try {
      page.turn('hidden');
      // Comes while the check of the first hide is still under way and must not start a second
      // one.
      page.turn('hidden');
      page.turn('visible');
      await vi.waitFor(() => expect(logCommands()).toContain('clearSDKLog'));
      expect(configCalls()).toBe(1);
      expect(uploaded()).toHaveLength(3);

      // The first check has sent its last command by now, so hiding the page again starts a new
      // one.
      page.turn('hidden');
      await vi.waitFor(() => expect(configCalls()).toBe(2));
    } finally {
      stop();
    }
    page.turn('hidden');
    // Gives a check started by mistake after `stop` 50 ms to make its request.
    await new Promise((done) => setTimeout(done, 50));
    expect(configCalls()).toBe(2);
    expect(host.addPauseListener).not.toHaveBeenCalled();
  });

  it("listens to the app plugin's pause on a phone, and stops listening when told", async () => {
    // With no model listed the check ends after the configuration call, so no ring or log is
    // needed here.
    await listModels([]);
    let pause: (() => void) | undefined;
    const remove = vi.fn(async () => {});
    const host: BackgroundHost = {
      isNativePlatform: () => true,
      addPauseListener: async (listener) => {
        pause = listener;
        return { remove };
      },
      document: undefined,
    };
    const stop = startUploadLogOnBackground(host);
    // Registration is asynchronous, so the listener may not be there yet when the start function
    // returns.
    await vi.waitFor(() => expect(pause).toBeDefined());
    pause?.();
    await vi.waitFor(() => expect(configCalls()).toBe(1));
    stop();
    expect(remove).toHaveBeenCalledOnce();
  });
});
