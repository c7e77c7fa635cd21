// What the custom-face editor shows: the colour and position choices, the install's progress and
// whether the template picture was restored.

import { obs, obsList } from '../../../../framework/observable';
import type { ColorInfo, PositionInfo } from './dial_custom_choices';

export class DialMarketCustomState {
  readonly colorList = obsList<ColorInfo>();
  readonly positionList = obsList<PositionInfo>();
  /** 0 to 1. */
  readonly progress = obs(0.0);
  readonly isRestored = obs(false);
  /** From a picture's crop (or a restore) until both captures are written: the install waits. */
  readonly isCapturing = obs(false);
  /** The install dialog is open. */
  readonly isDialogShown = obs(false);
}
