// The market's device operations: the faces the device holds, the custom face's preview size, and
// installing, making current, deleting and cancelling a face. JieLi devices address faces by
// `watchName`, all others by number (`dialplateId`), with block count and version on an install.

import { describeError } from '../../../framework/describe_error';
import { Get } from '../../../framework/container';
import { runInAction } from '../../../framework/observable';
import { InstallState, type WatchFaceInfo } from '../../../common/apis/entities/watch_face_info';
import { tr } from '../../../common/langs/translation_service';
import { StorageService } from '../../../common/services/storage_service';
import { Logger } from '../../../common/utils/logger';
import { w } from '../../../common/values/screen_util';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { showToast } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import type { PluginResponse } from '../../../kq_product_plugin/plugin_response';
import type { DeviceWatchInfo, ProgressCallback } from '../../../kq_product_plugin/watch_face_types';
import { LOCAL_DIAL_COUNT_KEY, MAKE_CURRENT, MAX_DIAL_COUNT_KEY, NOT_CURRENT, type DialMarketHost } from './dial_market_host';
import { downloadFaceFile, faceFilePath } from './dial_face_file';
import { LocalDialInfo } from './local_dial_info';

/**
 * Storage key under which customHeight keeps the device's screen and thumbnail geometry as JSON,
 * in the device's own pixels before any scaling to the preview.
 */
export const CUSTOM_SCREEN_PARAM_KEY = 'app_custom_screen_param';
/** The custom face's preview on the mine tab: 110 design units less 13 %. */
export const CUSTOM_PREVIEW_WIDTH_UNITS = 110 * 0.87;
/** The share of the progress bar the download fills; the transfer fills the rest. */
const DOWNLOAD_SHARE = 0.05;
/** "upgradeState" code of a failed transfer. */
const TRANSFER_FAILED = 5;
/**
 * Wait between a JieLi transfer reaching full progress and the request that makes the new face
 * current.
 */
const JIELI_SET_CURRENT_DELAY_MS = 1000;
/**
 * Wait between a successful delete by number and the query that refreshes the lists.
 */
const REQUERY_AFTER_DELETE_MS = 800;

/**
 * Looked up at each use, so loading this module needs neither the plugin nor a registered storage
 * service.
 */
const watchFace = () => KqProductPlugin.instance.watchFace;
const storage = () => Get.find(StorageService);

/**
 * Writes to the log only; each caller decides what the user sees and which state is put back.
 */
function logFailure(what: string, error: unknown): void {
  Logger.write(`Watch face: ${what} failed: ${describeError(error)}`, { isError: true });
}

/** A face number as the device takes it; absent reads 0, anything but decimal digits is refused. */
function faceNumber(face: { dialplateId?: string }): number | null {
  const text = face.dialplateId;
  // Empty gives 0, not null, so a caller that must have a real number tests for emptiness first,
  // as setWatchFace does. "42" gives 42 and "12a" gives null.
  if (text === undefined || text === '') return 0;
  return /^\d{1,10}$/.test(text) ? Number(text) : null;
}

/**
 * Unlike faceNumber this refuses nothing: "3" gives 3, while a missing version or one such as
 * "1.2" gives 0.
 */
function faceVersion(face: WatchFaceInfo): number {
  const text = face.dialVersion ?? '';
  return /^\d{1,10}$/.test(text) ? Number(text) : 0;
}

/**
 * Refreshes everything that depends on the device's faces: the stored counts, the marks on the
 * market list, the mine list, and last the custom preview.
 */
export async function queryLocalWatchDevice(controller: DialMarketHost): Promise<void> {
  let answer: PluginResponse<DeviceWatchInfo[]>;
  try {
    answer = await watchFace().queryWatchFaceInfo();
  } catch (error) {
    // No answer: lists, counts and preview keep their values.
    logFailure('face query', error);
    return;
  }
  if (controller.isClosed) return;
  // An answer without data counts as an empty list: the mine list is emptied, while the market
  // faces keep their marks, because compareLocalAndServerDatas resets faces only when the device
  // reported some.
  const faces = answer.data ?? [];
  // The counts are read from the last entry. With no entries the stored counts stay as they were.
  const last = faces[faces.length - 1];
  if (last) {
    void storage().setString(MAX_DIAL_COUNT_KEY, String(last.limitCount));
    void storage().setString(LOCAL_DIAL_COUNT_KEY, String(last.localCount));
  }
  // Must be set before the next two calls, which both match the market's faces against this list.
  controller.localDialList = faces.map((face) => LocalDialInfo.fromDevice(face));
  controller.resetAllWatchStatus();
  controller.getMineWatch();
  await controller.customHeight(w(CUSTOM_PREVIEW_WIDTH_UNITS));
}

/** The template's file, downloaded once per visit of the market (per template URL). */
function templatePath(controller: DialMarketHost): Promise<string> {
  // Without a template URL the path is empty, which customHeight takes as the sign to use its
  // default preview.
  const url = controller.customDial.fileName ?? '';
  if (url === '') return Promise.resolve('');
  // The promise is kept, not the finished path, so a second query during the download shares it. A
  // different URL replaces the entry.
  if (controller.templateFile?.url !== url) {
    const path = downloadFaceFile(controller.customDial).then((downloaded) => {
      // A failed read is tried again at the next query.
      if (downloaded === '' && controller.templateFile?.url === url) controller.templateFile = null;
      return downloaded;
    });
    controller.templateFile = { url, path };
  }
  return controller.templateFile.path;
}

interface ScreenParam {
  width: number;
  height: number;
  size: number;
  radius: number;
  thumbnailWidth: number;
  thumbnailHeight: number;
  thumbnailRadius: number;
  thumbnailSize: number;
}

/**
 * Scales the device's thumbnail to the given preview width. For width 100 and a 200 by 240
 * thumbnail with radius 20, the height becomes 100 * 240 / 200 = 120 and the radius 100 * 20 / 200
 * = 10.
 */
export async function customHeight(controller: DialMarketHost, width: number): Promise<void> {
  const path = await templatePath(controller);
  const { state } = controller;
  if (path === '') {
    state.customPreviewHeight.value = 110.0;
    state.customPreviewRadius.value = 0.0;
    return;
  }
  let param: ScreenParam;
  try {
    // JieLi devices report their display without needing the template file and give no sizes,
    // hence the zeros; the others are asked with the file's path.
    if (controller.isJLDevice) {
      const display = (await watchFace().queryDeviceDisplayParametersInfo()).data;
      if (!display) return;
      param = {
        width: display.widthPixels,
        height: display.heightPixels,
        size: 0,
        radius: display.filletRadiusPixels,
        thumbnailWidth: display.thumbnailWidthPixels,
        thumbnailHeight: display.thumbnailHeightPixels,
        thumbnailRadius: display.thumbnailRadiusPixels,
        thumbnailSize: 0,
      };
    } else {
      const info = (await watchFace().queryDeviceCustomWatchFaceInfo(path)).data;
      // No data leaves both the preview and the stored geometry at their previous values.
      if (!info) return;
      param = {
        width: info.width,
        height: info.height,
        size: info.size,
        radius: info.radius,
        thumbnailWidth: info.thumbnailWidth,
        thumbnailHeight: info.thumbnailHeight,
        thumbnailRadius: info.thumbnailRadius,
        thumbnailSize: info.thumbnailSize,
      };
    }
  } catch (error) {
    logFailure('custom geometry query', error);
    return;
  }
  if (controller.isClosed) return;
  void storage().setString(CUSTOM_SCREEN_PARAM_KEY, JSON.stringify(param));
  const thumbWidth = param.thumbnailWidth;
  runInAction(() => {
    // A thumbnail side below 1 cannot give a ratio, and a zero width would divide by zero; the
    // preview is then as high as it is wide.
    state.customPreviewHeight.value = thumbWidth >= 1 && param.thumbnailHeight >= 1 ? (width * param.thumbnailHeight) / thumbWidth : width;
    state.customPreviewRadius.value = thumbWidth >= 1 && param.thumbnailRadius >= 1 ? (width * param.thumbnailRadius) / thumbWidth : 8.0;
  });
}

export function getWatchFilePath(_controller: DialMarketHost, face: WatchFaceInfo): Promise<string> {
  return downloadFaceFile(face);
}

/**
 * Acts in two states only. A tap on a face that is installing or already made current does
 * nothing.
 */
export function clickDialInstall(controller: DialMarketHost, face: WatchFaceInfo, index: number): void {
  if (face.installState === InstallState.notOnDevice) controller.installWatchFace(face, index);
  else if (face.installState === InstallState.onDevice) void controller.setWatchFace(face, index);
}

/**
 * Chooses by the counts the last device query stored. With 3 of 5 faces the user is asked, with 5
 * of 5 the install is refused, and with no stored counts it starts at once.
 */
export function installWatchFace(controller: DialMarketHost, face: WatchFaceInfo, index: number): void {
  if (controller.isRelpaceDial) {
    DialogUtils.alert(tr('setting_dial_replace_confirm'), {
      title: tr('public_tip'),
      confirm: () => void controller.startInstallWatchFace(face, index),
    });
  } else if (controller.isInstalledDialExceedsLimit) {
    DialogUtils.singleAlert(tr('setting_dial_limit_count_tip'), { title: tr('public_tip') });
  } else {
    void controller.startInstallWatchFace(face, index);
  }
}

/** Why a face cannot be sent to this device; null when it can. */
function installRefusal(controller: DialMarketHost, face: WatchFaceInfo): string | null {
  if (controller.isJLDevice) return face.watchName ? null : tr('setting_dial_watch_name_empty');
  return faceNumber(face) === null ? tr('setting_dial_installation_failed') : null;
}

/**
 * Runs one install from download to transfer. It can end by full progress, failure, cancelling, a
 * newer install or the page closing; whichever comes first makes current() false, and later
 * reports are dropped.
 */
export async function startInstallWatchFace(controller: DialMarketHost, face: WatchFaceInfo, index: number): Promise<void> {
  // Checked before begin, so a refused face does not end an install that is already running.
  const refusal = installRefusal(controller, face);
  if (refusal !== null) {
    showToast(refusal);
    return;
  }
  const { state } = controller;
  const isNewest = controller.installs.begin('install');
  const current = (): boolean => isNewest() && !controller.isClosed;
  // Kept for cancelWatchFace, which gets no face from its callers.
  controller.installingDial = face;
  state.isInstalling.value = true;
  controller.resetAllWatchStatus();

  const failed = (why: string): void => {
    // Makes the failure count once: a failed report followed by a non-zero answer resets the state
    // and shows the toast a single time.
    if (!current()) return;
    controller.installs.cancel('install');
    Logger.write(`Watch face ${face.dialplateId ?? ''}: install ended (${why})`, { isError: true });
    runInAction(() => {
      state.isInstalling.value = false;
      state.totalProgress.value = 0;
      face.installState = InstallState.notOnDevice;
      face.installText = tr('setting_dial_installation');
      face.installProgress = 0;
    });
    showToast(tr('setting_dial_installation_failed'));
  };

  const path = await downloadFaceFile(face, (received, total) => {
    // A total of 0 or less gives no usable share, so the bar stays where it is.
    if (!current() || total <= 0) return;
    const share = (received / total) * DOWNLOAD_SHARE;
    runInAction(() => {
      state.totalProgress.value = share;
      face.installProgress = share;
    });
  });
  // The install may have been cancelled during the download; without this check the transfer would
  // still start.
  if (!current()) return;
  if (path === '') return failed('download');

  const onProgress: ProgressCallback = (code, progress, error) => {
    if (!current()) return;
    if (code === TRANSFER_FAILED || (error !== null && error !== '')) return failed(`report ${code}`);
    // Maps the transfer onto the rest of the bar: 0 gives 0.05, 0.5 gives 0.525 and 1 gives
    // exactly 1, the value tested below for completion.
    const x = DOWNLOAD_SHARE + progress * (1 - DOWNLOAD_SHARE);
    state.totalProgress.value = x;
    controller.updateWatchFace(index, state.dialList[index]?.dialplateId ?? '', InstallState.installing, tr('setting_dial_downloading'), NOT_CURRENT, x);
    if (x !== 1) return;
    // Ends the generation first, so a repeated report or a late non-zero answer cannot turn the
    // finished install into a failure.
    controller.installs.cancel('install');
    state.isInstalling.value = false;
    controller.updateWatchFace(index, face.dialplateId ?? '', InstallState.installing, tr('setting_dial_set_as_current'), NOT_CURRENT, 0);
    state.totalProgress.value = 0;
    if (controller.isJLDevice) {
      setTimeout(() => {
        if (!controller.isClosed) void controller.setWatchFace(face, index);
      }, JIELI_SET_CURRENT_DELAY_MS);
    } else {
      void controller.queryLocalWatchDevice();
    }
  };

  let answer: PluginResponse<string>;
  try {
    answer = controller.isJLDevice
      ? await watchFace().installJieLiWatchFace({ name: face.watchName ?? '', filePath: path, progressCallback: onProgress })
      : await watchFace().installWatchFace({
          install: true,
          dialId: faceNumber(face) ?? 0,
          blockCount: face.blockCount ?? 0,
          version: faceVersion(face),
          filePath: path,
          progressCallback: onProgress,
        });
  } catch (error) {
    logFailure('install', error);
    return failed('no answer');
  }
  // Code 0 does not finish the install; only full progress does that.
  if (answer.code !== 0) failed(`answer ${answer.code}`);
}

export async function setWatchFace(controller: DialMarketHost, face: WatchFaceInfo, index: number): Promise<void> {
  void controller.queryLocalWatchDevice();
  let answer: PluginResponse<string>;
  try {
    if (controller.isJLDevice) {
      if (!face.watchName) {
        showToast(tr('setting_dial_watch_name_empty'));
        return;
      }
      answer = await watchFace().changeJieLiWatchFace(face.watchName);
    } else {
      // An absent number must be caught here, since faceNumber would read it as 0 and the device
      // would be asked for face 0.
      const dialId = face.dialplateId ? faceNumber(face) : null;
      if (dialId === null) {
        showToast(tr('setting_dial_dialplate_id_empty'));
        return;
      }
      answer = await watchFace().changeWatchFace(dialId);
    }
  } catch (error) {
    logFailure('make current', error);
    return;
  }
  if (answer.code !== 0 || controller.isClosed) return;
  // Also clears the current mark of the other faces in the list. It has no effect if the face at
  // this index now has another number.
  controller.updateWatchFace(index, face.dialplateId ?? '', InstallState.madeCurrent, tr('setting_dial_current'), MAKE_CURRENT, 0);
}

export function deleteDial(controller: DialMarketHost, watchName: string, index: number, dialplateId: string): void {
  DialogUtils.alert(tr('setting_dial_delete_confirm'), {
    title: tr('public_tip'),
    confirm: () => void confirmedDelete(controller, watchName, index, dialplateId),
  });
}

async function confirmedDelete(controller: DialMarketHost, watchName: string, index: number, dialplateId: string): Promise<void> {
  // Read once before waiting, so the follow-up below fits the kind of delete that was sent.
  const jieLi = controller.isJLDevice;
  const dialId = faceNumber({ dialplateId });
  let answer: PluginResponse<string>;
  try {
    if (jieLi) answer = await watchFace().deleteJieLiWatchFace(watchName);
    else if (dialId === null) return;
    else answer = await watchFace().deleteWatchFace(dialId);
  } catch (error) {
    logFailure('delete', error);
    return;
  }
  if (answer.code !== 0 || controller.isClosed) return;
  // Delete mode ends only after a successful delete; after a failure the user stays in it.
  controller.state.isDeleteMode.value = false;
  if (jieLi) {
    void controller.queryLocalWatchDevice();
    return;
  }
  // The face is marked as removed at once, ahead of the delayed query; on the JieLi path the query
  // alone brings the change.
  controller.updateWatchFace(index, dialplateId, InstallState.notOnDevice, tr('setting_dial_installation'), NOT_CURRENT, 0);
  setTimeout(() => {
    if (!controller.isClosed) void controller.queryLocalWatchDevice();
  }, REQUERY_AFTER_DELETE_MS);
}

export async function cancelWatchFace(controller: DialMarketHost): Promise<void> {
  const face = controller.installingDial;
  // The reports of the install are no longer wanted, on either device path.
  controller.installs.cancel('install');
  if (!controller.isClosed) {
    runInAction(() => {
      controller.state.isInstalling.value = false;
      controller.state.totalProgress.value = 0;
    });
  }
  // JieLi devices are sent no cancel request; for them, cancelling ends with the state reset
  // above.
  if (controller.isJLDevice || !face) return;
  try {
    const filePath = await faceFilePath(face);
    if (filePath === '') return;
    // Repeats the arguments of the install with the install flag off, so number, block count and
    // version must be derived as in startInstallWatchFace.
    await watchFace().installWatchFace({
      install: false,
      dialId: faceNumber(face) ?? 0,
      blockCount: face.blockCount ?? 0,
      version: faceVersion(face),
      filePath,
      progressCallback: () => {},
    });
    // Reached only after the cancel request has completed; if that request throws, the queue is
    // not cleared here.
    await KqProductPlugin.instance.bleInit.clearQueue();
  } catch (error) {
    logFailure('cancel', error);
  }
}
