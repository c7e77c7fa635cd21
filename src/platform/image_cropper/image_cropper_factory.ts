// Which image cropper the app uses on this platform.

import { BrowserImageCropper } from './browser_image_cropper';
import type { ImageCropper } from './image_cropper';
import { UnavailableImageCropper } from './unavailable_image_cropper';

/** The web view of the phone and the browser both crop on a page overlay. */
export function createImageCropper(): ImageCropper {
  return typeof document !== 'undefined' ? new BrowserImageCropper() : new UnavailableImageCropper();
}
