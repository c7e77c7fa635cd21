// What the market's network and Bluetooth modules use of its controller.

import type { LoadGenerations } from '../../../framework/load_generations';
import type { InstallState, WatchFaceInfo } from '../../../common/apis/entities/watch_face_info';
import type { DialMarketState } from './dial_market_state';
import type { LocalDialInfo } from './local_dial_info';

/**
 * Shared constants and the contract through which helper modules read and change the market's
 * data. Its imports are type-only and vanish at runtime, so a module that uses the constants pulls
 * in no controller code from here. `customDial`, `localDialList`, `installingDial` and
 * `templateFile` can be reassigned through the interface, so a write by one module is what the
 * next one reads.
 */
export const LOCAL_DIAL_COUNT_KEY = 'local_dial_count';
export const MAX_DIAL_COUNT_KEY = 'max_dial_count';

/** The `makeCurrent` argument of `updateWatchFace`, named at the call. */
export const MAKE_CURRENT = true;
export const NOT_CURRENT = false;

export interface DialMarketHost {
  readonly state: DialMarketState;
  readonly isClosed: boolean;
  customDial: WatchFaceInfo;
  localDialList: LocalDialInfo[];
  installingDial: WatchFaceInfo | null;
  /**
   * `path` is a promise, so the entry can be stored before the path is known; `url` tells which
   * address it belongs to.
   */
  templateFile: { url: string; path: Promise<string> } | null;
  /** The newest install; reports of an ended one are no longer taken. */
  readonly installs: LoadGenerations<'install'>;
  readonly isJLDevice: boolean;
  readonly isRelpaceDial: boolean;
  readonly isInstalledDialExceedsLimit: boolean;
  fetchDialList(): Promise<void>;
  fetchDialCategoryList(): Promise<void>;
  fetchCustomDialList(): Promise<void>;
  queryLocalWatchDevice(): Promise<void>;
  customHeight(width: number): Promise<void>;
  installWatchFace(face: WatchFaceInfo, index: number): void;
  startInstallWatchFace(face: WatchFaceInfo, index: number): Promise<void>;
  setWatchFace(face: WatchFaceInfo, index: number): Promise<void>;
  compareLocalAndServerDatas(faces: readonly WatchFaceInfo[]): WatchFaceInfo[];
  getMineWatch(): WatchFaceInfo[];
  resetAllWatchStatus(): void;
  updateWatchFace(index: number, dialplateId: string, state: InstallState, text: string, makeCurrent: boolean, progress: number): void;
}
