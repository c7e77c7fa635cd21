// The QR-code scanner seam: a back-camera preview that reports every code it reads, can pause and
// resume, and says when the camera may not be used. The browser reads frames with getUserMedia; tests
// feed texts or pictures to a stand-in.

import jsQR from 'jsqr';

/** One code read; `text` is null when the code carried no text. */
export interface ScannedCode {
  text: string | null;
}

/** The pixels of one picture, four bytes (RGBA) a pixel. */
export interface QrImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface QrScanner {
  /** Starts the preview in `video`; a refused or missing camera is reported, never thrown. */
  start(video: HTMLVideoElement | null): Promise<void>;
  /** Every code read while not paused, in order; gives the function that stops listening. */
  listen(listener: (code: ScannedCode) => void): () => void;
  onPermissionMissing(listener: () => void): () => void;
  pause(): void;
  resume(): void;
  readonly paused: boolean;
  /** Stops the camera for good; later calls do nothing. */
  dispose(): void;
}

/** The text of the QR code in the picture, or null when it holds none. */
export function decodeQrImage(image: QrImage): string | null {
  if (image.width <= 0 || image.height <= 0 || image.data.length < image.width * image.height * 4) return null;
  return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/** What every scanner shares: listeners, the pause flag and the end. */
export abstract class QrScannerBase implements QrScanner {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private readonly permissionListeners = new Set<() => void>();
  private _paused = false;
  protected disposed = false;

  abstract start(video: HTMLVideoElement | null): Promise<void>;

  get paused(): boolean {
    return this._paused;
  }

  listen(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPermissionMissing(listener: () => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    if (!this.disposed) this._paused = false;
  }

  dispose(): void {
    this.disposed = true;
    this._paused = true;
    this.listeners.clear();
    this.permissionListeners.clear();
  }

  /** Hands a read code on, unless paused or ended. */
  protected emit(code: ScannedCode): void {
    if (this._paused || this.disposed) return;
    for (const listener of [...this.listeners]) listener(code);
  }

  protected permissionMissing(): void {
    if (this.disposed) return;
    for (const listener of [...this.permissionListeners]) listener();
  }
}
