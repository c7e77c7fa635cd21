// A picture's pixel size read from the first bytes of its file, so that a file that is no picture,
// or one too large to decode on a phone, is refused before anything decodes it.

/** About 64 megapixels: a 256 MB bitmap once decoded, above what a phone's web view holds safely. */
export const PICTURE_PIXEL_BUDGET = 64_000_000;
/** The header is looked for in this many bytes at most (a JPEG's size follows its metadata). */
export const PICTURE_HEADER_BYTES = 4 * 1024 * 1024;

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

export type PictureCheck =
  | { usable: true; format: PictureFormat; width: number; height: number }
  | { usable: false; reason: 'not_picture' | 'too_large' };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function png(bytes: Uint8Array, view: DataView): [number, number] | null {
  // The first chunk is IHDR: its length (13), its name, then width and height.
  if (bytes.length < 24 || ascii(bytes, 12, 4) !== 'IHDR') return null;
  return [view.getUint32(16), view.getUint32(20)];
}

/** The first start-of-frame segment's size; the markers before it are skipped by their lengths. */
function jpeg(bytes: Uint8Array, view: DataView): [number, number] | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = view.getUint16(at + 2);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > bytes.length) return null;
      return [view.getUint16(at + 7), view.getUint16(at + 5)];
    }
    at += 2 + length;
  }
  return null;
}

function gif(bytes: Uint8Array, view: DataView): [number, number] | null {
  if (bytes.length < 10) return null;
  return [view.getUint16(6, true), view.getUint16(8, true)];
}

/** The first chunk after "WEBP" (at 12) holds the size: extended, lossy or lossless. */
function webp(bytes: Uint8Array, view: DataView): [number, number] | null {
  const chunk = ascii(bytes, 12, 4);
  const uint24 = (at: number) => bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);
  if (chunk === 'VP8X' && bytes.length >= 30) return [1 + uint24(24), 1 + uint24(27)];
  if (chunk === 'VP8 ' && bytes.length >= 30 && startsWith(bytes, [0x9d, 0x01, 0x2a], 23)) {
    return [view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff];
  }
  if (chunk === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = view.getUint32(21, true);
    return [1 + (bits & 0x3fff), 1 + ((bits >>> 14) & 0x3fff)];
  }
  return null;
}

/** What the file's first bytes say: the format and size, or why it cannot be used. */
export function checkPicture(bytes: Uint8Array, budget = PICTURE_PIXEL_BUDGET): PictureCheck {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format: PictureFormat;
  let size: [number, number] | null;
  if (startsWith(bytes, PNG_SIGNATURE)) [format, size] = ['png', png(bytes, view)];
  else if (startsWith(bytes, [0xff, 0xd8, 0xff])) [format, size] = ['jpeg', jpeg(bytes, view)];
  else if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') [format, size] = ['gif', gif(bytes, view)];
  else if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') [format, size] = ['webp', webp(bytes, view)];
  else return { usable: false, reason: 'not_picture' };
  if (!size) return { usable: false, reason: 'not_picture' };
  const [width, height] = size;
  if (width < 1 || height < 1) return { usable: false, reason: 'not_picture' };
  if (width * height > budget) return { usable: false, reason: 'too_large' };
  return { usable: true, format, width, height };
}
