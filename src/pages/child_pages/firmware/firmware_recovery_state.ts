// The firmware recovery page's logic: re-flash a device stuck in its firmware-update mode, from a
// file already in the firmware folder or from the static-page host's list for the device's name
// (with the start and the success reported to the cloud), with up to four attempts per recovery.
// Every way a recovery can stop closes the overlay and tells the user why.

import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { obs, obsList, replaceAll, runInAction } from '../../../framework/observable';
import { FirmwareAPI } from '../../../common/apis/firmware_api';
import { RouteNames } from '../../../common/routers/route_names';
import { BuildEnvironment } from '../../../common/environment/build_environment';
import { tr } from '../../../common/langs/translation_service';
import { checkPlainFileName, FileUtil, StorageFolders } from '../../../common/utils/file_util';
import { Logger } from '../../../common/utils/logger';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { joinPath } from '../../../platform/filesystem/file_path';
import { downloadFirmwareFile, firmwareFileFault } from '../../../service/firmware/firmware_file_download';
import { FIRMWARE_IMAGE_FAULT_KEYS, type FirmwareImageFault } from '../../../service/firmware/firmware_image_limits';
import { FIRMWARE_TRANSFER_LOSS_KEYS, FirmwareTransferWatch, type FirmwareTransferLoss } from '../../../service/firmware/firmware_transfer_watch';
import { firmwareFileNameOf } from '../../../service/firmware/firmware_list_parse';
import { progressPercentOf, UpgradeCode } from '../../../service/firmware/kq_device_upgrade_starters';
import { readPropertyListDictionary } from '../../../service/firmware/property_list';
import { DeviceListController } from '../devices';

/** Local firmware files end so (as written: ".ZIP" is not one). */
const FIRMWARE_EXTENSIONS = ['.zip', '.bin', '.ufw'] as const;
/** Flash attempts per recovery. */
export const RECOVERY_ATTEMPTS = 4;
/** Upload statuses of the cloud reports. */
export const UP_STATUS_STARTED = 10;
export const UP_STATUS_SUCCEEDED = 20;
/** How long a connection may take until the plugin has recorded the device and its chip platform. */
const CONNECTED_WAIT_MS = 15_000;
const CONNECTED_POLL_MS = 100;
const DECIMAL = /^\d+$/;

/** The recovery lists' folder, whatever the build flavour. */
export function recoveryFolderURL(): string {
  return `${BuildEnvironment.STATIC_PAGE_HOST}/test/firmware/`;
}

/** A step that cannot go on, with the key the user is shown. */
class RecoveryStop extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(reason);
    this.name = 'RecoveryStop';
  }
}

function log(text: string, isError = false): void {
  Logger.write(`Firmware recovery: ${text}`, { isError });
}

const sameMac = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

function imageFaultKey(fault: string): string | undefined {
  return Object.hasOwn(FIRMWARE_IMAGE_FAULT_KEYS, fault) ? FIRMWARE_IMAGE_FAULT_KEYS[fault as FirmwareImageFault] : undefined;
}

export interface RecoveryList {
  version: string;
  url: string;
  fileName: string;
  sha256: string | null;
}

/** Reads a recovery list: "bNo", "sNo" and "url" as texts, the file below the list's folder. */
export function readRecoveryList(bytes: Uint8Array, folderURL: string): RecoveryList {
  const list = readPropertyListDictionary(bytes);
  const text = (key: string): string => {
    const value = list[key];
    if (typeof value !== 'string' || value === '') throw new RecoveryStop('setting_firmware_upgrade_failed', `the list has no text "${key}"`);
    return value;
  };
  const major = text('bNo');
  const sub = text('sNo');
  if (!DECIMAL.test(major) || !DECIMAL.test(sub)) throw new RecoveryStop('setting_firmware_upgrade_failed', 'the list version is not decimal');
  const url = text('url');
  const digest = list['sha256'];
  return {
    // Plain decimal, no leading zeros: "1.10", "2.5".
    version: `${Number(major)}.${Number(sub)}`,
    url,
    fileName: firmwareFileNameOf(url, folderURL),
    sha256: typeof digest === 'string' && /^[0-9a-fA-F]{64}$/.test(digest) ? digest.toLowerCase() : null,
  };
}

/** The files below `folder` (sub-folders too) that end in a firmware extension, as paths relative to it. */
export async function listFilesWithZipExtension(folder: string, list: string[], prefix = ''): Promise<void> {
  let entries;
  try {
    entries = await FileUtil.files.list(folder);
  } catch (error) {
    log(`the folder could not be listed (${error instanceof Error ? error.name : 'error'})`, true);
    return;
  }
  for (const entry of entries) {
    const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.type === 'directory') await listFilesWithZipExtension(joinPath(folder, entry.name), list, relative);
    else if (FIRMWARE_EXTENSIONS.some((extension) => entry.name.endsWith(extension))) list.push(relative);
  }
}

export class _FirmwareUpgradeState {
  readonly localFiles = obsList<string>();
  /** The chosen file, as its path below the firmware folder. */
  readonly selectedFileName = obs('');
  readonly pickedDevice = obs<BluetoothDevice | null>(null);
  readonly isRecovering = obs(false);
  readonly recoveryPercent = obs(0);
  readonly recoveryDeviceName = obs('');
  readonly recoveryMac = obs('');
  readonly recoveryVersion = obs('');
  readonly recoveryAttempts = obs(0);
  /** Whether the page is still shown. */
  mounted = true;
  /** Ends a flash whose device dropped the link or fell silent. */
  readonly transferWatch = new FirmwareTransferWatch((loss) => this.onTransferLoss(loss));
  /** The flash attempt whose reports count; a lost one is left behind. */
  private attempt: symbol | null = null;
  /** The waits after a success; replaced by tests. */
  sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  private get plugin(): KqProductPlugin {
    return KqProductPlugin.instance;
  }

  /** Opening: the storage permission, then the files of the firmware folder. */
  async loadLocalFirmwareFile(): Promise<void> {
    if (!(await FileUtil.isPermissionStorage())) return;
    const folder = await FileUtil.getPlatformFilePath(StorageFolders.firmware, '');
    if (folder === '') return;
    const found: string[] = [];
    await listFilesWithZipExtension(folder, found);
    replaceAll(this.localFiles, found);
  }

  /** Lists the folder again and shows the chooser. */
  async loadLocalFile(showSheet: (files: readonly string[], select: (name: string) => void) => void): Promise<void> {
    await this.loadLocalFirmwareFile();
    showSheet(this.localFiles, (name) => (this.selectedFileName.value = name));
  }

  async gotoDeviceListPage(): Promise<void> {
    const list = Get.maybeFind(DeviceListController) ?? Get.put(DeviceListController, new DeviceListController(), { permanent: true });
    const closed = Nav.toNamed(RouteNames.deviceList, { arguments: { jumpType: 'Firmware' } });
    // The list scans as it opens, as it does from the Mine tab; a scan only after the pick would leave it empty.
    void list.scanDevice();
    const result = await closed;
    if (typeof result !== 'string') return;
    try {
      this.pickedDevice.value = BluetoothDevice.formJson(JSON.parse(result));
    } catch (error) {
      log(`the picked device is unreadable (${error instanceof Error ? error.name : 'error'})`, true);
    }
  }

  firmwareRecoveryButtonClick(): void {
    const device = this.pickedDevice.value;
    if (!device) {
      showToast(tr('setting_device_unconnected'));
      return;
    }
    DialogUtils.alert(tr('setting_firmware_recovery_confirm'), {
      confirm: () => void this.recoveryDfuDevice(device),
      cancle: () => (this.selectedFileName.value = ''),
    });
  }

  async recoveryDfuDevice(device: BluetoothDevice): Promise<void> {
    showLoading();
    // Every recovery the user starts has its own attempts.
    this.recoveryAttempts.value = 0;
    try {
      const chosen = this.selectedFileName.value;
      if (chosen !== '') {
        await this.upgradeDevice(device, await this.localFilePath(chosen), false);
        return;
      }
      await this.queryFirmwareUpgradeInformation(device);
    } catch (error) {
      this.stop(error);
    }
  }

  /** A chosen file's path: each part of the relative path must be a plain name. */
  private async localFilePath(relative: string): Promise<string> {
    const parts = relative.split('/');
    for (const part of parts) checkPlainFileName(part);
    const folder = await FileUtil.getPlatformFilePath(StorageFolders.firmware, '');
    if (folder === '') throw new RecoveryStop('setting_firmware_upgrade_failed', 'no firmware folder');
    const path = parts.reduce((at, part) => joinPath(at, part), folder);
    if ((await FileUtil.files.stat(path))?.type !== 'file') throw new RecoveryStop('setting_firmware_upgrade_failed', 'File not found');
    return path;
  }

  async queryFirmwareUpgradeInformation(device: BluetoothDevice): Promise<void> {
    const current = this.plugin.connectedDevice;
    if (device.macAddress !== '' && !sameMac(device.macAddress, current?.macAddress ?? '')) {
      const connected = await this.plugin.bleInit.connectDevice(device);
      if (connected !== true) throw new RecoveryStop('setting_device_connected_failed', 'the connection was refused');
    }
    const info = await FirmwareAPI.queryFirmwareUpgradeInformation(device.macAddress);
    const deviceName = info.deviceName ?? '';
    if (deviceName === '') throw new RecoveryStop('setting_firmware_upgrade_failed', 'the cloud gave no device name');
    await this.getDeviceFirmware(device, deviceName, info.version ?? '');
  }

  async getDeviceFirmware(device: BluetoothDevice, deviceName: string, _version: string): Promise<void> {
    const listName = `${deviceName}.plist`;
    try {
      checkPlainFileName(listName);
    } catch {
      throw new RecoveryStop('setting_firmware_upgrade_failed', 'the device name is no plain file name');
    }
    const folderURL = recoveryFolderURL();
    const listPath = await FileUtil.getPlatformFilePath(StorageFolders.firmware, listName);
    if (listPath === '') throw new RecoveryStop('setting_firmware_upgrade_failed', 'no firmware folder');
    const fetched = await downloadFirmwareFile(`${folderURL}${encodeURIComponent(deviceName)}.plist`, listName, null, undefined, { list: true });
    if ('failure' in fetched) throw new RecoveryStop('network_error_unavailable', `the list download failed (${fetched.failure})`);
    let list: RecoveryList;
    try {
      list = readRecoveryList(await FileUtil.files.readFile(fetched.path), folderURL);
    } catch (error) {
      if (error instanceof RecoveryStop) throw error;
      throw new RecoveryStop('setting_firmware_upgrade_failed', `the list is unusable (${error instanceof Error ? error.message : 'error'})`);
    }
    runInAction(() => {
      this.recoveryMac.value = device.macAddress;
      this.recoveryVersion.value = list.version;
      this.recoveryDeviceName.value = deviceName;
    });
    const file = await downloadFirmwareFile(list.url, list.fileName, list.sha256);
    if ('failure' in file) {
      const key = file.failure === 'network' ? 'network_error_unavailable' : imageFaultKey(file.failure) ?? 'setting_firmware_upgrade_failed';
      throw new RecoveryStop(key, `the firmware download failed (${file.failure})`);
    }
    await this.upgradeDevice(device, file.path, true);
  }

  /** One flash attempt; a failure report starts the next one until the attempts are used up. */
  async upgradeDevice(device: BluetoothDevice, path: string, fromNetwork: boolean): Promise<void> {
    this.recoveryAttempts.value += 1;
    if (fromNetwork) await this.report(UP_STATUS_STARTED);
    let target = this.plugin.connectedDevice;
    if (!target || !sameMac(target.macAddress, device.macAddress) || target.mcuPlatform === null) {
      target = await this.connectAndWait(device);
    }
    dismissLoading();
    if (!target || target.mcuPlatform === null) throw new RecoveryStop('setting_device_connected_failed', 'no chip platform known');
    // Checked for the chip it goes to, before anything is sent: a chosen file stays, a download goes.
    const fault = await firmwareFileFault(path, target.mcuPlatform);
    if (fault !== null) {
      if (fromNetwork) await FileUtil.removeFile(path);
      throw new RecoveryStop(imageFaultKey(fault) ?? 'setting_firmware_upgrade_failed', `the file is no firmware for this chip (${fault})`);
    }
    this.isRecovering.value = true;
    const attempt = Symbol('flash');
    this.attempt = attempt;
    this.transferWatch.start();
    await this.plugin.deviceOta.deviceUpgrade({
      platform: target.mcuPlatform,
      filePath: path,
      progressCallback: (code, progress) => {
        if (this.attempt !== attempt) return;
        this.transferWatch.heard();
        if (typeof progress !== 'number' || !Number.isFinite(progress)) {
          log(`a report of code ${code} without numeric progress was ignored`, true);
          return;
        }
        this.recoveryPercent.value = progressPercentOf(progress);
        if (code === UpgradeCode.failed) {
          this.settle();
          void this.afterFailure(device, path, fromNetwork);
        } else if (code === UpgradeCode.finished && this.recoveryPercent.value === 100) {
          this.settle();
          void this.afterSuccess(fromNetwork);
        }
      },
    });
  }

  /** The running attempt has ended: its later reports count for nothing. */
  private settle(): void {
    this.attempt = null;
    this.transferWatch.stop();
  }

  /** No more attempts on a device that is gone or hangs: the user may start the recovery again. */
  private onTransferLoss(loss: FirmwareTransferLoss): void {
    if (this.attempt === null) return;
    this.settle();
    log(`the flash ended without the device (${loss})`, true);
    this.isRecovering.value = false;
    this.recoveryPercent.value = 0;
    if (this.mounted) showToast(tr(FIRMWARE_TRANSFER_LOSS_KEYS[loss]));
  }

  private async connectAndWait(device: BluetoothDevice): Promise<BluetoothDevice | null> {
    const connected = await this.plugin.bleInit.connectDevice(device);
    if (connected !== true) return null;
    // The plugin records the device, with its chip platform, when the connection event arrives.
    for (let waited = 0; waited < CONNECTED_WAIT_MS; waited += CONNECTED_POLL_MS) {
      const current = this.plugin.connectedDevice;
      if (current && sameMac(current.macAddress, device.macAddress)) {
        return current;
      }
      await new Promise((resolve) => setTimeout(resolve, CONNECTED_POLL_MS));
    }
    return null;
  }

  private async afterFailure(device: BluetoothDevice, path: string, fromNetwork: boolean): Promise<void> {
    if (this.recoveryAttempts.value < RECOVERY_ATTEMPTS) {
      try {
        await this.upgradeDevice(device, path, fromNetwork);
      } catch (error) {
        this.stop(error);
      }
      return;
    }
    log(`the flash failed ${RECOVERY_ATTEMPTS} times`, true);
    this.isRecovering.value = false;
    showToast(tr('setting_firmware_upgrade_failed'));
  }

  private async afterSuccess(fromNetwork: boolean): Promise<void> {
    if (fromNetwork) await this.report(UP_STATUS_SUCCEEDED);
    await this.sleep(1000);
    if (!this.mounted) return;
    runInAction(() => {
      this.pickedDevice.value = null;
      this.isRecovering.value = false;
      this.recoveryPercent.value = 0;
      this.recoveryDeviceName.value = '';
      this.recoveryMac.value = '';
      this.recoveryVersion.value = '';
      this.recoveryAttempts.value = 0;
    });
    showToast(tr('setting_firmware_upgrade_finished'));
    await this.sleep(2000);
    if (this.mounted) Nav.back();
  }

  private async report(upStatus: number): Promise<void> {
    try {
      await FirmwareAPI.uploadFirmwareUpgradeInformation(this.recoveryDeviceName.value, this.recoveryVersion.value, this.recoveryMac.value, upStatus);
    } catch (error) {
      // The report is for the maker's statistics; the flash goes on without it.
      log(`the ${upStatus} report failed (${error instanceof Error ? error.name : 'error'})`, true);
    }
  }

  private stop(error: unknown): void {
    this.settle();
    dismissLoading();
    this.isRecovering.value = false;
    if (error instanceof RecoveryStop) {
      log(error.message, true);
      showToast(tr(error.key));
      return;
    }
    log(`stopped (${error instanceof Error ? `${error.name}: ${error.message}` : 'error'})`, true);
    showToast(tr('setting_firmware_upgrade_failed'));
  }
}
