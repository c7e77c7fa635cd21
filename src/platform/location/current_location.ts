// One position fix, with what must be known before asking for it: whether the phone's location
// services are on, the location permission's state and the Android API level. Phones and the browser
// both answer through Capacitor Geolocation (the browser's is navigator.geolocation); tests put their
// own source in.

import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { runtimePermissions, type LocationServiceState } from '../permissions/runtime_permissions';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface CurrentLocation {
  /** Whether the phone's location services are switched on. */
  serviceEnabled(): Promise<boolean>;
  permissionState(): Promise<LocationServiceState>;
  /** One fix at high accuracy; rejects when the platform refuses it. */
  currentPosition(): Promise<Position>;
  /** The Android API level; rejects on every other platform. */
  androidSdkLevel(): Promise<number>;
}

const POSITION_TIMEOUT_MS = 20_000;

export class NotAndroidError extends Error {
  constructor() {
    super('not an Android phone');
    this.name = 'NotAndroidError';
  }
}

export const capacitorCurrentLocation: CurrentLocation = {
  async serviceEnabled() {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      // Android's plugin refuses the check while the location services are off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  permissionState: () => runtimePermissions().locationServiceState(),
  async currentPosition() {
    const fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    const { latitude, longitude } = fix.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError('the fix has no position');
    return { latitude, longitude };
  },
  async androidSdkLevel() {
    const level = await runtimePermissions().sdkLevel();
    if (level === null) throw new NotAndroidError();
    return level;
  },
};

let current: CurrentLocation = capacitorCurrentLocation;

export function currentLocation(): CurrentLocation {
  return current;
}

/** Replaces the source (tests); undefined puts the platform's back. */
export function useCurrentLocation(next: CurrentLocation | undefined): void {
  current = next ?? capacitorCurrentLocation;
}
