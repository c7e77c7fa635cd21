// The firmware upgrade: the check, the download, the battery floor, the start by chip platform,
// the progress reports, and the restart wait with its reconnect. Every way the upgrade can stop
// closes the overlay and tells the user why.

import { runInAction, type Rx } from '../../../framework/observable';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { FileUtil } from '../../../common/utils/file_util';
import { Logger } from '../../../common/utils/logger';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { dismissLoading, showLoading, showTextLoading, showToast } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { DeviceBatteryState, type DeviceBasicInfo } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { downloadFirmwareFile, firmwareFileFault, isFirmwareDownloadRunning, type FirmwareDownloadFailure } from '../../../service/firmware/firmware_file_download';
import { FIRMWARE_IMAGE_FAULT_KEYS } from '../../../service/firmware/firmware_image_limits';
import { FirmwareRestart, reconnectRestartedDevice } from '../../../service/firmware/firmware_restart';
import { FIRMWARE_TRANSFER_LOSS_KEYS, type FirmwareTransferLoss, type FirmwareTransferWatch } from '../../../service/firmware/firmware_transfer_watch';
import { KQDeviceUpgradeManager } from '../../../service/firmware/kq_device_upgrade_manager';
import {
  KQDeviceFirmwareUpgradeStyle,
  KQDeviceFirmwareUpgradeType,
} from '../../../service/firmware/kq_device_upgrade_server_info';
import {
  powerLimitForSize,
  progressPercentOf,
  restartWaitMs,
  starterFor,
  upgradeTimeForSize,
  UpgradeCode,
  type StarterChoice,
} from '../../../service/firmware/kq_device_upgrade_starters';
import { BatteryLocalData } from '../../../service/local_data_tools/battery_local_data';
import { FirmwareLocalData } from '../../../service/local_data_tools/firmware_local_data';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import type { ProgressCallback } from '../../../kq_product_plugin/watch_face_types';
import type { FirmwareState } from './firmware_state';

/** What the operations here use of the page's controller. */
export interface FirmwareController {
  readonly state: FirmwareState;
  /**
   * Written by a device query beside the stored copy. Local storage is not observable, so this
   * value is what makes a view render again once the version arrives.
   */
  readonly storedVersion: Rx<string>;
  readonly isClosed: boolean;
  /**
   * Starter of the upgrade in flight, or null. It is set just before the start and cleared on
   * finish, failure, transfer loss or a start that throws; device reports and losses that come
   * while it is null are dropped.
   */
  running: StarterChoice | null;
  /**
   * True from the beginning of the download until the device reports the start or stopPreparing
   * runs. It covers the time in which isUpgrading is still false, so that a second check cannot
   * begin.
   */
  preparing: boolean;
  /** The restart wait the page follows. */
  restartTimer: FirmwareRestart | null;
  /**
   * Set once a reconnect ended as connected or refused; later calls then return at once. After
   * nothingFound or otherDevices it stays false, so another attempt can still search.
   */
  reconnected: boolean;
  readonly onUpgradeProgress: ProgressCallback;
  /** Ends the running upgrade when the device is gone or silent. */
  readonly transferWatch: FirmwareTransferWatch;
  queryDeviceBasicInfo(): Promise<DeviceBasicInfo | null>;
  checkFirmWareVersion(): Promise<void>;
  prepareFirmwareUpgrade(type: KQDeviceFirmwareUpgradeType, url: string, fileName: string, sha256?: string | null): Promise<void>;
  showIntroduceString(type: KQDeviceFirmwareUpgradeType, upgradeTime?: string): void;
  startFirmwareUpgrade(type: KQDeviceFirmwareUpgradeType, path: string): Promise<void>;
  waitDeviceStart(type: KQDeviceFirmwareUpgradeType): void;
  waitTimeFinished(): void;
  reconnectOtaFinishedDevice(): Promise<void>;
  showLatestVersion(): void;
  checkFinished(): void;
}

/**
 * Translation key for each way a file can be unusable. The Record type makes the compiler ask for
 * an entry when a new failure is added. It serves the download as well as the second look at the
 * file just before the start.
 */
const DOWNLOAD_FAILURE_KEYS: Record<FirmwareDownloadFailure, string> = {
  name: 'setting_firmware_upgrade_failed',
  network: 'network_error_unavailable',
  notFound: 'setting_firmware_upgrade_failed',
  size: 'setting_firmware_upgrade_failed',
  digest: 'setting_firmware_upgrade_failed',
  ...FIRMWARE_IMAGE_FAULT_KEYS,
};

/**
 * Callers here pass failure kinds, error names and lengths, not the message text of an error or of
 * the device.
 */
function log(text: string, isError = false): void {
  Logger.write(`Firmware upgrade: ${text}`, { isError });
}

/** Ends a start that cannot go on: the overlay closes, the button works again, the user is told. */
function stopPreparing(controller: FirmwareController, tell: () => void): void {
  // The message comes last, so that the closing of the overlay cannot follow it. Callers pass an
  // empty function when nothing is to be said, as when the page is already closed.
  controller.preparing = false;
  dismissLoading();
  controller.state.isButtonEnabled.value = true;
  tell();
}

/**
 * Called while the page renders. With no version in local storage it starts a device query without
 * waiting and returns the observable value for now; a successful query writes that value, which
 * renders the page again with the new version.
 */
export function getLocalVersion(controller: FirmwareController): string {
  // Read first, so that a view showing it rebuilds when a device query stores a new version.
  const queried = controller.storedVersion.value;
  const version = VersionLocalData.getDeviceMcuFirmWareVersion();
  if (version === '') void controller.queryDeviceBasicInfo();
  return version === '' ? queried : version;
}

export async function queryDeviceBasicInfo(controller: FirmwareController): Promise<DeviceBasicInfo | null> {
  try {
    const answer = await KqProductPlugin.instance.queryDeviceData.queryDeviceBasicInfo();
    const info = answer.data;
    // A non-zero code, missing data or an empty version counts as no answer. Nothing is stored
    // then, so the battery level and charging state of an earlier query stay in force.
    if (answer.code !== 0 || !info || info.firmwareVersion === '') return null;
    VersionLocalData.saveDeviceMcuFirmWareVersion(info.firmwareVersion);
    BatteryLocalData.saveDeviceBattery(info.batteryPower);
    // Both values change in one action, so observers do not render between the two writes.
    runInAction(() => {
      controller.state.isCharging.value = info.batteryStatus === DeviceBatteryState.charging;
      controller.storedVersion.value = info.firmwareVersion;
    });
    return info;
  } catch (error) {
    log(`the basic information could not be read (${error instanceof Error ? error.name : 'error'})`, true);
    return null;
  }
}

/**
 * The page marks its button with aria-disabled alone, which does not stop clicks, so this check is
 * what drops them.
 */
export function firmwareUpgradeButtonClick(controller: FirmwareController): void {
  if (!controller.state.isButtonEnabled.value) return;
  void controller.checkFirmWareVersion();
}

export function showLatestVersion(): void {
  dismissLoading();
  DialogUtils.singleAlert(tr('setting_firmware_version_lastest'));
}

export function checkFinished(): void {
  dismissLoading();
}

/**
 * Runs from the button to the download. The loading overlay opened here stays up when an MCU
 * upgrade is offered, as prepareFirmwareUpgrade takes it over; the other ways out close it.
 */
export async function checkFirmWareVersion(controller: FirmwareController): Promise<void> {
  if (!KQDeviceObserver.instance.isConnected) {
    showToast(tr('setting_device_unconnected'));
    return;
  }
  // An upgrade in progress, one being prepared and a download still running are separate states,
  // and a new check would collide with any of them. The click is ignored without a message.
  if (controller.state.isUpgrading.value || controller.preparing || isFirmwareDownloadRunning()) return;
  showLoading();
  const manager = KQDeviceUpgradeManager.instance;
  // Turns the manager's callback into a promise. The third answer, when present, is a translation
  // key for the reason the check failed, and it is looked at before the style.
  const [type, style, failure] = await new Promise<[KQDeviceFirmwareUpgradeType, KQDeviceFirmwareUpgradeStyle, string | undefined]>(
    (resolve) => manager.checkDeviceNeedUpdate((...answer) => resolve([answer[0], answer[1], answer[2]])),
  );
  if (controller.isClosed) return dismissLoading();
  if (failure !== undefined) {
    dismissLoading();
    showToast(tr(failure));
    return;
  }
  switch (style) {
    case KQDeviceFirmwareUpgradeStyle.cancel:
      return controller.checkFinished();
    case KQDeviceFirmwareUpgradeStyle.none:
      return controller.showLatestVersion();
    case KQDeviceFirmwareUpgradeStyle.auto:
    case KQDeviceFirmwareUpgradeStyle.allow:
      break;
  }
  if (type !== KQDeviceFirmwareUpgradeType.mcu) {
    // No device operation installs the other chips, so nothing is downloaded for them.
    log(`an upgrade of chip ${KQDeviceFirmwareUpgradeType[type]} was offered; the app cannot install it`);
    dismissLoading();
    showToast(tr('this_module_is_not_supported'));
    return;
  }
  const chip = manager.serverInfo?.chip(type);
  // A missing address becomes an empty string, which prepareFirmwareUpgrade reports as notFound
  // without starting a download. A missing digest is passed as null.
  await controller.prepareFirmwareUpgrade(type, chip?.firmwareURL ?? '', chip?.firmwareFileName ?? '', chip?.sha256 ?? null);
}

export async function prepareFirmwareUpgrade(
  controller: FirmwareController,
  type: KQDeviceFirmwareUpgradeType,
  url: string,
  fileName: string,
  sha256: string | null,
): Promise<void> {
  showLoading();
  controller.showIntroduceString(type);
  // The button stays off through the download and the flashing. stopPreparing turns it on again
  // after a stop, waitTimeFinished after a finished upgrade.
  controller.state.isButtonEnabled.value = false;
  controller.preparing = true;
  const platform = KqProductPlugin.instance.connectedDevice?.mcuPlatform ?? null;
  const outcome = url === '' ? ({ failure: 'notFound' } as const) : await downloadFirmwareFile(url, fileName, sha256, undefined, { platform });
  // The page may have closed during the download. The flags and the overlay are still reset, but
  // nothing is shown and no upgrade starts.
  if (controller.isClosed) return stopPreparing(controller, () => {});
  if ('failure' in outcome) {
    log(`the download ended without a usable file (${outcome.failure})`, true);
    return stopPreparing(controller, () => showToast(tr(DOWNLOAD_FAILURE_KEYS[outcome.failure])));
  }
  // Saved after the failure check, so a download that gave no usable file leaves the stored name
  // as it was.
  FirmwareLocalData.saveDeviceFirmwareUpgradeName(fileName);
  await controller.startFirmwareUpgrade(type, outcome.path);
}

/**
 * Runs twice for an upgrade: first before the download, when no duration is known, then from
 * startFirmwareUpgrade with the time worked out from the file size. The installed version comes
 * from local storage, the offered one from the server's information.
 */
export function showIntroduceString(controller: FirmwareController, type: KQDeviceFirmwareUpgradeType, upgradeTime: string): void {
  const info = KQDeviceUpgradeManager.instance.serverInfo;
  let current = '';
  let latest = '';
  switch (type) {
    case KQDeviceFirmwareUpgradeType.mcu: {
      current = VersionLocalData.getDeviceMcuFirmWareVersion();
      const chip = info?.mcuInfo;
      latest = chip ? chip.version : '';
      // Without an MCU entry, or with both version parts falsy, the offered version is taken from
      // local storage instead. One part that is set is enough to keep chip.version.
      if (!chip || (!chip.majorVersion && !chip.subVersion)) latest = VersionLocalData.getDeviceFirmwareDestVersion();
      break;
    }
    case KQDeviceFirmwareUpgradeType.bloodPressure:
      current = VersionLocalData.getDeviceBloodPressureFirmWareVersion();
      latest = info?.bloodPressureInfo.version ?? '';
      break;
    case KQDeviceFirmwareUpgradeType.touchPanel:
      current = VersionLocalData.getDeviceTouchPanelFirmWareVersion();
      latest = info?.touchPanelInfo.version ?? '';
      break;
    case KQDeviceFirmwareUpgradeType.none:
      break;
  }
  const state = controller.state;
  runInAction(() => {
    state.isShowIntroduce.value = true;
    state.latestVersion.value = latest;
    state.currentVersion.value = current;
    state.upgradeTime.value = upgradeTime;
  });
}

/**
 * Gives null for a missing path, a failed stat and anything that is not a regular file, so callers
 * have one case to test.
 */
async function fileSize(path: string): Promise<number | null> {
  const entry = await FileUtil.files.stat(path).catch(() => null);
  return entry?.type === 'file' ? entry.size : null;
}

/**
 * Reads the size for itself, as does getFirmwareUpgradePowerLimit. startFirmwareUpgrade needs both
 * results and therefore reads the size once and calls the two size functions directly.
 */
export async function getFirmwareUpgradeTime(path: string): Promise<string> {
  return upgradeTimeForSize(await fileSize(path));
}

export async function getFirmwareUpgradePowerLimit(path: string): Promise<number> {
  return powerLimitForSize(await fileSize(path));
}

/**
 * Checks link, file, battery, chip type and platform in turn, and each refusal goes through
 * stopPreparing. When the starter is called without an error, preparing stays true until the
 * device reports the start.
 */
export async function startFirmwareUpgrade(controller: FirmwareController, type: KQDeviceFirmwareUpgradeType, path: string): Promise<void> {
  const state = controller.state;
  if (!KQDeviceObserver.instance.isConnected) return stopPreparing(controller, () => showToast(tr('setting_device_unconnected')));
  if (state.isUpgrading.value) return stopPreparing(controller, () => {});
  const size = await fileSize(path);
  if (size === null) {
    log('File not found', true);
    return stopPreparing(controller, () => showToast(tr('setting_firmware_upgrade_failed')));
  }
  controller.showIntroduceString(type, upgradeTimeForSize(size));
  const floor = powerLimitForSize(size);
  // The level read when the page opened may be old by now: read it again.
  await controller.queryDeviceBasicInfo();
  if (controller.isClosed) return stopPreparing(controller, () => {});
  // The floor does not apply while the device charges or while the stored upgrade status is set.
  // The comparison is strict: with a floor of 30, a level of 30 goes on and 29 stops. If the query
  // above failed, the level stored earlier decides.
  if (!state.isCharging.value && !FirmwareLocalData.getDeviceFirmwareUpgradeStatus() && BatteryLocalData.getDeviceBattery() < floor) {
    return stopPreparing(controller, () => DialogUtils.alert(tr('setting_firmware_low_power')));
  }
  const plugin = KqProductPlugin.instance;
  // Awaited, so that the clearing has ended before the starter below begins its work with the
  // device.
  await plugin.bleInit.clearQueue();
  if (type !== KQDeviceFirmwareUpgradeType.mcu) return stopPreparing(controller, () => showToast(tr('this_module_is_not_supported')));
  const device = plugin.connectedDevice;
  const choice = starterFor(device?.mcuPlatform ?? null);
  if (!device || !choice) {
    log('the device reported no chip platform that can be upgraded', true);
    return stopPreparing(controller, () => showToast(tr('this_module_is_not_supported')));
  }
  // The file is examined against the platform of the device connected now. This function takes any
  // path, and the connected device may have changed during the waits since the download.
  const fault = await firmwareFileFault(path, device.mcuPlatform);
  if (fault !== null) {
    log(`the file is no firmware for this chip (${fault})`, true);
    return stopPreparing(controller, () => showToast(tr(DOWNLOAD_FAILURE_KEYS[fault])));
  }
  // Both lines must come before the start: reports may arrive while the call is still pending, and
  // handleUpgradeReport drops them as long as running is null.
  controller.running = choice;
  controller.transferWatch.start();
  try {
    // The return of this call does not end the upgrade. Success, and a failure during the
    // transfer, come through onUpgradeProgress; the catch handles a start that throws.
    await choice.start(path, device, controller.onUpgradeProgress);
  } catch (error) {
    controller.transferWatch.stop();
    controller.running = null;
    log(`the upgrade could not be started (${error instanceof Error ? error.name : 'error'})`, true);
    stopPreparing(controller, () => showToast(tr('setting_firmware_upgrade_failed')));
  }
}

export function handleUpgradeReport(controller: FirmwareController, code: number, progress: number, error: string | null): void {
  if (controller.isClosed) return;
  const choice = controller.running;
  if (!choice) return;
  // Any report, also one this platform's page does not show, says the device still carries the upgrade.
  controller.transferWatch.heard();
  // Each platform's starter lists the codes it handles. Other codes have fed the watch above and
  // change nothing on the page.
  if (!choice.handledCodes.has(code)) return;
  if (typeof progress !== 'number' || !Number.isFinite(progress)) {
    log(`a report of code ${code} without numeric progress was ignored`, true);
    return;
  }
  const state = controller.state;
  switch (code) {
    // The change from preparing to upgrading: the loading overlay gives way to the page's progress
    // layer, which is drawn while isUpgrading is true.
    case UpgradeCode.started:
      controller.preparing = false;
      dismissLoading();
      state.isUpgrading.value = true;
      return;
    case UpgradeCode.jieLiProgress:
    case UpgradeCode.progress:
      state.progressPercent.value = progressPercentOf(progress);
      return;
    case UpgradeCode.finished:
      // Stopped before the restart wait, because a restarting device drops its link and that must
      // not count as a lost transfer. The button stays off until the wait is over.
      controller.transferWatch.stop();
      controller.running = null;
      // The end report carries the whole fraction; the gauge ends on it.
      state.progressPercent.value = progressPercentOf(progress);
      state.isUpgrading.value = false;
      showToast(tr('setting_firmware_upgrade_finished'));
      controller.waitDeviceStart(KQDeviceFirmwareUpgradeType.mcu);
      return;
    case UpgradeCode.failed:
      controller.transferWatch.stop();
      controller.running = null;
      if (error) log(`the device reported a failure (${error.length} characters)`, true);
      state.isUpgrading.value = false;
      stopPreparing(controller, () => showToast(tr('setting_firmware_upgrade_failed')));
      return;
  }
}

/** The device dropped the link or fell silent during the upgrade: it ends as failed, and may be tried again. */
export function handleTransferLoss(controller: FirmwareController, loss: FirmwareTransferLoss): void {
  // After a reported finish or failure running is null, so a loss noticed later does not bring a
  // second message.
  if (controller.isClosed || !controller.running) return;
  log(`the upgrade ended without the device (${loss})`, true);
  // Cleared first, so that reports still on their way are ignored after the upgrade has ended.
  controller.running = null;
  controller.state.isUpgrading.value = false;
  stopPreparing(controller, () => showToast(tr(FIRMWARE_TRANSFER_LOSS_KEYS[loss])));
}

export function waitDeviceStart(controller: FirmwareController, _type: KQDeviceFirmwareUpgradeType): void {
  controller.preparing = false;
  showTextLoading(tr('setting_firmware_wait_device_restart'), { userInteractions: true });
  // A wait from an earlier upgrade is cancelled, so the page follows a single one.
  controller.restartTimer?.cancel();
  // The restart and the reconnection are the upgrade's; the page follows them while it is shown.
  controller.restartTimer = new FirmwareRestart(restartWaitMs(KqProductPlugin.instance.connectedDevice?.mcuPlatform), () => {
    // Cleared before the page goes on, so that letGoOfRestart finds no wait to release once the
    // time is up.
    controller.restartTimer = null;
    controller.waitTimeFinished();
  });
}

/**
 * The reconnect is started but not awaited: the overlay closes at once and the button works again
 * while the search goes on.
 */
export function waitTimeFinished(controller: FirmwareController): void {
  controller.state.isButtonEnabled.value = true;
  void controller.reconnectOtaFinishedDevice();
  dismissLoading();
}

/** The page leaves: a restart wait goes on without it, and its overlay goes with the page. */
export function letGoOfRestart(controller: FirmwareController): void {
  const run = controller.restartTimer;
  if (!run) return;
  // Forgotten before it is released. The overlay is closed only if the wait was still running,
  // since a finished wait has closed its own.
  controller.restartTimer = null;
  run.letGo();
  if (run.isWaiting) dismissLoading();
}

export async function reconnectOtaFinishedDevice(controller: FirmwareController): Promise<void> {
  if (controller.reconnected) return;
  const outcome = await reconnectRestartedDevice();
  // Noted before the check for a closed page, so the result counts even when the page has gone;
  // only navigation and messages are skipped then.
  if (outcome === 'connected' || outcome === 'refused') controller.reconnected = true;
  if (controller.isClosed) return;
  // Finding nothing leaves one page and asks for a manual reconnect, other devices leave the user
  // where they are, and a connected or refused device goes back two pages. The reconnected flag
  // keeps a repeated call from going back twice more.
  switch (outcome) {
    case 'nothingFound':
      Nav.back();
      showToast(tr('please_manually_reconnect_the_device'));
      return;
    case 'otherDevices':
      return;
    case 'connected':
    case 'refused':
      Nav.back();
      Nav.back();
      if (outcome === 'refused') showToast(tr('please_manually_reconnect_the_device'));
  }
}
