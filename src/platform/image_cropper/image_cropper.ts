// The image cropper: the user picks a part of an image in a frame of locked aspect ratio.

export interface CropperStyle {
  toolbarColor: string;
  toolbarTextColor: string;
  showBottomControls: boolean;
}

export interface CropRequest {
  image: Blob;
  /** Target size in pixels: the frame keeps width : height and the result is no larger. */
  width: number;
  height: number;
  title: string;
  /** The look of the cropper's bars; the cropper's own look when absent. */
  style?: CropperStyle;
  /** The names of its controls, in the app's language. */
  labels?: CropperLabels;
}

export interface CropperLabels {
  cancel: string;
  confirm: string;
  /** The slider that sizes the frame. */
  frameSize: string;
}

/** The image could not be decoded: it is no picture, or a damaged one. */
export class UndecodableImageError extends Error {
  constructor(cause?: unknown) {
    super('The image could not be decoded', { cause });
    this.name = 'UndecodableImageError';
  }
}

export interface ImageCropper {
  /** The cropped image, or null when the user cancels. */
  crop(request: CropRequest): Promise<Blob | null>;
}
