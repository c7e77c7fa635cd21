// Which content reader the app uses: only the phone hands over content items.

import { Capacitor } from '@capacitor/core';
import { CapacitorContentReader } from './capacitor_content_reader';
import type { ContentReader } from './content_reader';
import { UnavailableContentReader } from './unavailable_content_reader';

export function createContentReader(): ContentReader {
  return Capacitor.isNativePlatform() ? new CapacitorContentReader() : new UnavailableContentReader();
}
