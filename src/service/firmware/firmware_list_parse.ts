// Turns a model's property list into one record per chip. A chip group missing a key is skipped (no
// upgrade for that chip); a group that is complete but unsound refuses the whole list.

import type { PlistValue } from 'plist';
import { checkPlainFileName, InvalidFileNameError } from '../../common/utils/file_util';
import { FirmwareListError, KQDeviceUpgradeServerInfo, type KqDeviceChipUpgradeServerInfo } from './kq_device_upgrade_server_info';

type Dictionary = Record<string, PlistValue>;

const DECIMAL = /^\d+$/;
const SHA256 = /^[0-9a-fA-F]{64}$/;
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

function text(list: Dictionary, key: string): string | undefined {
  const value = list[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new FirmwareListError(`"${key}" is no text`);
  return value;
}

function decimal(value: string, key: string): number {
  if (!DECIMAL.test(value)) throw new FirmwareListError(`"${key}" is not a decimal number`);
  return Number(value);
}

/** Split at every comma; the pieces are kept as written (a blank after a comma stays). */
function versionList(value: string | undefined): string[] | null {
  if (value === undefined) return null;
  return value === '' ? [] : value.split(',');
}

/** https, or http to the loopback stand-in. */
function isTrustedScheme(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

/** The file's URL must lie below the folder the list came from, so nothing is fetched from elsewhere. */
export function firmwareFileNameOf(firmwareURL: string, folderURL: string): string {
  let url: URL;
  let folder: URL;
  try {
    url = new URL(firmwareURL);
    folder = new URL(folderURL);
  } catch {
    throw new FirmwareListError('"url" is no absolute URL');
  }
  if (!isTrustedScheme(url) || !isTrustedScheme(folder)) throw new FirmwareListError('"url" is not https');
  if (url.search !== '' || url.hash !== '' || !url.href.startsWith(folder.href)) {
    throw new FirmwareListError('"url" lies outside the firmware folder');
  }
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
    checkPlainFileName(name);
  } catch (error) {
    const reason = error instanceof InvalidFileNameError ? error.message : 'undecodable file name';
    throw new FirmwareListError(`"url": ${reason}`);
  }
  return name;
}

function fillChip(
  chip: KqDeviceChipUpgradeServerInfo,
  list: Dictionary,
  prefix: string,
  folderURL: string,
  allRequired: boolean,
): void {
  const major = text(list, `${prefix}bNo`);
  const sub = text(list, `${prefix}sNo`);
  const url = text(list, `${prefix}url`);
  const auto = text(list, `${prefix}autoUpdateVersion`);
  const allow = text(list, `${prefix}allUpdateVersion`);
  if (major === undefined || sub === undefined || url === undefined) return;
  if (allRequired && (auto === undefined || allow === undefined)) return;
  chip.majorVersion = decimal(major, `${prefix}bNo`);
  chip.subVersion = decimal(sub, `${prefix}sNo`);
  chip.firmwareURL = url;
  chip.firmwareFileName = firmwareFileNameOf(url, folderURL);
  chip.autoUpdateVersions = versionList(auto);
  chip.allowUpdateVersions = versionList(allow);
  const digest = text(list, `${prefix}sha256`);
  if (digest !== undefined) {
    if (!SHA256.test(digest)) throw new FirmwareListError(`"${prefix}sha256" is no SHA-256 digest`);
    chip.sha256 = digest.toLowerCase();
  }
}

export function parseMcuConfirgurePlist(info: KQDeviceUpgradeServerInfo, list: Dictionary, folderURL: string): void {
  fillChip(info.mcuInfo, list, '', folderURL, false);
}

export function parseBloodPressureConfirgurePlist(info: KQDeviceUpgradeServerInfo, list: Dictionary, folderURL: string): void {
  fillChip(info.bloodPressureInfo, list, 'algorithm_', folderURL, true);
}

export function parseTouchPanelConfirgurePlist(info: KQDeviceUpgradeServerInfo, list: Dictionary, folderURL: string): void {
  fillChip(info.touchPanelInfo, list, 'tp_', folderURL, true);
}

/** `folderURL` is the flavour's folder URL followed by "/"; throws `FirmwareListError` for an unsound list. */
export function parseConfigureUpgradePlist(list: Dictionary, folderURL: string): KQDeviceUpgradeServerInfo {
  const info = new KQDeviceUpgradeServerInfo();
  parseMcuConfirgurePlist(info, list, folderURL);
  parseBloodPressureConfirgurePlist(info, list, folderURL);
  parseTouchPanelConfirgurePlist(info, list, folderURL);
  return info;
}
