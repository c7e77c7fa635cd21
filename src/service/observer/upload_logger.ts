// Device-log upload of the observer: when the app goes to the background, the device SDK's log and
// the wearable's own logs go to the file host, but only for device models the server configuration
// lists under "logDeviceModel".

import { Capacitor } from '@capacitor/core';
import { ConfigAPI } from '../../common/apis/config_api';
import { KQNetworkStatusCode } from '../../common/apis/response/kq_response';
import { BuildEnvironment } from '../../common/environment/build_environment';
import { FileUtil } from '../../common/utils/file_util';
import { debugPrint, Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DeviceMcuPlatform, LoggerType } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { onAppBackground, type BackgroundHost } from '../../platform/app_background';
import { HttpUtil } from '../network/http_util';
import { isSuccessEnvelope } from '../network/file_host_answer';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { deviceEvents } from './device_events';
import { KQDeviceObserver } from './kq_device_observer';
import { describeError } from '../../framework/describe_error';

const LOG_UPLOAD_PATH = '/app/log/upload';
const BYTES_PER_MB = 1048576;
const LOG_SIZE_LIMIT_MB = 10;
/** File names stay well inside every file system's limit. */
const MAX_NAME_PART = 64;

/** An upload that got no answer from the file host; the check stops and keeps its files. */
export class LogUploadError extends Error {
  constructor(what: string) {
    super(`${what} did not reach the file host`);
    this.name = 'LogUploadError';
  }
}

/**
 * Device-reported texts as part of a file name: only letters, digits and "-", "_", ".", ":", "@"
 * stay, anything else becomes "_", so a model or version cannot break the name or the form.
 */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9._:@-]/g, '_').slice(0, MAX_NAME_PART);
}

/** The word naming the app's platform in the log file names. */
function platformWord(): string {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      return 'Web';
  }
}

interface LogNameParts {
  model: string;
  mac: string;
  firmwareVersion: string;
  userId: string;
}

function nameParts(observer: KQDeviceObserver): LogNameParts {
  const device = KqProductPlugin.instance.connectedDevice;
  return {
    model: safeFileNamePart(device?.deviceModel ?? ''),
    mac: safeFileNamePart(device?.macAddress ?? ''),
    firmwareVersion: safeFileNamePart(VersionLocalData.getDeviceMcuFirmWareVersion().replaceAll('.', '@')),
    userId: safeFileNamePart(observer.userID),
  };
}

function sdkLogFileName(parts: LogNameParts): string {
  return `KQProductSDKLog_${platformWord()}_${parts.model}_${parts.userId}.txt`;
}

function deviceLogFileName(parts: LogNameParts): string {
  return `DeviceLog__${platformWord()}_${parts.model}_${parts.mac}_${parts.firmwareVersion}.txt`;
}

function jlDeviceLogFileName(parts: LogNameParts): string {
  return `JLDeviceLog__${platformWord()}_${parts.model}_${parts.mac}_${parts.firmwareVersion}.txt`;
}

/** True when the file is larger than 10 MB or its length cannot be read. */
export async function isFileOver10MB(path: string): Promise<boolean> {
  try {
    const entry = await FileUtil.files.stat(path);
    if (entry?.type !== 'file') return true;
    return entry.size / BYTES_PER_MB > LOG_SIZE_LIMIT_MB;
  } catch {
    return true;
  }
}

/** Posts the form to the file host; rejects unless the host accepted it, so the caller keeps the file. */
export async function uploadFile(form: FormData): Promise<unknown> {
  const answer = await HttpUtil.instance.uploadFile(BuildEnvironment.FILE_HOST + LOG_UPLOAD_PATH, form);
  // A refusal (a code other than 0) is no upload either: the log stays for the next check.
  if (answer === null || !isSuccessEnvelope(answer)) throw new LogUploadError('A log upload');
  return answer;
}

async function logForm(observer: KQDeviceObserver, path: string, fileName: string): Promise<FormData> {
  const bytes = await FileUtil.files.readFile(path);
  const form = new FormData();
  form.append('token', observer.token);
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'text/plain' }), fileName);
  return form;
}

/** The log's path when the plugin gives one (a non-empty path and a code other than 1). */
async function logPath(type: LoggerType): Promise<string | null> {
  const answer = await KqProductPlugin.instance.watchFace.getLogFilePath(type);
  if (answer.code === 1 || !answer.data) return null;
  return answer.data;
}

async function uploadWearableLog(observer: KQDeviceObserver, type: LoggerType, fileName: (parts: LogNameParts) => string): Promise<void> {
  const path = await logPath(type);
  if (path === null) return;
  await uploadFile(await logForm(observer, path, fileName(nameParts(observer))));
  void FileUtil.removeFile(path);
}

export function uploadDeviceLog(observer: KQDeviceObserver = KQDeviceObserver.instance): Promise<void> {
  return uploadWearableLog(observer, LoggerType.deviceLog, deviceLogFileName);
}

export function uploadJLDeviceLog(observer: KQDeviceObserver = KQDeviceObserver.instance): Promise<void> {
  return uploadWearableLog(observer, LoggerType.jlDeviceLog, jlDeviceLogFileName);
}

function listsModel(data: unknown, model: string): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const models = (data as Record<string, unknown>)['logDeviceModel'];
  return Array.isArray(models) && models.some((listed) => listed === model);
}

async function runCheck(observer: KQDeviceObserver): Promise<void> {
  if (observer.isSporting) return;
  const config = await ConfigAPI.queryConfigData();
  if (config.statusCode !== KQNetworkStatusCode.succeed) {
    deviceEvents.emit('logConfigUnread', config.statusCode);
    return;
  }
  const device = KqProductPlugin.instance.connectedDevice;
  if (!listsModel(config.data, device?.deviceModel ?? '')) return;
  const sdkLog = await logPath(LoggerType.appSdkLog);
  if (sdkLog === null) return;
  if (!(await isFileOver10MB(sdkLog))) {
    await uploadFile(await logForm(observer, sdkLog, sdkLogFileName(nameParts(observer))));
    if (device?.mcuPlatform === DeviceMcuPlatform.jl701n) await uploadJLDeviceLog(observer);
    await uploadDeviceLog(observer);
  } else {
    debugPrint('SDK log over 10 MB or unreadable: not uploaded');
  }
  KqProductPlugin.instance.watchFace.clearSDKLog().then(
    () => undefined,
    (error: unknown) => Logger.write(`Clearing the SDK log failed (${describeError(error)})`, { isError: true }),
  );
}

let checking: Promise<void> | null = null;

/**
 * Uploads the logs when the configuration lists the current device's model. A check asked for while
 * one runs joins it, so quick pauses run one check. Never rejects.
 */
export function checkUploadLog(observer: KQDeviceObserver = KQDeviceObserver.instance): Promise<void> {
  checking ??= runCheck(observer)
    .catch((error: unknown) => Logger.write(`Device-log upload stopped (${describeError(error)})`, { isError: true }))
    .finally(() => {
      checking = null;
    });
  return checking;
}

let stopWatch: (() => void) | null = null;

/** Called once at start-up: every move to the background checks the logs. Later calls do nothing. */
export function startUploadLogOnBackground(host?: BackgroundHost): () => void {
  stopWatch ??= onAppBackground(() => void checkUploadLog(), host);
  return () => {
    stopWatch?.();
    stopWatch = null;
  };
}
