// The browser's scanner (also the phone's web view): the back camera through getUserMedia, a frame
// read every SCAN_INTERVAL_MS while not paused.

import { Logger } from '../../framework/logger';
import { decodeQrImage, QrScannerBase } from './qr_scanner';

const SCAN_INTERVAL_MS = 120;

/**
 * Decides only whether the failure is logged: a refusal is an ordinary answer, and start reports
 * both kinds through permissionMissing.
 */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

export class WebQrScanner extends QrScannerBase {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private canvas: HTMLCanvasElement | undefined;

  async start(video: HTMLVideoElement | null): Promise<void> {
    if (this.disposed || !video) return;
    this.video = video;
    // Browsers leave mediaDevices undefined on pages without a secure context, so this is reported
    // like a refusal instead of throwing.
    if (!navigator.mediaDevices?.getUserMedia) {
      this.permissionMissing();
      return;
    }
    let stream: MediaStream;
    try {
      // With ideal rather than exact, a device without a back camera still gives another one.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if (!isRefusal(error)) Logger.write(`Camera not started (${error instanceof Error ? error.name : 'error'})`, { isError: true });
      this.permissionMissing();
      return;
    }
    // dispose may have run while the system prompt was open. It found no stream to stop then, so
    // the tracks are stopped here or the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    video.srcObject = stream;
    // Muted and inline, so that mobile browsers let the preview play by itself and inside the
    // page.
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);
    this.timer = setInterval(() => this.readFrame(), SCAN_INTERVAL_MS);
  }

  override pause(): void {
    super.pause();
    this.video?.pause();
  }

  override resume(): void {
    super.resume();
    // The base class keeps a disposed scanner paused, so the video must not start again either.
    if (!this.disposed && this.stream) void this.video?.play().catch(() => undefined);
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    // Stopping the tracks is what turns the camera off; clearing srcObject only detaches the
    // picture.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }

  private readFrame(): void {
    const video = this.video;
    // Before the first frame the width is 0, and getImageData throws on an empty area.
    if (this.paused || !video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    this.canvas ??= document.createElement('canvas');
    const { videoWidth: width, videoHeight: height } = video;
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, 0, 0, width, height);
    const text = decodeQrImage(context.getImageData(0, 0, width, height));
    if (text !== null) this.emit({ text });
  }
}
