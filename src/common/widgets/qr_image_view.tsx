// A QR code drawn on a canvas. The encoder loads with the page that shows the code, never with the
// first screen. A long press hands the drawn image over as PNG bytes.

import { useEffect, useRef } from 'react';
import { Logger } from '../utils/logger';

const LONG_PRESS_MS = 500;

export interface QrImageViewProps {
  data: string;
  /** Side in CSS pixels. */
  size: number;
  testId?: string;
  onLongPress?: (png: Uint8Array) => void;
}

/**
 * Resolves to null instead of rejecting, both when the canvas yields no blob and when reading its
 * bytes fails, so callers need only a null check.
 */
function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) resolve(null);
      else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), () => resolve(null));
    }, 'image/png');
  });
}

export function QrImageView({ data, size, testId, onLongPress }: QrImageViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const target = canvas.current;
    // With empty data the encoder is not even requested.
    if (!target || data === '') return;
    let cancelled = false;
    import('qrcode')
      .then(({ default: QRCode }) => {
        // The import can settle after `data` or `size` changed or the view unmounted; the flag
        // stops that outdated run from drawing. Returning the promise lets the `catch` below log
        // drawing failures as well as loading ones.
        if (!cancelled) return QRCode.toCanvas(target, data, { margin: 1, width: size });
      })
      .catch((error: unknown) => Logger.write(`The QR code was not drawn: ${error instanceof Error ? error.name : 'unknown error'}`, { isError: true }));
    return () => {
      cancelled = true;
    };
  }, [data, size]);

  // A press still pending at unmount must not fire later.
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const cancelPress = () => clearTimeout(pressTimer.current);
  const startPress = () => {
    if (!onLongPress) return;
    // Without this, a second pointer going down would overwrite the first timer's id, leaving that
    // timer impossible to cancel.
    cancelPress();
    // Lifting after 300 ms clears the timer and nothing happens; at 500 ms the export starts while
    // the finger is still down.
    pressTimer.current = setTimeout(() => {
      const target = canvas.current;
      if (!target) return;
      void canvasPng(target).then((png) => {
        if (png !== null) onLongPress(png);
      });
    }, LONG_PRESS_MS);
  };

  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      width={size}
      height={size}
      style={{ width: size, height: size, touchAction: 'none' }}
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}
