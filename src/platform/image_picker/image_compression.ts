// Shrinking a picked picture before it is uploaded: drawn on a canvas no larger than a square of
// `maxSide` pixels and encoded again as JPEG. The camera's originals run to megabytes.

export interface CompressOptions {
  /** Longest side in pixels after compression; smaller pictures keep their size. */
  maxSide: number;
  /** JPEG quality, 0..1. */
  quality: number;
}

export const AVATAR_COMPRESSION: CompressOptions = { maxSide: 720, quality: 0.85 };

export class ImageCompressionError extends Error {
  constructor(reason: string) {
    super(`The picture cannot be compressed: ${reason}`);
    this.name = 'ImageCompressionError';
  }
}

/** The size to draw at: the picture's own, or scaled down to fit `maxSide`, never below 1 pixel. */
export function compressedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new ImageCompressionError(`no picture size (${width} × ${height})`);
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The picture as a JPEG of at most `maxSide` pixels a side; fails when it cannot be decoded or encoded. */
export async function compressImage(picture: Blob, options: CompressOptions = AVATAR_COMPRESSION): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    throw new ImageCompressionError('not a readable image');
  }
  try {
    const size = compressedSize(bitmap.width, bitmap.height, options.maxSide);
    const canvas = canvasOf(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new ImageCompressionError('no drawing context');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality));
    if (!encoded || encoded.size === 0) throw new ImageCompressionError('the encoder gave nothing');
    return encoded;
  } finally {
    bitmap.close();
  }
}
