// The picker of this platform: the camera plugin on a phone, the file chooser in a browser.

import { Capacitor } from '@capacitor/core';
import { BrowserImagePicker } from './browser_image_picker';
import { CapacitorImagePicker } from './capacitor_image_picker';
import type { ImagePicker } from './image_picker';

let chosen: ImagePicker | undefined;

/** Replaces the picker (tests). */
export function setImagePicker(picker: ImagePicker | undefined): void {
  chosen = picker;
}

export function imagePicker(): ImagePicker {
  chosen ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
  return chosen;
}
