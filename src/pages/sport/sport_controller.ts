// Stand-in until the Sport tab and its workout are built. It already takes the effects the device
// observer sends.

import { Controller } from '../../framework/controller';
import { bindReceivers, type Receivers } from '../../framework/event_channel';
import { deviceEvents, type DeviceEventMap } from '../../service/observer/device_events';

export type DeviceSportMap = Record<string, unknown>;

export class SportController extends Controller {
  override onInit(): void {
    this.untilClose(deviceEvents.onAll(bindReceivers(SPORT_DEVICE_EVENTS, this)));
  }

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

/** The device effects the Sport tab receives. */
export const SPORT_DEVICE_EVENTS: Receivers<DeviceEventMap, SportController> = {
  sportConnectionView: (sport) => sport.onChangeConnectState(),
  sportDeviceState: (sport, state) => sport.receiveDeviceState(state),
  sportRealData: (sport, data) => sport.receiveDeviceRealSportData(data),
  sportHeartRate: (sport, heartRate) => sport.sportHeartResult(heartRate),
  sportWorkoutGrace: (sport) => sport.setupDelaySportTimer(),
};
