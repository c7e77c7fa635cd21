// Which file system the app uses on this platform.

import { Capacitor } from '@capacitor/core';
import { Logger } from '../../framework/logger';
import { CapacitorFileSystem } from './capacitor_file_system';
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';

/** Phone: the native file system; browser: the plugin's IndexedDB store; Node (tests): memory. */
export function createFileSystem(): FileSystem {
  if (Capacitor.isNativePlatform()) return new CapacitorFileSystem('native');
  if (typeof indexedDB !== 'undefined') return new CapacitorFileSystem('web');
  Logger.write('Files kept in memory only: no IndexedDB here');
  return new MemoryFileSystem();
}
