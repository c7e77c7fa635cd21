// Test stand-in of the cropper: records each request and answers what the test set.

import type { CropRequest, ImageCropper } from './image_cropper';

export class StubImageCropper implements ImageCropper {
  readonly requests: CropRequest[] = [];
  /** The answer to every crop: a blob, or null for a cancel. */
  answer: Blob | null = null;

  async crop(request: CropRequest): Promise<Blob | null> {
    this.requests.push(request);
    return this.answer;
  }
}
