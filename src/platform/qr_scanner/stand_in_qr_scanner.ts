// A scanner without a camera, for tests and the browser-test build: it reads what it is fed, texts
// or pictures, as the camera would have read them.

import { decodeQrImage, QrScannerBase, type QrImage } from './qr_scanner';

export class StandInQrScanner extends QrScannerBase {
  started = false;
  /** Set before `start` to play a refused camera. */
  cameraRefused = false;

  async start(): Promise<void> {
    if (this.disposed) return;
    if (this.cameraRefused) {
      this.permissionMissing();
      return;
    }
    this.started = true;
  }

  /** A code read; null stands for a code without text. Ignored while paused, as the camera would. */
  feed(text: string | null): void {
    if (this.started) this.emit({ text });
  }

  /** A picture in front of the camera; only a picture holding a QR code is read. */
  feedImage(image: QrImage): boolean {
    const text = decodeQrImage(image);
    if (text === null || !this.started) return false;
    this.emit({ text });
    return true;
  }
}
