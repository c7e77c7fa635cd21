// Stand-in until the Mine tab is built. It already takes the effects the device observer sends.

import { Controller } from '../../framework/controller';
import { bindReceivers, type Receivers } from '../../framework/event_channel';
import { deviceEvents, type DeviceEventMap } from '../../service/observer/device_events';

export class MineController extends Controller {
  override onInit(): void {
    this.untilClose(deviceEvents.onAll(bindReceivers(MINE_DEVICE_EVENTS, this)));
  }

  /** Refreshes the account and device view; there is none yet. */
  queryUserInfo(): void {}

  /** Rebuilds the tab on a connection change; there is nothing to rebuild yet. */
  onChangeConnectState(): void {}
}

/** The device effects the Mine tab receives. */
export const MINE_DEVICE_EVENTS: Receivers<DeviceEventMap, MineController> = {
  mineUserInfo: (mine) => mine.queryUserInfo(),
  mineConnectionView: (mine) => mine.onChangeConnectState(),
};
