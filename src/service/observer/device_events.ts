// The effects the device road asks of the pages, as named events. The dispatcher and the sync emit
// them in the order the effects must happen; page controllers subscribe on start and let go on
// close, so the road never reaches a page itself.

import { EventChannel } from '../../framework/event_channel';
import type { DeviceValueMap } from './device_state';

export type DeviceEventMap = {
  /** A connection state arrived; sent before every other effect of it. */
  connectionChange: number;
  homeRefresh: void;
  homeMeasurementEnd: void;
  homeOverlayRemove: void;
  homeReload: void;
  homeMeasureSync: void;
  homeConnectionView: void;
  homeRealStep: DeviceValueMap;
  homeRealHeartRate: number;
  homeRealBloodPressure: DeviceValueMap;
  homeRealBloodOxygen: number;
  homeRealHrv: number;
  homeRealTemperature: number;
  homeRealPressure: number;
  homeRealBloodGlucose: number;
  mineUserInfo: void;
  mineConnectionView: void;
  sportConnectionView: void;
  sportDeviceState: DeviceValueMap;
  sportRealData: DeviceValueMap;
  sportHeartRate: number;
  sportWorkoutGrace: void;
  deviceListConnected: void;
  cameraShutter: void;
};

export type DeviceEventName = keyof DeviceEventMap;

/** The process's one channel of device effects. */
export const deviceEvents = new EventChannel<DeviceEventMap>();
