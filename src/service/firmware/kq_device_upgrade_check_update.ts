// The firmware version check: read the device, fetch its model's property list, walk the chips.
// Every check ends with exactly one answer; a failure names the key the caller shows.

import { BuildEnvironment } from '../../common/environment/build_environment';
import { checkPlainFileName, FileUtil, StorageFolders } from '../../common/utils/file_util';
import { debugPrint } from '../../common/utils/logger';
import { dismissLoading } from '../../common/widgets/loading_toast';
import type { DeviceBasicInfo } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { BatteryLocalData } from '../local_data_tools/battery_local_data';
import { FirmwareLocalData } from '../local_data_tools/firmware_local_data';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { HttpUtil } from '../network/http_util';
import { isRefusalEnvelope } from '../network/file_host_answer';
import { KQDeviceObserver } from '../observer/kq_device_observer';
import { parseConfigureUpgradePlist } from './firmware_list_parse';
import {
  FirmwareCheckFailure,
  FirmwareListError,
  KQDeviceFirmwareUpgradeStyle,
  KQDeviceFirmwareUpgradeType,
  type FirmwareCheckFailureKey,
  type KQDeviceUpgradeServerInfo,
  type KqDeviceChipUpgradeServerInfo,
} from './kq_device_upgrade_server_info';
import { PropertyListError, readPropertyListDictionary } from './property_list';

/** The check's one answer; `failure` is set when nothing could be decided. */
export type UpgradeCheckCallback = (
  type: KQDeviceFirmwareUpgradeType,
  style: KQDeviceFirmwareUpgradeStyle,
  failure?: FirmwareCheckFailureKey,
) => void;

/** What the check keeps on the manager between its steps. */
export interface UpgradeCheckHost {
  /**
   * Set when the user declines a chip and read at the end of the chip walk, where it turns a plain
   * "none" into "cancel". The walk itself never clears it.
   */
  userCancelled: boolean;
  serverInfo: KQDeviceUpgradeServerInfo | null;
  /** Asks whether to upgrade; answers true to go ahead. */
  askUpgrade(): Promise<boolean>;
}

/**
 * The two shapes are told apart by testing for the `failure` key, so a successful outcome must
 * never carry a field of that name.
 */
export type UpgradeInfoOutcome =
  | { device: DeviceBasicInfo; serverInfo: KQDeviceUpgradeServerInfo }
  | { failure: FirmwareCheckFailureKey };

export type PlistFetchOutcome = { path: string } | { failure: FirmwareCheckFailureKey };

/**
 * The order in which the chips are offered. At most one chip is upgraded per walk, so an earlier
 * entry hides a later one until it has nothing left to install.
 */
const CHIP_ORDER = [KQDeviceFirmwareUpgradeType.mcu, KQDeviceFirmwareUpgradeType.bloodPressure, KQDeviceFirmwareUpgradeType.touchPanel];

/** What a chip's record says before the user is asked. */
export type ChipVerdict = 'none' | 'auto' | 'ask';

/** The pure part of one chip's decision; the device has one firmware version for all chips. */
export function chipVerdict(chip: KqDeviceChipUpgradeServerInfo, device: DeviceBasicInfo): ChipVerdict {
  // The list parser leaves the major version null when the chip's group lacks a required key, so
  // null means there is no upgrade for this chip.
  if (chip.majorVersion === null) return 'none';
  const major = device.firmwareMajorVersion;
  const sub = device.firmwareSubVersion;
  const listSub = chip.subVersion ?? 0;
  // Major and sub are compared as numbers, not as text: list 1.10 is newer than device 1.9, and
  // list 2.0 is newer than 1.9. An equal version is not newer.
  const newer = chip.majorVersion > major || (chip.majorVersion === major && listSub > sub);
  if (!newer) return 'none';
  const deviceText = `${major}.${sub}`;
  const allow = chip.allowUpdateVersions ?? [];
  // An empty or absent allow list permits every device version; a filled one must name the
  // device's exactly. Entries keep their blanks, so " 1.5" does not match "1.5". This test runs
  // before the auto list, so a version named only there still gets "none" when a filled allow list
  // omits it.
  if (allow.length > 0 && !allow.includes(deviceText)) return 'none';
  const auto = chip.autoUpdateVersions ?? [];
  // Example: device 1.5, list 1.7, allow "1.4,1.5", auto "1.5" gives "auto"; with auto "1.4" the
  // same device gives "ask".
  if (auto.length > 0 && auto.includes(deviceText)) return 'auto';
  return 'ask';
}

export async function checkDeviceFirmwareNeedUpdate(
  host: UpgradeCheckHost,
  chip: KqDeviceChipUpgradeServerInfo,
  device: DeviceBasicInfo,
): Promise<KQDeviceFirmwareUpgradeStyle> {
  const verdict = chipVerdict(chip, device);
  if (verdict === 'none') return KQDeviceFirmwareUpgradeStyle.none;
  if (verdict === 'auto') return KQDeviceFirmwareUpgradeStyle.auto;
  if (await host.askUpgrade()) return KQDeviceFirmwareUpgradeStyle.allow;
  // The flag outlives this call because the walk goes on to the next chip after a refusal, and
  // that chip may answer "none".
  host.userCancelled = true;
  return KQDeviceFirmwareUpgradeStyle.cancel;
}

/** The chip walk from `type` on: the first chip to upgrade ends it. */
export async function checkDeviceUpdateNext(
  host: UpgradeCheckHost,
  type: KQDeviceFirmwareUpgradeType,
  device: DeviceBasicInfo,
  serverInfo: KQDeviceUpgradeServerInfo,
): Promise<[KQDeviceFirmwareUpgradeType, KQDeviceFirmwareUpgradeStyle]> {
  // Starting at bloodPressure (index 1) walks bloodPressure and then touchPanel. `type` must be
  // one of the entries in `CHIP_ORDER`, since `indexOf` gives -1 for any other value and
  // `slice(-1)` keeps just the last chip.
  for (const next of CHIP_ORDER.slice(CHIP_ORDER.indexOf(type))) {
    const chip = serverInfo.chip(next);
    if (!chip) continue;
    const style = await checkDeviceFirmwareNeedUpdate(host, chip, device);
    // "none" and "cancel" both fall through to the next chip, so a user who declines one chip can
    // be asked again for another.
    if (style === KQDeviceFirmwareUpgradeStyle.auto || style === KQDeviceFirmwareUpgradeStyle.allow) return [next, style];
  }
  return [
    KQDeviceFirmwareUpgradeType.none,
    host.userCancelled ? KQDeviceFirmwareUpgradeStyle.cancel : KQDeviceFirmwareUpgradeStyle.none,
  ];
}

/** The flavour's folder of property lists, without the closing "/". */
export function firmwareFolderURL(): string {
  return BuildEnvironment.APP_FIRWARE_UPDATE_URL;
}

/** Fetches the model's list into the firmware folder; the model reaches the path only through the guard. */
export async function downloadUpgradeConfigurePlist(model: string): Promise<PlistFetchOutcome> {
  const fileName = `${model}.plist`;
  try {
    // The bare model is checked as well as the file name, because it goes into the URL on its own
    // while the name with its ending goes into the local path. The guard reports a bad name by
    // throwing.
    checkPlainFileName(model);
    checkPlainFileName(fileName);
  } catch (error) {
    debugPrint(`Firmware list: refused model name (${String(error)})`);
    return { failure: FirmwareCheckFailure.failed };
  }
  const path = await FileUtil.getPlatformFilePath(StorageFolders.firmware, fileName);
  if (path === '') return { failure: FirmwareCheckFailure.failed };
  // Removes the list of an earlier check, so that a download that fails cannot leave old contents
  // at this path.
  await FileUtil.removeFile(path);
  const url = `${firmwareFolderURL()}/${encodeURIComponent(model)}.plist`;
  let complete = false;
  let answer: unknown;
  try {
    answer = await HttpUtil.instance.downloadFile(url, path, (received, total) => {
      // Completion is learned from the progress reports alone: 2048 of 4096 gives 0.5 and leaves
      // the flag false, 4096 of 4096 sets it. The test for a positive total keeps an unknown or
      // zero length from counting as complete.
      if (total > 0 && received / total === 1) complete = true;
    });
  } catch (error) {
    debugPrint(`Firmware list: the download could not be stored (${String(error)})`);
    return { failure: FirmwareCheckFailure.failed };
  }
  // A null answer or a body that stopped short counts as a network failure, while an exception
  // above counts as a general one; the caller shows a different text for each.
  if (answer === null || !complete) return { failure: FirmwareCheckFailure.network };
  return { path };
}

/**
 * Returns either the parsed lists or a failure key. Keys are strings and the lists are an object,
 * which is how the caller tells them apart.
 */
async function readServerInfo(path: string): Promise<KQDeviceUpgradeServerInfo | FirmwareCheckFailureKey> {
  let bytes: Uint8Array;
  try {
    bytes = await FileUtil.files.readFile(path);
  } catch (error) {
    debugPrint(`Firmware list: the stored list is unreadable (${String(error)})`);
    return FirmwareCheckFailure.failed;
  }
  // A download can complete and still hold the host's refusal instead of a list. It is caught
  // before parsing so that it is reported as a network failure, not as an unsound list.
  if (isRefusalEnvelope(bytes)) {
    await FileUtil.removeFile(path);
    return FirmwareCheckFailure.network;
  }
  try {
    // The closing "/" matters: the parser accepts a firmware URL only if it starts with this
    // folder, and without the slash a folder "fw" would also match "fw2/a.bin".
    return parseConfigureUpgradePlist(readPropertyListDictionary(bytes), `${firmwareFolderURL()}/`);
  } catch (error) {
    // Only the two errors that describe a bad list become an answer; anything else rejects, and
    // the manager's methods turn that into the general failure.
    if (!(error instanceof PropertyListError || error instanceof FirmwareListError)) throw error;
    debugPrint(`Firmware list: ${error.message}`);
    return FirmwareCheckFailure.failed;
  }
}

/** Reads the device and its model's list. */
export async function queryDeviceUpgradeInfo(): Promise<UpgradeInfoOutcome> {
  const plugin = KqProductPlugin.instance.queryDeviceData;
  let device: DeviceBasicInfo;
  try {
    const basic = await plugin.queryDeviceBasicInfo();
    if (basic.code !== 0 || !basic.data) return { failure: FirmwareCheckFailure.failed };
    device = basic.data;
  } catch {
    return { failure: FirmwareCheckFailure.failed };
  }
  // 0.0 is what a device answers before its firmware is known.
  if (device.firmwareMajorVersion === 0 && device.firmwareSubVersion === 0) return { failure: FirmwareCheckFailure.failed };
  // Stored only after the 0.0 test, so an unknown version never replaces a known one. Both values
  // stay saved even if the model query or the download fails later.
  VersionLocalData.saveDeviceMcuFirmWareVersion(device.firmwareVersion);
  BatteryLocalData.saveDeviceBattery(device.batteryPower);
  let model: string;
  try {
    const answer = await plugin.queryDeviceModel();
    if (answer.code !== 0 || typeof answer.data !== 'string') return { failure: FirmwareCheckFailure.failed };
    model = answer.data;
  } catch {
    return { failure: FirmwareCheckFailure.failed };
  }
  FirmwareLocalData.saveDeviceModel(model);
  const fetched = await downloadUpgradeConfigurePlist(model);
  if ('failure' in fetched) return fetched;
  const serverInfo = await readServerInfo(fetched.path);
  if (typeof serverInfo === 'string') return { failure: serverInfo };
  return { device, serverInfo };
}

/** The whole check. */
export async function checkDeviceNeedUpdate(host: UpgradeCheckHost): Promise<Parameters<UpgradeCheckCallback>> {
  if (!KQDeviceObserver.instance.isConnected) {
    return [KQDeviceFirmwareUpgradeType.none, KQDeviceFirmwareUpgradeStyle.none, FirmwareCheckFailure.unconnected];
  }
  const outcome = await queryDeviceUpgradeInfo();
  if ('failure' in outcome) return [KQDeviceFirmwareUpgradeType.none, KQDeviceFirmwareUpgradeStyle.none, outcome.failure];
  // Assigned only on success, so a failed check leaves the lists of the previous one in place.
  host.serverInfo = outcome.serverInfo;
  // Must be cleared before the walk, or a refusal from an earlier check would make this one end in
  // "cancel" with nothing declined.
  host.userCancelled = false;
  // The walk may wait on the user's answer, so the loading toast is taken down before the question
  // can appear.
  dismissLoading();
  return checkDeviceUpdateNext(host, KQDeviceFirmwareUpgradeType.mcu, outcome.device, outcome.serverInfo);
}
