// Picking one picture: a new photo from the camera or one image from the album.

import { errorMessage } from '../../framework/describe_error';

export type ImageSource = 'camera' | 'album';

export interface ImagePicker {
  /** The picture as the camera or album gives it; null when the user cancels. */
  pickImage(source: ImageSource): Promise<Blob | null>;
}

/** The plugins answer a cancelled pick with an error whose message says so. */
export function isCancellation(error: unknown): boolean {
  const message = errorMessage(error);
  return /cancel/i.test(message);
}
