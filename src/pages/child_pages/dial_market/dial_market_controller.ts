// The watch-face market: the market's faces, its categories and the custom-face template from the
// web API, matched with the faces the device holds. Web requests live in the network module, device
// operations in the Bluetooth module; both read and write this controller's state.

import { LoadGenerations } from '../../../framework/load_generations';
import { Controller } from '../../../framework/controller';
import { obs, runInAction } from '../../../framework/observable';
import { InstallState, WatchFaceInfo } from '../../../common/apis/entities/watch_face_info';
import { tr } from '../../../common/langs/translation_service';
import { StorageService } from '../../../common/services/storage_service';
import { Get } from '../../../framework/container';
import { leaveDialPage } from './dial_install_exit';
import { DeviceMcuPlatform } from '../../../kq_product_plugin/device_mcu_platform';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import * as bluetooth from './dial_market_controller_bluetooth';
import * as network from './dial_market_controller_network';
import { DialMarketState } from './dial_market_state';
import { DialTabController } from './dial_tab_controller';
import { LOCAL_DIAL_COUNT_KEY, MAX_DIAL_COUNT_KEY, type DialMarketHost } from './dial_market_host';
import type { LocalDialInfo } from './local_dial_info';


/** A stored count; missing or not a decimal number reads 0, so the install goes ahead directly. */
function storedCount(key: string): number {
  const text = Get.find(StorageService).getString(key).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

export class DialMarketController extends Controller implements DialMarketHost {
  readonly state = new DialMarketState();
  tabController = new DialTabController(2);
  private readonly customDialBox = obs(new WatchFaceInfo());
  /** The faces the device reported last. */
  localDialList: LocalDialInfo[] = [];
  /** The face whose install was started last. */
  installingDial: WatchFaceInfo | null = null;
  /** The template file of this visit, read once by URL. */
  templateFile: { url: string; path: Promise<string> } | null = null;
  /** The newest install, so that reports of an ended one are no longer taken. */
  readonly installs = new LoadGenerations<'install'>();

  /** The custom-face template; an empty face until the server names one. */
  get customDial(): WatchFaceInfo {
    return this.customDialBox.value;
  }

  set customDial(face: WatchFaceInfo) {
    this.customDialBox.value = face;
  }

  override onInit(): void {
    this.tabController = new DialTabController(2);
  }

  // The page finds the controller while it renders: the loading overlay, another view's state, is
  // shown only once that render is over.
  override onReady(): void {
    void this.initRequestData();
  }

  initRequestData(): Promise<void> {
    return network.initRequestData(this);
  }

  fetchDialList(): Promise<void> {
    return network.fetchDialList(this);
  }

  fetchCustomDialList(): Promise<void> {
    return network.fetchCustomDialList(this);
  }

  fetchDialCategoryList(): Promise<void> {
    return network.fetchDialCategoryList(this);
  }

  // ---- device operations

  queryLocalWatchDevice(): Promise<void> {
    return bluetooth.queryLocalWatchDevice(this);
  }

  customHeight(width: number): Promise<void> {
    return bluetooth.customHeight(this, width);
  }

  getWatchFilePath(face: WatchFaceInfo): Promise<string> {
    return bluetooth.getWatchFilePath(this, face);
  }

  clickDialInstall(face: WatchFaceInfo, index: number): void {
    bluetooth.clickDialInstall(this, face, index);
  }

  installWatchFace(face: WatchFaceInfo, index: number): void {
    bluetooth.installWatchFace(this, face, index);
  }

  startInstallWatchFace(face: WatchFaceInfo, index: number): Promise<void> {
    return bluetooth.startInstallWatchFace(this, face, index);
  }

  setWatchFace(face: WatchFaceInfo, index: number): Promise<void> {
    return bluetooth.setWatchFace(this, face, index);
  }

  deleteDial(watchName: string, index: number, dialplateId: string): void {
    bluetooth.deleteDial(this, watchName, index, dialplateId);
  }

  cancelWatchFace(): Promise<void> {
    return bluetooth.cancelWatchFace(this);
  }

  // ---- matching the market with the device

  /** The same faces in the same order, given the device's marks. */
  compareLocalAndServerDatas(faces: readonly WatchFaceInfo[]): WatchFaceInfo[] {
    runInAction(() => {
      for (const face of faces) {
        const local = this.localDialList.filter((dial) => sameNumber(dial, face.dialplateId));
        for (const dial of local) {
          face.blockCount = dial.blockCount;
          face.version = dial.version;
          face.supportDelete = dial.supportDelete;
          face.isCurrentDial = dial.isCurrentDial;
          face.isCustomDial = dial.isCustomDial;
        }
        // Before the device has answered, the server's values stay.
        if (this.localDialList.length > 0 && local.length === 0) {
          face.installState = InstallState.notOnDevice;
          face.installText = tr('setting_dial_installation');
          face.installProgress = 0;
          face.isCurrentDial = false;
          face.supportDelete = false;
        }
      }
    });
    return [...faces];
  }

  getMineWatch(): WatchFaceInfo[] {
    const mine: WatchFaceInfo[] = [];
    runInAction(() => {
      for (const face of this.state.dialList) {
        for (const dial of this.localDialList.filter((local) => sameNumber(local, face.dialplateId))) {
          face.installState = InstallState.onDevice;
          face.installText = tr('setting_dial_set_as_current');
          face.supportDelete = dial.supportDelete;
          face.isCurrentDial = dial.isCurrentDial;
          face.isCustomDial = dial.isCustomDial;
          face.blockCount = dial.blockCount;
          face.version = dial.version;
          mine.push(face);
        }
      }
      this.state.mineDialList.replace(mine);
    });
    return mine;
  }

  getLocalCustomWatch(): WatchFaceInfo {
    const custom = this.customDial;
    runInAction(() => {
      for (const dial of this.localDialList.filter((local) => sameNumber(local, custom.dialplateId))) {
        custom.isCurrentDial = dial.isCurrentDial;
        custom.supportDelete = dial.supportDelete;
        custom.isCustomDial = dial.isCustomDial;
      }
    });
    return custom;
  }

  resetAllWatchStatus(): void {
    const faces = this.compareLocalAndServerDatas(this.state.dialList);
    runInAction(() => this.state.dialList.replace(faces));
  }

  /** Applies an install, make-current or delete result to the face at `index` of the tab shown. */
  updateWatchFace(index: number, dialplateId: string, state: InstallState, text: string, makeCurrent: boolean, progress: number): void {
    runInAction(() => {
      const { dialList, mineDialList } = this.state;
      if (this.state.tabType.value === 'M') {
        const mine = mineDialList[index];
        if (mine && mine.dialplateId === dialplateId) {
          if (makeCurrent) {
            for (const face of mineDialList) {
              face.isCurrentDial = false;
              face.installState = InstallState.onDevice;
              face.installText = tr('setting_dial_set_as_current');
            }
          }
          applyUpdate(mine, state, text, makeCurrent, progress);
          mineDialList[index] = mine;
          return;
        }
      }
      const face = dialList[index];
      if (!face || face.dialplateId !== dialplateId) return;
      if (makeCurrent) for (const other of dialList) other.isCurrentDial = false;
      applyUpdate(face, state, text, makeCurrent, progress);
      if (state === InstallState.installing && !this.state.isInstalling.value) {
        face.installProgress = 0;
        face.installText = tr('setting_dial_installation');
      }
      dialList[index] = face;
    });
  }

  /** Percent of the running install, cut to a whole number. */
  get globalInsatallProgress(): number {
    return Math.trunc(this.state.totalProgress.value * 100);
  }

  get isJLDevice(): boolean {
    return KqProductPlugin.instance.linkedDevice?.mcuPlatform === DeviceMcuPlatform.jl701n;
  }

  /** A face beside others that still leave room: ask before installing. */
  get isRelpaceDial(): boolean {
    const local = storedCount(LOCAL_DIAL_COUNT_KEY);
    if (local < 1) return false;
    return local < storedCount(MAX_DIAL_COUNT_KEY);
  }

  get isInstalledDialExceedsLimit(): boolean {
    return storedCount(LOCAL_DIAL_COUNT_KEY) >= storedCount(MAX_DIAL_COUNT_KEY) && storedCount(MAX_DIAL_COUNT_KEY) > 0;
  }

  /** The back arrow: a running install is only left after a confirmation, and is then cancelled. */
  goBack(): void {
    leaveDialPage(this.state.isInstalling.value, () => void this.cancelWatchFace());
  }

  /** The phone's or browser's back key: the arrow's question while an install runs. */
  willPop(): boolean {
    if (!this.state.isInstalling.value) return true;
    this.goBack();
    return false;
  }

  /** The tab shown, whether reached by a tap or a swipe: `tabType` addresses the list the user sees. */
  selectTab(index: number): void {
    this.tabController.animateTo(index);
    this.state.tabType.value = this.tabController.index.value === 1 ? 'M' : 'R';
  }

  changeDeleteStyle(): void {
    this.state.isDeleteMode.value = !this.state.isDeleteMode.value;
  }

  override onClose(): void {
    // However the page went, an install it started does not go on without it.
    if (this.state.isInstalling.value) void this.cancelWatchFace();
    // Reports that still arrive belong to no page.
    this.installs.cancel('install');
  }
}

function sameNumber(dial: LocalDialInfo, dialplateId: string | undefined): boolean {
  return dialplateId !== undefined && dialplateId !== '' && String(dial.dialID) === dialplateId;
}

function applyUpdate(face: WatchFaceInfo, state: InstallState, text: string, makeCurrent: boolean, progress: number): void {
  face.installState = state;
  if (makeCurrent) face.isCurrentDial = true;
  if (state === InstallState.installing) face.installProgress = progress;
  if (state === InstallState.notOnDevice) {
    face.supportDelete = false;
    face.isCurrentDial = false;
  }
  face.installText = text;
}
