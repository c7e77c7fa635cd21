// Geometry of a crop frame of locked aspect ratio over an image, in image pixels.

export interface CropFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The frame of ratio width : height at `scale` (0..1] of the largest one that fits, centred on
 * the given centre (the image's centre by default) and kept inside the image.
 */
export function cropFrame(
  imageWidth: number,
  imageHeight: number,
  ratio: { width: number; height: number },
  scale = 1,
  centre?: { x: number; y: number },
): CropFrame {
  if (!(imageWidth > 0 && imageHeight > 0 && ratio.width > 0 && ratio.height > 0)) {
    throw new RangeError('Image and frame sizes must be positive');
  }
  const aspect = ratio.width / ratio.height;
  const fitWidth = Math.min(imageWidth, imageHeight * aspect);
  const s = Math.min(1, Math.max(0.05, scale));
  const width = fitWidth * s;
  const height = width / aspect;
  const cx = centre?.x ?? imageWidth / 2;
  const cy = centre?.y ?? imageHeight / 2;
  return clampFrame({ x: cx - width / 2, y: cy - height / 2, width, height }, imageWidth, imageHeight);
}

/** The frame moved by (dx, dy), kept inside the image. */
export function moveFrame(
  frame: CropFrame,
  dx: number,
  dy: number,
  imageWidth: number,
  imageHeight: number,
): CropFrame {
  return clampFrame({ ...frame, x: frame.x + dx, y: frame.y + dy }, imageWidth, imageHeight);
}

function clampFrame(frame: CropFrame, imageWidth: number, imageHeight: number): CropFrame {
  return {
    ...frame,
    x: Math.min(Math.max(0, frame.x), imageWidth - frame.width),
    y: Math.min(Math.max(0, frame.y), imageHeight - frame.height),
  };
}

/** Pixel size of the result: the frame scaled down (never up) to fit the target size. */
export function outputSize(
  frame: CropFrame,
  target: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(1, target.width / frame.width, target.height / frame.height);
  return {
    width: Math.max(1, Math.round(frame.width * scale)),
    height: Math.max(1, Math.round(frame.height * scale)),
  };
}
