// The picker of this platform: the camera plugin on a phone, the file chooser in a browser.

import { Capacitor } from '@capacitor/core';
import { BrowserImagePicker } from './browser_image_picker';
import { CapacitorImagePicker } from './capacitor_image_picker';
import type { ImagePicker } from './image_picker';
import { seamInstance } from '../seam_instance';

const picker = seamInstance<ImagePicker>(() => (Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker()));

/** Replaces the picker (tests). */
export const setImagePicker = picker.use;

export const imagePicker = picker.get;
