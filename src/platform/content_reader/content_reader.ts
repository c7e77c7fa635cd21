// Reading a content item handed over by another app ("content:" links on Android).

import { Capacitor } from '@capacitor/core';
import { CapacitorContentReader } from './capacitor_content_reader';

export interface ContentReader {
  /** All bytes of the content item; fails when it cannot be read. */
  read(uri: string): Promise<Uint8Array>;
}

/** Only the phone hands over content items; elsewhere reading one is an error. */
export class UnavailableContentReader implements ContentReader {
  async read(): Promise<Uint8Array> {
    throw new Error('Content items cannot be read on this platform');
  }
}

export function createContentReader(): ContentReader {
  return Capacitor.isNativePlatform() ? new CapacitorContentReader() : new UnavailableContentReader();
}
