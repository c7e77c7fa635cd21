// Runtime permissions the utilities need. Only the storage permission so far.

import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export interface PermissionGateway {
  /** Whether the storage permission is granted now; asks nothing. */
  isStorageGranted(): Promise<boolean>;
  /** Shows the system prompt; true only when the user grants it. */
  requestStorage(): Promise<boolean>;
}

/** The browser has no storage permission: always granted. */
export class BrowserPermissionGateway implements PermissionGateway {
  async isStorageGranted(): Promise<boolean> {
    return true;
  }

  async requestStorage(): Promise<boolean> {
    return true;
  }
}

/** Phone: the file plugin's public-storage permission, the storage permission of older Androids. */
export class CapacitorPermissionGateway implements PermissionGateway {
  async isStorageGranted(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStorage(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}

export function createPermissionGateway(): PermissionGateway {
  return Capacitor.isNativePlatform() ? new CapacitorPermissionGateway() : new BrowserPermissionGateway();
}
