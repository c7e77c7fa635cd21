// Picking one picture: a new photo from the camera or one image from the album.

export type ImageSource = 'camera' | 'album';

export interface ImagePicker {
  /** The picture as the camera or album gives it; null when the user cancels. */
  pickImage(source: ImageSource): Promise<Blob | null>;
}

/** The plugins answer a cancelled pick with an error whose message says so. */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
