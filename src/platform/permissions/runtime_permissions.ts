// Runtime permissions of the phone. Camera and location come from their Capacitor plugins; the rest
// (Bluetooth scan and connect, nearby Wi-Fi devices, all-files access, phone, contacts, the app's settings page) from the app's own
// native plugin "KqPermissions", whose native half is outside this code. The browser has none of
// these prompts: its stand-in answers from a table that tests and the demo can change.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { AppInfo } from '../app_info';

export type RuntimePermission =
  | 'location'
  | 'locationWhenInUse'
  | 'camera'
  | 'manageExternalStorage'
  | 'phone'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'contacts'
  /** Android 13's nearby Wi-Fi devices; the native half answers granted where the system has none. */
  | 'nearbyWifiDevices';

/** A permission's state; `permanentlyDenied` is a refusal the system no longer asks about. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

/** The location component's own view of its permission. */
export type LocationServiceState = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  locationServiceState(): Promise<LocationServiceState>;
  openAppSettings(): Promise<void>;
  /** The Android SDK level; null on other platforms. */
  sdkLevel(): Promise<number | null>;
}

interface KqPermissionsPlugin {
  check(options: { permission: RuntimePermission }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: RuntimePermission }): Promise<{ status: PermissionStatus }>;
  locationServiceState(): Promise<{ state: LocationServiceState }>;
  openAppSettings(): Promise<void>;
}

const KqPermissions = registerPlugin<KqPermissionsPlugin>('KqPermissions');

function fromPluginState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

export class CapacitorRuntimePermissions implements RuntimePermissions {
  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission === 'camera') return fromPluginState((await Camera.checkPermissions()).camera);
    if (permission === 'location' || permission === 'locationWhenInUse') {
      return fromPluginState((await Geolocation.checkPermissions()).location);
    }
    return (await KqPermissions.check({ permission })).status;
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission === 'camera') return fromPluginState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    if (permission === 'location' || permission === 'locationWhenInUse') {
      return fromPluginState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    return (await KqPermissions.request({ permission })).status;
  }

  async locationServiceState(): Promise<LocationServiceState> {
    return (await KqPermissions.locationServiceState()).state;
  }

  openAppSettings(): Promise<void> {
    return KqPermissions.openAppSettings();
  }

  async sdkLevel(): Promise<number | null> {
    return (await AppInfo.deviceInfo()).sdkLevel;
  }
}

/** The browser's stand-in: everything granted unless told otherwise. */
export class StandInRuntimePermissions implements RuntimePermissions {
  readonly states = new Map<RuntimePermission, PermissionStatus>();
  /** What the system prompt answers; unset means the user grants it. */
  readonly promptAnswers = new Map<RuntimePermission, PermissionStatus>();
  locationState: LocationServiceState = 'whileInUse';
  androidSdk: number | null = null;
  settingsOpened = 0;
  readonly prompted: RuntimePermission[] = [];

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.states.get(permission) ?? 'granted';
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.prompted.push(permission);
    const answer = this.promptAnswers.get(permission) ?? 'granted';
    this.states.set(permission, answer);
    return answer;
  }

  async locationServiceState(): Promise<LocationServiceState> {
    return this.locationState;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async sdkLevel(): Promise<number | null> {
    return this.androidSdk;
  }
}

let current: RuntimePermissions | undefined;

export function runtimePermissions(): RuntimePermissions {
  current ??= Capacitor.isNativePlatform() ? new CapacitorRuntimePermissions() : new StandInRuntimePermissions();
  return current;
}

/** Replaces the permissions source; for tests. */
export function useRuntimePermissions(next: RuntimePermissions | undefined): void {
  current = next;
}
