// What the firmware upgrade page shows.

import { obs } from '../../../framework/observable';

export class FirmwareState {
  /** The device reported the battery state charging. */
  readonly isCharging = obs(false);
  /** From the device's start report to its finished or failed report. */
  readonly isUpgrading = obs(false);
  /** The start button may start a check. */
  readonly isButtonEnabled = obs(true);
  /** The version and introduction texts are shown. */
  readonly isShowIntroduce = obs(false);
  readonly currentVersion = obs('');
  readonly latestVersion = obs('');
  /** Minutes, "1-3" or "10-30". */
  readonly upgradeTime = obs('');
  readonly progressPercent = obs(0);
}
