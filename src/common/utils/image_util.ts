// Cropping a picked image to a target size (the custom watch face, the profile picture).

import { Capacitor } from '@capacitor/core';
import type { CropperStyle, ImageCropper } from '../../platform/image_cropper/image_cropper';
import { createImageCropper } from '../../platform/image_cropper/image_cropper_factory';
import { tr } from '../langs/translation_service';

// Android's cropper: white title on blue, bottom controls shown. Other platforms keep its own look.
const ANDROID_STYLE: CropperStyle = {
  toolbarColor: '#2196F3',
  toolbarTextColor: '#FFFFFF',
  showBottomControls: true,
};

let cropper: ImageCropper | undefined;

export class ImageUtil {
  /** Replaces the cropper (tests). */
  static setCropper(next: ImageCropper): void {
    cropper = next;
  }

  /** The image cropped at width : height, no larger than that; null when the user cancels. */
  static cropImage(height: number, image: Blob, width: number): Promise<Blob | null> {
    if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
      return Promise.reject(new RangeError(`Invalid crop size ${width} × ${height}`));
    }
    cropper ??= createImageCropper();
    return cropper.crop({
      image,
      width,
      height,
      title: `${tr('picture_cropping')}(${width}*${height})`,
      ...(Capacitor.getPlatform() === 'android' ? { style: ANDROID_STYLE } : {}),
    });
  }
}
