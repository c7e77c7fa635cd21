// Saving an image file to the phone's photo gallery.

import { Capacitor } from '@capacitor/core';
import { Logger } from '../../framework/logger';
import { baseName } from './file_path';
import type { FileSystem } from './file_system';

export interface ImageGallery {
  /** Copies the image file at the path into the gallery. */
  saveImage(path: string): Promise<void>;
}

/** Browser: the image is offered as a download, the nearest thing to a gallery there. */
export class BrowserImageGallery implements ImageGallery {
  constructor(private readonly files: FileSystem) {}

  async saveImage(path: string): Promise<void> {
    const bytes = await this.files.readFile(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = baseName(path);
      link.click();
    } finally {
      // Revoked after the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

/** Where no gallery can be reached: says so in the log. */
export class UnavailableImageGallery implements ImageGallery {
  async saveImage(): Promise<void> {
    Logger.write('Saving to the photo gallery is not available here', { isError: true });
  }
}

export function createImageGallery(files: FileSystem): ImageGallery {
  if (!Capacitor.isNativePlatform() && typeof document !== 'undefined') {
    return new BrowserImageGallery(files);
  }
  return new UnavailableImageGallery();
}
