// Package and device information of the platform. On a phone it comes from the app and device
// plugins; the browser has no package, so it gets fixed values. Tests put their own source in.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { setting } from './build_env';

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** Version name, e.g. "1.2.0". */
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  /** The platform's device identifier (ANDROID_ID on Android); empty when there is none. */
  androidId: string;
  /** Operating-system release, e.g. "14". */
  osRelease: string;
  /** Android SDK level; null elsewhere. */
  sdkLevel: number | null;
  model: string;
}

export interface AppInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceDetails>;
}

const browserPackage = (): PackageInfo => ({
  appName: 'Veltra',
  packageName: 'com.veltra.app',
  version: setting('VITE_APP_VERSION', '1.0.0'),
  buildNumber: '1',
});

/** The plugins; in the browser the package values are fixed and the device ones come from the browser. */
export const capacitorAppInfoSource: AppInfoSource = {
  async packageInfo() {
    if (!Capacitor.isNativePlatform()) return browserPackage();
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  async deviceInfo() {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      androidId: id.identifier ?? '',
      osRelease: info.osVersion ?? '',
      sdkLevel: info.androidSDKVersion ?? null,
      model: info.model ?? '',
    };
  },
};

let source: AppInfoSource = capacitorAppInfoSource;

export const AppInfo = {
  packageInfo(): Promise<PackageInfo> {
    return source.packageInfo();
  },
  deviceInfo(): Promise<DeviceDetails> {
    return source.deviceInfo();
  },
  /** Replaces the source (tests); undefined puts the platform's back. */
  useSource(next: AppInfoSource | undefined): void {
    source = next ?? capacitorAppInfoSource;
  },
};
