// What the device road learns, as facts on one typed channel, sent in the order it learns them. The
// road never waits for a listener, and a fact nobody listens to is not an error. How the pages react,
// and in which order, is one table in the pages layer (src/pages/device_event_receivers.ts); what
// lasts (the link, the sync, the last live values) is also kept as observable state (device_state.ts).

import { EventChannel } from '../../framework/event_channel';
import type { KQNetworkStatusCode } from '../../common/apis/response/kq_response';
import type { DeviceValueMap } from './device_state';
import type { KQSyncHealthDataStatus } from './kq_sync_health_data_status';

/** A command of the device's remote-camera button. */
export type CameraCommand = 'back' | 'open' | 'shoot';

/** How a measurement on the device ended. */
export type MeasureEnd = 'done' | 'stopped' | 'failed';

export type DeviceEventMap = {
  /** A connection state arrived; sent before anything else is done with it. */
  connectionChange: number;
  /** The link is up and belongs to the signed-in account (state 2); the device's set-up follows. */
  connected: void;
  /** The link was lost (state 0); a running sync is stopped right after. */
  linkLost: void;
  /** After a lost link, from a ring that keeps a running workout alive for a while. */
  workoutGrace: void;
  /** The device let the link go (state 4); `byApp` when the app dropped it itself. */
  released: { byApp: boolean };
  /** The link's new state is in place: the last fact of a connection state and of a dropped link. */
  connectionSettled: boolean;
  cameraCommand: CameraCommand;
  measureEnded: MeasureEnd;
  /** The workout state the device reported. */
  workoutState: DeviceValueMap;
  /** A live workout packet. */
  workoutPacket: DeviceValueMap;
  liveStep: DeviceValueMap;
  liveHeartRate: number;
  liveBloodPressure: DeviceValueMap;
  liveBloodOxygen: number;
  liveHrv: number;
  liveTemperature: number;
  livePressure: number;
  liveBloodGlucose: number;
  /** A health-data sync started. */
  syncStarted: void;
  /** A sync's stop ran (a lost link runs it with no sync running too), with how it ended. */
  syncEnded: KQSyncHealthDataStatus;
  /** Stored health records changed: what shows them reads them again. */
  recordsChanged: void;
  /** The device-log check could not read the server configuration, and stopped there. */
  logConfigUnread: KQNetworkStatusCode | undefined;
};

export type DeviceEventName = keyof DeviceEventMap;

/** The process's one channel of device facts. */
export const deviceEvents = new EventChannel<DeviceEventMap>();
