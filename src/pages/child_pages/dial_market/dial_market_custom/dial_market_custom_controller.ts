// The custom watch face: the template from the market, the chosen colour and time position, the
// two captures of the editor's preview, and the install through the JieLi call (jl701n) or the
// template call of every other device.

import { LoadGenerations, type LoadTicket } from '../../../../framework/load_generations';
import { Controller } from '../../../../framework/controller';
import { Get } from '../../../../framework/container';
import { describeError } from '../../../../framework/describe_error';
import { Nav } from '../../../../framework/navigator';
import { obs, runInAction } from '../../../../framework/observable';
import { isJsonMap } from '../../../../common/apis/entities/json_fields';
import { WatchFaceInfo } from '../../../../common/apis/entities/watch_face_info';
import { tr } from '../../../../common/langs/translation_service';
import { StorageService } from '../../../../common/services/storage_service';
import { FileUtil } from '../../../../common/utils/file_util';
import { Logger } from '../../../../common/utils/logger';
import { leaveDialPage } from '../dial_install_exit';
import { showToast } from '../../../../common/widgets/loading_toast';
import { DeviceMcuPlatform } from '../../../../kq_product_plugin/device_mcu_platform';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { KqProductPluginTools } from '../../../../kq_product_plugin/kq_product_plugin_tools';
import type { PluginResponse } from '../../../../kq_product_plugin/plugin_response';
import { DeviceWatchFaceTimePosition, type ProgressCallback } from '../../../../kq_product_plugin/watch_face_types';
import { capturePng, type CaptureKey } from '../../../../platform/view_capture/view_capture';
import { HttpUtil } from '../../../../service/network/http_util';
import { COLOR_CHOICES, DEFAULT_POINT_TABLE, POSITION_TITLE_KEYS, positionInfos, WHITE } from './dial_custom_choices';
import { DialMarketCustomState } from './dial_market_custom_state';

export const CUSTOM_IMAGE_KEY = 'app_custom_img';
export const CUSTOM_SCREEN_PARAM_KEY = 'app_custom_screen_param';
export const PICTURE_FILE = 'custom.jpg';
export const THUMBNAIL_FILE = 'customThumbnail.jpg';
export const TEMPLATE_FILE = 'customE88E.bin';
/** "upgradeState" code of a failed transfer. */
const TRANSFER_FAILED = 5;

export type PointEntry = { point_x: number; point_y: number; type: number };

const storage = () => Get.find(StorageService);
const watchFace = () => KqProductPlugin.instance.watchFace;

function positiveNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export class DialMarketCustomController extends Controller {
  readonly state = new DialMarketCustomState();
  customDial = new WatchFaceInfo();
  private readonly selectedColorBox = obs(WHITE);
  private readonly selectedPositionBox = obs('');
  positionTitles: string[] = [];
  screenParam: Record<string, unknown> = {};
  /** The newest install; a cancel ends it, so a late result of the old one changes nothing. */
  private readonly installs = new LoadGenerations<'install'>();
  /** The template install the device took last: what a cancel on the device names. */
  private sentInstall: { dialId: number; templatePath: string } | null = null;

  get selectedColor(): number {
    return this.selectedColorBox.value;
  }

  set selectedColor(color: number) {
    this.selectedColorBox.value = color;
  }

  get selectedPosition(): string {
    return this.selectedPositionBox.value;
  }

  set selectedPosition(title: string) {
    this.selectedPositionBox.value = title;
  }

  override onInit(): void {
    const argument = Nav.arguments;
    if (isJsonMap(argument)) {
      try {
        this.customDial = WatchFaceInfo.fromSomeJson(argument);
      } catch (error) {
        Logger.write(`Custom face: route argument unreadable: ${describeError(error)}`, { isError: true });
      }
    }
    this.positionTitles = POSITION_TITLE_KEYS.map((key) => tr(key));
    this.selectedPosition = tr('setting_dial_custom_time_position_center');
    this.screenParam = storedScreenParam() ?? { thumbnailWidth: 150, thumbnailRadius: 0 };
  }

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    runInAction(() => {
      this.state.colorList.replace(COLOR_CHOICES.map((color) => ({ color, isSelected: color === WHITE })));
      this.state.positionList.replace(positionInfos(this.positionTitles));
    });
  }

  /** Preview height for a width, from the stored geometry; 0 without it. */
  customHeight(width: number): number {
    const param = storedScreenParam();
    const thumbWidth = positiveNumber(param?.['thumbnailWidth']);
    const thumbHeight = positiveNumber(param?.['thumbnailHeight']);
    if (!thumbWidth || !thumbHeight || thumbWidth < 1 || thumbHeight < 1) return 0;
    return (width * thumbHeight) / thumbWidth;
  }

  customRadius(width: number): number {
    const thumbWidth = positiveNumber(this.screenParam['thumbnailWidth']);
    const radius = positiveNumber(this.screenParam['thumbnailRadius']);
    return thumbWidth && radius ? (width * radius) / thumbWidth : 8;
  }

  /** The crop size: the thumbnail's, or 150 × 150 when either side is missing or below 1. */
  cropSize(): { width: number; height: number } {
    const width = positiveNumber(this.screenParam['thumbnailWidth']);
    const height = positiveNumber(this.screenParam['thumbnailHeight']);
    if (!width || !height || width < 1 || height < 1) return { width: 150, height: 150 };
    return { width: Math.round(width), height: Math.round(height) };
  }

  clickColor(index: number): void {
    runInAction(() => this.state.colorList.replace(this.state.colorList.map((info, i) => ({ ...info, isSelected: i === index }))));
  }

  changePosition(index: number): void {
    runInAction(() => this.state.positionList.replace(this.state.positionList.map((info, i) => ({ ...info, isSelected: i === index }))));
  }

  getFilePath(fileName: string): Promise<string> {
    return FileUtil.getFilePath(fileName);
  }

  captureOriImageScreen(key: CaptureKey): Promise<boolean> {
    return this.capture(key, 5.0, PICTURE_FILE);
  }

  captureScreen(key: CaptureKey): Promise<boolean> {
    return this.capture(key, 1.0, THUMBNAIL_FILE);
  }

  /**
   * Both captures, then the thumbnail's name in "app_custom_img": written only when both files are,
   * so the install never sends the full picture as its thumbnail.
   */
  async captureBoth(imageKey: CaptureKey, thumbnailKey: CaptureKey): Promise<boolean> {
    this.state.isCapturing.value = true;
    try {
      const [picture, thumbnail] = await Promise.all([this.captureOriImageScreen(imageKey), this.captureScreen(thumbnailKey)]);
      if (!picture || !thumbnail) return false;
      await storage().setString(CUSTOM_IMAGE_KEY, THUMBNAIL_FILE);
      return true;
    } finally {
      if (!this.isClosed) this.state.isCapturing.value = false;
    }
  }

  private async capture(key: CaptureKey, pixelRatio: number, fileName: string): Promise<boolean> {
    try {
      const bytes = await capturePng(key, pixelRatio);
      const path = await this.getFilePath(fileName);
      if (path === '') throw new Error('no place for the file');
      await FileUtil.files.writeFile(path, bytes);
      return true;
    } catch (error) {
      Logger.write(`Custom face: capture ${fileName} not written: ${describeError(error)}`, { isError: true });
      return false;
    }
  }

  async resumeImage(): Promise<void> {
    const path = await FileUtil.isExsiteFile(THUMBNAIL_FILE);
    this.state.isRestored.value = true;
    if (path !== '') await FileUtil.removeFile(path);
  }

  // ---- install

  private get isJieLi(): boolean {
    return KqProductPlugin.instance.linkedDevice?.mcuPlatform === DeviceMcuPlatform.jl701n;
  }

  /** Runs with the dialog open; every refusal or failure closes it with the failure toast. */
  async installCustomWatchFace(): Promise<void> {
    const isNewest = this.installs.begin('install');
    this.state.progress.value = 0;
    this.state.isDialogShown.value = true;
    const refusal = this.isJieLi ? await this.installJLCustomWatchFace(isNewest) : await this.installKQCustomWatchFace(isNewest);
    if (refusal !== null) this.endInstall(isNewest, refusal);
  }

  /** The answer of a started install: nothing more until its reports end it. */
  private progressHandler(isNewest: LoadTicket): ProgressCallback {
    return (code, progress, error) => {
      if (this.isClosed) return;
      if (!isNewest()) {
        // After a cancel the device's reports still show, as the dialog is gone.
        this.state.progress.value = progress;
        return;
      }
      if (code === TRANSFER_FAILED || (error !== null && error !== '')) {
        this.endInstall(isNewest, `report ${code}`);
        return;
      }
      this.state.progress.value = progress;
      if (progress >= 1) this.endInstall(isNewest, null);
    };
  }

  private endInstall(isNewest: LoadTicket, failure: string | null): void {
    if (!isNewest() || this.isClosed) return;
    this.installs.cancel('install');
    this.sentInstall = null;
    runInAction(() => {
      this.state.progress.value = 0;
      this.state.isDialogShown.value = false;
    });
    if (failure !== null) {
      Logger.write(`Custom face: install ended (${failure})`, { isError: true });
      showToast(tr('setting_dial_installation_failed'));
    }
  }

  private positionIndex(): number {
    const index = this.positionTitles.indexOf(this.selectedPosition);
    return index === -1 ? DeviceWatchFaceTimePosition.center : index;
  }

  /** The picture and the thumbnail named in "app_custom_img"; null while no capture is stored. */
  private async capturedPaths(): Promise<{ picture: string; thumbnail: string } | null> {
    const thumbnailName = storage().getString(CUSTOM_IMAGE_KEY);
    if (thumbnailName === '') return null;
    const picture = await FileUtil.isExsiteFile(PICTURE_FILE);
    const thumbnail = await FileUtil.isExsiteFile(thumbnailName);
    return picture === '' || thumbnail === '' ? null : { picture, thumbnail };
  }

  /** Answers why it stopped, or null once the device took the install. */
  async installKQCustomWatchFace(isNewest: LoadTicket = this.installs.current('install')): Promise<string | null> {
    const dialText = this.customDial.dialplateId ?? '';
    if (dialText !== '' && !/^\d{1,10}$/.test(dialText)) return 'the face number is not a number';
    const point = this.getPosMap(this.positionIndex() + 1);
    if (point === null) return 'no point for the position';
    const templatePath = await this.getFilePath(TEMPLATE_FILE);
    const bytes = await this.fetchRemoteData(this.customDial.fileName ?? '', templatePath);
    if (bytes === null || templatePath === '') return 'template not downloaded';
    try {
      const check = await watchFace().queryDeviceCustomWatchFaceInfo(templatePath);
      if (check.code !== 0) return 'Not support';
    } catch (error) {
      return `Not support (${describeError(error)})`;
    }
    const paths = await this.capturedPaths();
    if (!paths) return 'no capture';
    if (!isNewest()) return null;
    const color = this.selectedColor;
    const dialId = dialText === '' ? 0 : Number(dialText);
    this.sentInstall = { dialId, templatePath };
    let answer: PluginResponse<string>;
    try {
      answer = await watchFace().installCustomWatchFace({
        dialId,
        templatePath,
        backgroundPath: paths.picture,
        thumbnailPath: paths.thumbnail,
        x: point.point_x,
        y: point.point_y,
        red: (color >>> 16) & 0xff,
        green: (color >>> 8) & 0xff,
        blue: color & 0xff,
        progressCallback: this.progressHandler(isNewest),
      });
    } catch (error) {
      return `no answer (${describeError(error)})`;
    }
    return answer.code === 0 ? null : `answer ${answer.code}`;
  }

  async installJLCustomWatchFace(isNewest: LoadTicket = this.installs.current('install')): Promise<string | null> {
    let display;
    try {
      const answer = await watchFace().queryDeviceDisplayParametersInfo();
      if (answer.code !== 0 || !answer.data) return 'display parameters refused';
      display = answer.data;
    } catch (error) {
      return `display parameters unanswered (${describeError(error)})`;
    }
    const paths = await this.capturedPaths();
    if (!paths) return 'no capture';
    if (!isNewest()) return null;
    let answer: PluginResponse<string>;
    try {
      answer = await watchFace().installJieLiCustomWatchFace({
        name: this.customDial.watchName ?? '',
        backgroundPath: paths.picture,
        thumbnailPath: paths.thumbnail,
        timePosition: this.positionIndex() as DeviceWatchFaceTimePosition,
        color: KqProductPluginTools.colorToRGB565((this.selectedColor | 0xff000000) >>> 0),
        displayParameters: display,
        progressCallback: this.progressHandler(isNewest),
      });
    } catch (error) {
      return `no answer (${describeError(error)})`;
    }
    return answer.code === 0 ? null : `answer ${answer.code}`;
  }

  /**
   * Downloads the template over the file at `path`; its bytes, or null unless the server answered
   * with a body (the client gives none for an error status).
   */
  async fetchRemoteData(url: string, path: string): Promise<Uint8Array | null> {
    if (url === '' || path === '') return null;
    const data = await HttpUtil.instance.downloadFile(url, path);
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
    if (!bytes || bytes.length === 0) {
      Logger.write('Failed to fetch remote data.', { isError: true });
      return null;
    }
    return bytes;
  }

  /** The point of a position type from the template's table (or the default one); null when it has none or is unreadable. */
  getPosMap(type: number): PointEntry | null {
    const table = this.customDial.dialVersion?.trim() ? this.customDial.dialVersion : DEFAULT_POINT_TABLE;
    let entries: unknown;
    try {
      entries = JSON.parse(table);
    } catch {
      Logger.write('Custom face: the point table is no JSON', { isError: true });
      return null;
    }
    if (!Array.isArray(entries)) return null;
    const entry = entries.find((item): item is PointEntry => isJsonMap(item) && item['type'] === type);
    if (!entry || !Number.isInteger(entry.point_x) || !Number.isInteger(entry.point_y) || entry.point_x < 0 || entry.point_y < 0) return null;
    return entry;
  }

  convertProcessValue(): string {
    return String(Math.trunc(this.state.progress.value * 100));
  }

  /** Closes the dialog; the device's install goes on, and its late result no longer acts. */
  cancelInstall(): void {
    this.installs.cancel('install');
    runInAction(() => {
      this.state.progress.value = 0;
      this.state.isDialogShown.value = false;
    });
  }

  /** Leaving: while the install dialog shows, only after the exit question, and the install then stops on the device. */
  goBack(): void {
    leaveDialPage(this.state.isDialogShown.value, () => this.cancelOnDevice());
  }

  /** The phone's or browser's back key: the exit question while the install dialog shows. */
  willPop(): boolean {
    if (!this.state.isDialogShown.value) return true;
    this.goBack();
    return false;
  }

  override onClose(): void {
    // However the page went, an install still shown as running does not go on without it.
    if (this.state.isDialogShown.value) this.cancelOnDevice();
  }

  /**
   * Ends the install shown in the dialog and, once the device took it, cancels it there as the market
   * does (the template path; the JieLi path has no cancel to send).
   */
  private cancelOnDevice(): void {
    const sent = this.state.isDialogShown.value ? this.sentInstall : null;
    this.cancelInstall();
    this.sentInstall = null;
    if (!sent) return;
    void (async () => {
      try {
        await watchFace().installWatchFace({ install: false, dialId: sent.dialId, blockCount: 0, version: 0, filePath: sent.templatePath, progressCallback: () => {} });
        await KqProductPlugin.instance.bleInit.clearQueue();
      } catch (error) {
        Logger.write(`Custom face: cancel not sent: ${describeError(error)}`, { isError: true });
      }
    })();
  }
}

function storedScreenParam(): Record<string, unknown> | null {
  const text = storage().getString(CUSTOM_SCREEN_PARAM_KEY);
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}
