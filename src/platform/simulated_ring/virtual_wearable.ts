// One virtual wearable and the state it keeps while the app talks to it: its settings, the health
// records it holds, its watch faces, and what it is doing now (real-time upload, a measurement, a
// workout, the remote camera).

import { HealthRecordStore } from './health_record_store';
import type { TimelineDevice } from './health_timeline';
import type { MeasurementSession } from './measurement_session';
import type { WorkoutSession } from './workout_session';
import { featureMapOf, type VirtualWearableProfile } from './virtual_wearables';
import { WatchFaceStore } from './watch_face_store';
import { defaultSettings, type WearableSettings } from './wearable_settings';
import { updateModeName } from './update_mode';

/** Battery states as the SDK numbers them. */
export const SimBatteryState = { normal: 0, low: 1, charging: 2, full: 3 } as const;

const LOW_BATTERY_PERCENT = 20;

export interface VirtualWearableOptions {
  /** Fixes every record the device makes up. */
  seed?: number;
  /** How far back its records reach at the first look. */
  historyDays?: number;
}

export class VirtualWearable {
  /** Out of range, it is neither found by a scan nor reached by a connection. */
  inRange = true;
  batteryPower: number;
  charging = false;
  themeIndex = 0;
  /** Tests may set it, to reach every firmware decision. */
  firmwareMajorVersion: number;
  /** Raised by a firmware upgrade. */
  firmwareSubVersion: number;
  /** Stuck in its firmware-update mode until a firmware is flashed. */
  updateMode = false;
  /** The model text it reports; tests may set it. */
  model: string;
  /** The feature map it answers with; tests may take keys away or spoil values. */
  featureMap: Record<string, unknown>;
  settings: WearableSettings = defaultSettings();
  readonly records: HealthRecordStore;
  readonly watchFaces: WatchFaceStore | null;

  /** The running real-time stream (values flow while the link holds); null when switched off. */
  realTimeRun: symbol | null = null;
  /** Today's steps as the live stream counts them; null until it first runs. */
  liveSteps: number | null = null;
  cameraOn = false;
  /** How often "findDevice" made it ring. */
  findCount = 0;
  measurement: MeasurementSession | null = null;
  /** What fixes the records it makes up: live values read the same moments from it. */
  readonly timeline: TimelineDevice;
  workout: WorkoutSession | null = null;

  constructor(
    readonly profile: VirtualWearableProfile,
    options: VirtualWearableOptions = {},
  ) {
    this.batteryPower = profile.batteryPower;
    this.firmwareMajorVersion = profile.firmwareMajorVersion;
    this.firmwareSubVersion = profile.firmwareSubVersion;
    this.model = profile.model;
    this.featureMap = featureMapOf(profile);
    this.timeline = { seed: options.seed ?? 1, deviceID: profile.deviceID, hasFeature: (key) => this.hasFeature(key) };
    this.records = new HealthRecordStore(this.timeline, options.historyDays ?? 2);
    this.watchFaces = profile.screen ? new WatchFaceStore(profile.screen) : null;
  }

  get deviceIdentifier(): string {
    return this.profile.deviceIdentifier;
  }

  get batteryStatus(): number {
    if (this.charging) return this.batteryPower >= 100 ? SimBatteryState.full : SimBatteryState.charging;
    return this.batteryPower < LOW_BATTERY_PERCENT ? SimBatteryState.low : SimBatteryState.normal;
  }

  get realTime(): boolean {
    return this.realTimeRun !== null;
  }

  hasFeature(key: string): boolean {
    return this.featureMap[key] === true;
  }

  /** The map of a scan result and of the connection event's "deviceInfo". */
  deviceInfo(rssiValue: number): Record<string, string | number> {
    return {
      macAddress: this.profile.macAddress,
      deviceIdentifier: this.profile.deviceIdentifier,
      name: this.updateMode ? updateModeName(this.profile.model) : this.profile.name,
      rssiValue,
      ...this.profile.extraInfo,
    };
  }

  basicInfo(): Record<string, number> {
    return {
      deviceID: this.profile.deviceID,
      deviceType: this.profile.deviceType,
      batteryStatus: this.batteryStatus,
      batteryPower: this.batteryPower,
      firmwareMajorVersion: this.firmwareMajorVersion,
      firmwareSubVersion: this.firmwareSubVersion,
    };
  }

  /** What a factory reset clears: settings, the camera and running sessions; records stay. */
  restoreFactorySettings(): void {
    this.settings = defaultSettings();
    this.realTimeRun = null;
    this.cameraOn = false;
    this.measurement = null;
    this.workout = null;
  }
}
