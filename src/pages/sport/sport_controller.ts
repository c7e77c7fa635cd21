// Stand-in until the Sport tab and its workout are built. It already has the steps the device observer
// calls.

import { Controller } from '../../framework/controller';

export type DeviceSportMap = Record<string, unknown>;

export class SportController extends Controller {
  /** Reloads the tab's header on a connection change; there is none yet. */
  onChangeConnectState(): void {}

  /** The device paused, resumed or ended a workout; no workout runs yet. */
  receiveDeviceState(_state: DeviceSportMap): void {}

  /** Live workout values; no workout runs yet. */
  receiveDeviceRealSportData(_data: DeviceSportMap): void {}

  /** A live heart rate for the workout; no workout runs yet. */
  sportHeartResult(_heartRate: number): void {}

  /** The reconnection grace of a running workout; no workout runs yet. */
  setupDelaySportTimer(): void {}
}
