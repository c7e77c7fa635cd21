// Stand-in until the Mine tab is built. It already has the steps the device observer calls.

import { Controller } from '../../framework/controller';

export class MineController extends Controller {
  /** Refreshes the account and device view; there is none yet. */
  queryUserInfo(): void {}

  /** Rebuilds the tab on a connection change; there is nothing to rebuild yet. */
  onChangeConnectState(): void {}
}
