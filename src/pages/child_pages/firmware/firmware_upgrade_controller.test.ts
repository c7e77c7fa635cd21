import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInCloud } from '../../../common/apis/api_test_support';
import { tr } from '../../../common/langs/translation_service';
import { FileUtil, StorageFolders } from '../../../common/utils/file_util';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { isLoadingShown } from '../../../common/widgets/loading_toast';
import { Nav } from '../../../framework/navigator';
import { DeviceMcuPlatform } from '../../../kq_product_plugin/device_mcu_platform';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { MemoryFileSystem } from '../../../platform/filesystem/memory_file_system';
import type { SimulatedRing } from '../../../platform/simulated_ring/simulated_ring';
import { reaction } from 'mobx';
import { KQDeviceUpgradeManager } from '../../../service/firmware/kq_device_upgrade_manager';
import { KQDeviceFirmwareUpgradeType as Type } from '../../../service/firmware/kq_device_upgrade_server_info';
import { starterFor } from '../../../service/firmware/kq_device_upgrade_starters';
import { MacAddressLocalData } from '../../../service/local_data_tools/mac_address_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { bluetoothDevice, wearable } from '../../../service/observer/observer_test_support';
import { withFirmwareTestBed } from '../../../service/firmware/firmware_test_support';
import { FirmwareController } from './firmware_controller';

/**
 * Both helpers are called before this file's own beforeEach, which reads bed.ring and bed.files.
 * Vitest runs beforeEach hooks in the order they were registered, so moving these calls below it
 * could hand a test the previous test's ring.
 */
const context = withStandInCloud();
const bed = withFirmwareTestBed(context);
const plugin = KqProductPlugin.instance;

let ring: SimulatedRing;
let files: MemoryFileSystem;
let controller: FirmwareController;

/**
 * Brings a simulated model to the state an upgrade expects: recorded by the plugin, marked
 * connected in the observer, and its MAC stored as the bound one. The poll is needed because
 * connectDevice can resolve before the plugin has recorded the device. Callers change battery or
 * platform only after this returns.
 */
async function connect(model: string): Promise<void> {
  await plugin.bleInit.initPlugin();
  plugin.bleInit.onListening(() => {});
  await plugin.bleInit.connectDevice(bluetoothDevice(wearable(ring, model)));
  await vi.waitFor(() => expect(plugin.connectedDevice?.deviceModel).toBe(model));
  KQDeviceObserver.instance.isConnected = true;
  MacAddressLocalData.saveDeviceMacAddress(wearable(ring, model).profile.macAddress);
}

/**
 * One entry per transfer sent to the ring, each an argument list of platform then path; an empty
 * array therefore proves that nothing was sent.
 */
const upgradeCalls = () => ring.test.argumentsOf('deviceUpgrade');

/**
 * Builds a scan result. The identifier is derived from the MAC as written, so the same address in
 * upper and lower case gives two distinct entries.
 */
function scanned(mac: string, name = 'Veltra Ring R10'): BluetoothDevice {
  return BluetoothDevice.formJson({ macAddress: mac, deviceIdentifier: `id-${mac}`, name, rssiValue: -50 });
}

beforeEach(() => {
  ring = bed.ring;
  files = bed.files;
  KQDeviceObserver.reset();
  // Answers the upgrade question with yes, so a check runs on to the download without a dialog
  // waiting for a tap.
  KQDeviceUpgradeManager.instance.askUpgrade = () => Promise.resolve(true);
  controller = new FirmwareController();
  controller.start();
});

// Some restart tests leave fake timers switched on, and a failed one may never reach its own
// switch back; restoring them here keeps the next test's polling on real time.
afterEach(() => {
  controller.close();
  vi.useRealTimers();
});

describe('the road from the button to the restart', () => {
  it('downloads the offered file, starts the RTK ring, shows progress to 100 and waits for the restart', async () => {
    await connect('R10');
    const percents: number[] = [];
    // A MobX reaction skips the initial value and records only changes, so the list holds the
    // percents the page would have shown in order. It is stopped only once the restart wait has
    // begun, so the final 100 is included.
    const stop = reaction(
      () => controller.state.progressPercent.value,
      (percent) => percents.push(percent),
    );
    await controller.checkFirmWareVersion();
    await vi.waitFor(() => expect(controller.restartTimer).not.toBeNull());
    stop();
    const [platform, path] = upgradeCalls()[0] as [number, string];
    expect(platform).toBe(DeviceMcuPlatform.rtk8762d);
    expect(path).toBe(await FileUtil.getPlatformFilePath(StorageFolders.firmware, 'R10_mcu_1_10.bin'));
    expect(percents).toContain(50);
    expect(percents.at(-1)).toBe(100);
    expect(controller.state.isUpgrading.value).toBe(false);
    expect(controller.state.latestVersion.value).toBe('1.10');
    expect(controller.state.currentVersion.value).toBe('1.08');
    expect(context.storage.getString('kq_device_firmware_name')).toBe('R10_mcu_1_10.bin');
    expect(context.toasts).toContain(tr('setting_firmware_upgrade_finished'));
    // The overlay is still open on purpose: the transfer is over, but the wait for the restart
    // keeps it up.
    expect(isLoadingShown()).toBe(true);
    // The ring read its battery again when the upgrade started.
    expect(ring.test.methods().filter((method) => method === 'queryDeviceBasicInfo').length).toBeGreaterThanOrEqual(2);
  });

  it('refuses a file whose digest differs from the list, removes it and sends nothing', async () => {
    await connect('R10');
    const url = `${context.cloud.url}/firmware/R10_mcu_1_10.bin`;
    // The digest is 64 valid hex digits, so the refusal comes from the mismatch with the
    // downloaded bytes and not from a malformed value.
    await controller.prepareFirmwareUpgrade(Type.mcu, url, 'R10_mcu_1_10.bin', 'ab'.repeat(32));
    expect(upgradeCalls()).toEqual([]);
    expect(await files.stat(await FileUtil.getPlatformFilePath(StorageFolders.firmware, 'R10_mcu_1_10.bin'))).toBeNull();
    expect(context.toasts).toEqual([tr('setting_firmware_upgrade_failed')]);
    expect(isLoadingShown()).toBe(false);
    expect(controller.state.isButtonEnabled.value).toBe(true);
  });

  it('stops with a toast for a file name that would leave the folder, and for a failed download', async () => {
    await connect('R10');
    // The URL here is one that can be downloaded, so only the name can cause the stop. The next
    // call reverses this with a plain name and a file the cloud lacks. The two different toasts,
    // in order, show which check ended which call.
    await controller.prepareFirmwareUpgrade(Type.mcu, `${context.cloud.url}/firmware/R10_mcu_1_10.bin`, '../x.bin');
    await controller.prepareFirmwareUpgrade(Type.mcu, `${context.cloud.url}/firmware/missing.bin`, 'missing.bin');
    expect(upgradeCalls()).toEqual([]);
    expect(context.toasts).toEqual([tr('setting_firmware_upgrade_failed'), tr('network_error_unavailable')]);
    expect(isLoadingShown()).toBe(false);
  });

  it('tells the user that a blood-pressure chip upgrade cannot be installed, and downloads nothing', async () => {
    await connect('TR5');
    await controller.checkFirmWareVersion();
    // Only image requests are counted; the check may still ask the cloud for its lists before it
    // finds that the chip is unsupported.
    expect(context.cloud.control.requests.filter((request) => request.url.endsWith('.bin'))).toEqual([]);
    expect(context.toasts).toEqual([tr('this_module_is_not_supported')]);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the introduction', () => {
  // Each chip has its own storage key. No ring is connected here, so the version shown can only
  // come from storage.
  it.each([
    { type: Type.mcu, key: 'kq_device_firmware_version', current: '1.08' },
    { type: Type.bloodPressure, key: 'kq_device_blood_pressure_firmware_version', current: '1.03' },
    { type: Type.touchPanel, key: 'kq_device_touch_panel_firmware_version', current: '1.04' },
  ])('shows the stored version of chip $type as the current one', async ({ type, key, current }) => {
    await context.storage.setString(key, current);
    controller.showIntroduceString(type);
    expect(controller.state.isShowIntroduce.value).toBe(true);
    expect(controller.state.currentVersion.value).toBe(current);
  });
});

describe('the battery floor', () => {
  // Returns true when the low-power alert was not shown; it does not itself prove that a transfer
  // ran. The battery is changed after connecting, so a level read during the connection is already
  // out of date when the upgrade starts. On a refusal it also checks that nothing was sent, the
  // button works and the overlay is closed.
  async function startWith(battery: number, charging = false, statusFlag = false): Promise<boolean> {
    await connect('R10');
    const target = wearable(ring, 'R10');
    target.batteryPower = battery;
    target.charging = charging;
    if (statusFlag) await context.storage.setBool('kq_device_firmware_status', true);
    // The stub keeps a dialog from opening while recording its text, which is how the low-power
    // refusal is told apart from other alerts.
    const alert = vi.spyOn(DialogUtils, 'alert').mockImplementation(() => {});
    // 2 MiB: the floor is 40.
    const path = await FileUtil.getPlatformFilePath(StorageFolders.firmware, 'big.bin');
    await files.writeFile(path, new Uint8Array(2 * 1_048_576));
    await controller.startFirmwareUpgrade(Type.mcu, path);
    const refused = alert.mock.calls.some(([text]) => text === tr('setting_firmware_low_power'));
    if (refused) {
      expect(upgradeCalls()).toEqual([]);
      expect(controller.state.isButtonEnabled.value).toBe(true);
      expect(isLoadingShown()).toBe(false);
    }
    return !refused;
  }

  // With a floor of 40, 39 is refused and 40 passes, so the limit itself is allowed. Charging
  // lifts the floor at 39, and the stored flag lifts it even at 10.
  it.each([
    { name: 'a level below the floor', battery: 39, started: false },
    { name: 'a level on the floor', battery: 40, started: true },
    { name: 'a charging device below the floor', battery: 39, charging: true, started: true },
    { name: 'the stored upgrade flag below the floor', battery: 10, statusFlag: true, started: true },
  ])('$name: started $started', async ({ battery, charging, statusFlag, started }) => {
    expect(await startWith(battery, charging, statusFlag)).toBe(started);
  });

  it('reads the level again at the start: a drop since the page opened refuses', async () => {
    await connect('R10');
    // Gives the controller the earlier, higher level first; if the start relied on that remembered
    // value, the drop to 20 would go unnoticed and the upgrade would begin.
    await controller.queryDeviceBasicInfo();
    wearable(ring, 'R10').batteryPower = 20;
    expect(await startWith(20)).toBe(false);
  });
});

describe('reports by platform', () => {
  // Feeds reports straight to the controller without a transfer. The starter must be set first
  // because the meaning of a code depends on the platform: code 1 is progress for jl701n but is
  // ignored for rtk8762d. The cast lets a case pass a progress that is not a number.
  function run(platform: DeviceMcuPlatform, reports: [number, unknown][]): void {
    controller.running = starterFor(platform);
    for (const [code, progress] of reports) controller.onUpgradeProgress(code, progress as number, null);
  }

  // Code 0 opens each case, which is why upgrading is true throughout. Progress runs from 0 to 1
  // and is cut to a whole percent: 0.999 gives 99, not 100. The 0.29 case guards against floating
  // point, since 0.29 * 100 is slightly under 29 and plain flooring would show 28. NaN and the
  // text '0.5' leave the percent at 0.
  it.each([
    { name: 'RTK start and progress', platform: DeviceMcuPlatform.rtk8762c, reports: [[0, 0], [3, 0.999]], upgrading: true, percent: 99 },
    { name: 'RTK ignores JieLi code 1', platform: DeviceMcuPlatform.rtk8762d, reports: [[0, 0], [1, 0.5]], upgrading: true, percent: 0 },
    { name: 'JieLi progress on code 1', platform: DeviceMcuPlatform.jl701n, reports: [[0, 0], [1, 0.29]], upgrading: true, percent: 29 },
    { name: 'JieLi code 2 ignored', platform: DeviceMcuPlatform.jl701n, reports: [[0, 0], [2, 0.7]], upgrading: true, percent: 0 },
    { name: 'jl632n shows no progress', platform: DeviceMcuPlatform.jl632n, reports: [[0, 0], [3, 0.5]], upgrading: true, percent: 0 },
    { name: 'a report without numeric progress', platform: DeviceMcuPlatform.nrf52832, reports: [[0, 0], [3, Number.NaN], [3, '0.5']], upgrading: true, percent: 0 },
  ] as const)('$name', ({ platform, reports, upgrading, percent }) => {
    // The cast goes through unknown because "as const" made the reports readonly tuples, which do
    // not convert to the mutable type directly.
    run(platform, reports as unknown as [number, unknown][]);
    expect(controller.state.isUpgrading.value).toBe(upgrading);
    expect(controller.state.progressPercent.value).toBe(percent);
  });

  it('a failure ends the upgrade, tells the user and enables the button again', () => {
    // The button is enabled by default, so it is switched off first; otherwise the later check
    // would pass even if the failure did nothing.
    controller.state.isButtonEnabled.value = false;
    run(DeviceMcuPlatform.jl632n, [
      [0, 0],
      [5, 0.3],
    ]);
    expect(controller.state.isUpgrading.value).toBe(false);
    expect(controller.state.isButtonEnabled.value).toBe(true);
    expect(context.toasts).toEqual([tr('setting_firmware_upgrade_failed')]);
  });

  it('no platform known: nothing is started', async () => {
    await connect('R10');
    // Cleared after connecting, so the link is up and the file exists, leaving the unknown
    // platform as the reason to stop.
    plugin.connectedDevice!.mcuPlatform = null;
    const path = await FileUtil.getPlatformFilePath(StorageFolders.firmware, 'a.bin');
    await files.writeFile(path, new Uint8Array(10));
    await controller.startFirmwareUpgrade(Type.mcu, path);
    expect(upgradeCalls()).toEqual([]);
    expect(context.toasts).toEqual([tr('this_module_is_not_supported')]);
  });
});

describe('a device that stops reporting', () => {
  // The two causes are kept apart by the limits: 60 seconds of silence cannot pass within the
  // polling time, so only the dropped link can end the first case, while the second keeps its link
  // and runs out of its 80 ms.
  it.each([
    { name: 'and then drops the link', silenceMs: 60_000, lose: () => (KQDeviceObserver.instance.isConnected = false), key: 'setting_firmware_upgrade_link_lost' },
    { name: 'for longer than the silence allows', silenceMs: 80, lose: () => {}, key: 'setting_firmware_upgrade_no_response' },
  ])('$name: the upgrade ends as failed, the button works again and a retry succeeds', async ({ silenceMs, lose, key }) => {
    await connect('R10');
    controller.transferWatch.silenceMs = silenceMs;
    // The stall applies to one transfer only, which lets the retry below complete. The last
    // percent shown before the stall at 0.3 is 20, so that is the value to wait for.
    ring.test.stallNextTransfer({ atProgress: 0.3 });
    await controller.checkFirmWareVersion();
    await vi.waitFor(() => expect(controller.state.progressPercent.value).toBe(20));
    expect(controller.state.isUpgrading.value).toBe(true);
    expect(controller.state.isButtonEnabled.value).toBe(false);
    lose();
    await vi.waitFor(() => expect(controller.state.isUpgrading.value).toBe(false));
    expect(controller.state.isButtonEnabled.value).toBe(true);
    expect(context.toasts).toEqual([tr(key)]);
    expect(isLoadingShown()).toBe(false);
    // A report that comes after the end changes nothing.
    controller.onUpgradeProgress(4, 1, null);
    expect(context.toasts).toEqual([tr(key)]);
    // Still null, so the late report did not begin a wait for a restart.
    expect(controller.restartTimer).toBeNull();

    // The first case dropped the link, so it is restored before the retry. The two calls expected
    // below are the stalled transfer and this one.
    KQDeviceObserver.instance.isConnected = true;
    controller.firmwareUpgradeButtonClick();
    await vi.waitFor(() => expect(controller.restartTimer).not.toBeNull());
    expect(upgradeCalls()).toHaveLength(2);
    expect(context.toasts.at(-1)).toBe(tr('setting_firmware_upgrade_finished'));
  });

  it('a device that keeps reporting is not cut off, however long the upgrade takes', async () => {
    await connect('R10');
    // Steps 40 ms apart stay within the 80 ms limit, yet any transfer of more than two steps lasts
    // longer than it. The test thus fails if the limit is counted from the start instead of from
    // the last report. The polling timeout is raised to suit the slower transfer.
    controller.transferWatch.silenceMs = 80;
    ring.timing = { ...ring.timing, transferStepMs: 40 };
    await controller.checkFirmWareVersion();
    await vi.waitFor(() => expect(controller.restartTimer).not.toBeNull(), { timeout: 3000 });
    expect(context.toasts).toEqual([tr('setting_firmware_upgrade_finished')]);
    // The watch must end with the transfer, or the ring's silence while it restarts would be taken
    // for a loss.
    expect(controller.transferWatch.isWatching).toBe(false);
  });
});

describe('the restart', () => {
  // The wait is 8 seconds for jl701n and 15 for rtk8762d; with no device recorded, the longer one
  // applies.
  it.each([
    { platform: DeviceMcuPlatform.jl701n, waitMs: 8000 },
    { platform: DeviceMcuPlatform.rtk8762d, waitMs: 15_000 },
    { platform: null, waitMs: 15_000 },
  ])('waits $waitMs ms for $platform', async ({ platform, waitMs }) => {
    await connect(platform === DeviceMcuPlatform.jl701n ? 'W20' : 'R10');
    if (platform === null) plugin.connectedDevice = null;
    // Switched on after connecting, which runs on real time, but before waitDeviceStart, so that
    // its timer belongs to the clock the test advances.
    vi.useFakeTimers();
    const finished = vi.spyOn(controller, 'waitTimeFinished').mockImplementation(() => {});
    controller.waitDeviceStart(Type.mcu);
    // Stopping one millisecond short pins the exact length: for jl701n nothing has happened at
    // 7999 ms and the call comes at 8000.
    vi.advanceTimersByTime(waitMs - 1);
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('leaving during the wait closes its overlay at once; the restarted device is still found and connected', async () => {
    await connect('R10');
    const scan = vi.spyOn(plugin.bleInit, 'scanDevice').mockResolvedValue([scanned('D2:4F:1C:7A:10:01')]);
    const connectCall = vi.spyOn(plugin.bleInit, 'connectDevice').mockResolvedValue(true);
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    vi.useFakeTimers();
    controller.waitDeviceStart(Type.mcu);
    expect(isLoadingShown()).toBe(true);
    // Closing the page removes the overlay but must not cancel the restart timer, since the
    // reconnection hangs on it.
    controller.close();
    expect(isLoadingShown()).toBe(false);
    expect(scan).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run between timers. Real timers return right
    // after it for the polling below.
    await vi.advanceTimersByTimeAsync(15_000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(connectCall).toHaveBeenCalledOnce());
    expect(scan).toHaveBeenCalledWith(6);
    expect(connectCall.mock.calls[0]![0].macAddress).toBe('D2:4F:1C:7A:10:01');
    expect(back, 'the page is gone: nothing goes back').not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
  });

  // Expectations cover two reconnection runs. A connectAnswer left out becomes null in the stub.
  // For backs, 1 means one step back per run and so two calls in total, while 0 and 2 are already
  // totals.
  interface ScanCase {
    name: string;
    found: BluetoothDevice[];
    connectAnswer?: boolean | null;
    connects: number;
    backs: number;
    toast: boolean;
  }

  // The first case holds the bound MAC in both spellings behind a foreign device: matching ignores
  // case, the first match is taken, and there is one connection, not two. Finding only foreign
  // devices is silent, whereas an empty scan asks the user to reconnect by hand.
  it.each<ScanCase>([
    { name: 'the bound MAC found in lower case', found: [scanned('aa:bb:cc:00:00:01', 'Other'), scanned('d2:4f:1c:7a:10:01'), scanned('D2:4F:1C:7A:10:01')], connectAnswer: true, connects: 1, backs: 2, toast: false },
    { name: 'only other devices', found: [scanned('AA:BB:CC:00:00:01', 'Other')], connects: 0, backs: 0, toast: false },
    { name: 'an empty scan', found: [], connects: 0, backs: 1, toast: true },
    { name: 'a refused connection', found: [scanned('D2:4F:1C:7A:10:01')], connectAnswer: false, connects: 1, backs: 2, toast: true },
  ])('after the restart: $name', async ({ found, connectAnswer, connects, backs, toast }) => {
    // These cases never call the connect helper, so the bound MAC has to be stored here for the
    // scan results to be matched against.
    MacAddressLocalData.saveDeviceMacAddress('D2:4F:1C:7A:10:01');
    vi.spyOn(plugin.bleInit, 'scanDevice').mockResolvedValue(found);
    const connect = vi.spyOn(plugin.bleInit, 'connectDevice').mockResolvedValue(connectAnswer ?? null);
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    controller.state.isButtonEnabled.value = false;
    controller.waitTimeFinished();
    await vi.waitFor(() => expect(plugin.bleInit.scanDevice).toHaveBeenCalledWith(6));
    // The poll above succeeds as soon as the scan is called, before its result is handled. This
    // short pause lets the first run finish, so the second one meets its outcome.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A second scan result (another report) does not connect again.
    await controller.reconnectOtaFinishedDevice();
    expect(controller.state.isButtonEnabled.value).toBe(true);
    expect(connect).toHaveBeenCalledTimes(connects);
    // Guarded because a case without a connection has no first call to read. The expected device
    // is the first one not named 'Other', here the lower-case spelling.
    if (connects > 0) expect(connect.mock.calls[0]![0].macAddress).toBe(found.find((d) => d.name !== 'Other')!.macAddress);
    expect(back).toHaveBeenCalledTimes(backs === 1 ? 2 : backs);
    expect(context.toasts.includes(tr('please_manually_reconnect_the_device'))).toBe(toast);
  });
});
