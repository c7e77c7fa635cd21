// What the watch-face market's two tabs show: the market's faces, those on the device, the running
// install and the custom face's preview size.

import { obs, obsList } from '../../../framework/observable';
import type { DialCategoryModel } from '../../../common/apis/entities/dial_category_model';
import type { WatchFaceInfo } from '../../../common/apis/entities/watch_face_info';

/** "R" the recommended tab, "M" the mine tab. */
export type DialTabType = 'R' | 'M';

export class DialMarketState {
  /** The market's faces in the server's order. */
  readonly dialList = obsList<WatchFaceInfo>();
  /** The market faces that are on the device, in the order of `dialList`. */
  readonly mineDialList = obsList<WatchFaceInfo>();
  readonly isInstalling = obs(false);
  /** 0 to 1: the download fills 0 to 0.05, the transfer 0.05 to 1. */
  readonly totalProgress = obs(0.0);
  readonly isDeleteMode = obs(false);
  readonly tabType = obs<DialTabType>('R');
  readonly categoryList = obsList<DialCategoryModel>();
  readonly customPreviewHeight = obs(0.0);
  readonly customPreviewRadius = obs(0.0);
}
