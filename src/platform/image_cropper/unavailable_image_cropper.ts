import type { ImageCropper } from './image_cropper';

/** Where there is no page to draw on (Node): cropping is an error. */
export class UnavailableImageCropper implements ImageCropper {
  async crop(): Promise<Blob | null> {
    throw new Error('No image cropper on this platform');
  }
}
