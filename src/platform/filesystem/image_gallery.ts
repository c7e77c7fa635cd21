// Saving an image file to the phone's photo gallery.

import type { FileSystem } from './file_system';
import { AppFolderPhotoLibrary } from './photo_library';

export interface ImageGallery {
  /** Copies the image file at the path into the gallery. */
  saveImage(path: string): Promise<void>;
}

/**
 * The app's own photo folder serves as the gallery in the browser and, until a phone gallery plugin
 * is installed, on the phones; the remote camera reads its newest photo back from there.
 */
export function createImageGallery(files: FileSystem): ImageGallery {
  return new AppFolderPhotoLibrary(files);
}
