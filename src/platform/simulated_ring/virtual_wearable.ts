// One virtual wearable and the state it keeps while the app talks to it.

import { featureMapOf, type VirtualWearableProfile } from './virtual_wearables';

/** Battery states as the SDK numbers them. */
export const SimBatteryState = { normal: 0, low: 1, charging: 2, full: 3 } as const;

const LOW_BATTERY_PERCENT = 20;

export class VirtualWearable {
  /** Out of range, it is neither found by a scan nor reached by a connection. */
  inRange = true;
  batteryPower: number;
  charging = false;
  themeIndex = 0;
  /** The feature map it answers with; tests may take keys away or spoil values. */
  featureMap: Record<string, unknown>;

  constructor(readonly profile: VirtualWearableProfile) {
    this.batteryPower = profile.batteryPower;
    this.featureMap = featureMapOf(profile);
  }

  get deviceIdentifier(): string {
    return this.profile.deviceIdentifier;
  }

  get batteryStatus(): number {
    if (this.charging) return this.batteryPower >= 100 ? SimBatteryState.full : SimBatteryState.charging;
    return this.batteryPower < LOW_BATTERY_PERCENT ? SimBatteryState.low : SimBatteryState.normal;
  }

  hasFeature(key: string): boolean {
    return this.featureMap[key] === true;
  }

  /** The map of a scan result and of the connection event's "deviceInfo". */
  deviceInfo(rssiValue: number): Record<string, string | number> {
    return {
      macAddress: this.profile.macAddress,
      deviceIdentifier: this.profile.deviceIdentifier,
      name: this.profile.name,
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
      firmwareMajorVersion: this.profile.firmwareMajorVersion,
      firmwareSubVersion: this.profile.firmwareSubVersion,
    };
  }
}
