// Cropping a picked image to a target size (the custom watch face, the profile picture).

import { Capacitor } from '@capacitor/core';
import { UndecodableImageError, type CropperStyle, type ImageCropper } from '../../platform/image_cropper/image_cropper';
import { createImageCropper } from '../../platform/image_cropper/image_cropper_factory';
import { tr } from '../langs/translation_service';
import { checkPicture, PICTURE_HEADER_BYTES } from './picture_header';

/** A picked file the cropper is not given, and why; `message` is the text to show. */
export class UnusablePictureError extends Error {
  constructor(readonly reason: 'not_picture' | 'too_large') {
    super(tr(reason === 'too_large' ? 'picture_unusable_too_large' : 'picture_unusable_not_picture'));
    this.name = 'UnusablePictureError';
  }
}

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

  /**
   * The image cropped at width : height, no larger than that; null when the user cancels. A file that
   * is no picture, or one above the pixel budget, fails with `UnusablePictureError` before anything
   * decodes it.
   */
  static async cropImage(height: number, image: Blob, width: number): Promise<Blob | null> {
    if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
      throw new RangeError(`Invalid crop size ${width} × ${height}`);
    }
    const check = checkPicture(new Uint8Array(await image.slice(0, PICTURE_HEADER_BYTES).arrayBuffer()));
    if (!check.usable) throw new UnusablePictureError(check.reason);
    cropper ??= createImageCropper();
    try {
      return await cropper.crop({
        image,
        width,
        height,
        title: `${tr('picture_cropping')}(${width}*${height})`,
        labels: { cancel: tr('public_cancel'), confirm: tr('public_done'), frameSize: tr('picture_cropping_frame_size') },
        ...(Capacitor.getPlatform() === 'android' ? { style: ANDROID_STYLE } : {}),
      });
    } catch (error) {
      // A header that reads well over data that does not.
      if (error instanceof UndecodableImageError) throw new UnusablePictureError('not_picture');
      throw error;
    }
  }
}
