/*
 * Feeds `checkPicture` with headers put together byte by byte and compares the whole result. The
 * small helpers write numbers in the byte order of each format, and the builders above the table
 * join them into PNG, JPEG and WebP beginnings. Since only the header is read, a picture of 60000
 * × 60000 costs the test a few dozen bytes.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture, PICTURE_PIXEL_BUDGET } from './picture_header';

/**
 * Highest byte first, as PNG and JPEG store numbers: 640 becomes 0, 0, 2, 0x80.
 */
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const be16 = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
/**
 * Lowest byte first, as GIF and WebP store them: 320 becomes 0x40, 1.
 */
const le16 = (n: number) => [n & 0xff, (n >>> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The 13 is the length of the IHDR data: two sizes of four bytes and five single bytes. That puts
 * the width at byte 16 and the height at 20. The chunk's checksum is left out, because the reader
 * does not look at it.
 */
const pngHeader = (width: number, height: number) => [...PNG_SIGNATURE, ...be32(13), ...text('IHDR'), ...be32(width), ...be32(height), 8, 6, 0, 0, 0];
/** A real 1 × 1 PNG, whole. */
const onePixelPng = [...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')];

const SOI = [0xff, 0xd8];
/**
 * The length 16 counts its own two bytes plus 14 of data. The reader jumps by these lengths, so a
 * wrong one would make it miss the next marker.
 */
const app0 = [0xff, 0xe0, ...be16(16), ...text('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
/** An APP1 block of `size` bytes of metadata, as a camera writes before the frame. */
const app1 = (size: number) => [0xff, 0xe1, ...be16(size + 2), ...new Array<number>(size).fill(0x45)];
/**
 * The height comes before the width. The length 17 is 2 for itself, 6 for precision, sizes and
 * component count, and 9 for three components.
 */
const sof = (marker: number, width: number, height: number) => [0xff, marker, ...be16(17), 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
const jpegHeader = (width: number, height: number, before: number[] = app0, marker = 0xc0) => [...SOI, ...before, ...sof(marker, width, height), 0xff, 0xda];

/**
 * The size field is three bytes and a zero, enough for these short files; the added 4 covers the
 * word WEBP. The chunk then starts at byte 12.
 */
const riff = (chunk: number[]) => [...text('RIFF'), ...le24(chunk.length + 4), 0, ...text('WEBP'), ...chunk];

describe('checkPicture', () => {
  // The budget itself is allowed: 8000 × 8000 is 64,000,000, while 8001 × 8000 is 64,008,000 and
  // too large. Extended and lossless WebP store each size less one, so 3999 means 4000, and the 28
  // set bits of the lossless row give 16384 twice.
  it.each<[string, number[], ReturnType<typeof checkPicture>]>([
    ['a text file named as a picture', text('these are not the pixels you are looking for\n'), { usable: false, reason: 'not_picture' }],
    ['an empty file', [], { usable: false, reason: 'not_picture' }],
    ['a PNG cut inside its header', pngHeader(640, 480).slice(0, 20), { usable: false, reason: 'not_picture' }],
    ['a PNG signature without its header chunk', [...PNG_SIGNATURE, ...be32(13), ...text('IDAT'), ...be32(1), ...be32(1)], { usable: false, reason: 'not_picture' }],
    ['a JPEG cut before its frame', [...SOI, ...app0.slice(0, 10)], { usable: false, reason: 'not_picture' }],
    ['a JPEG whose data starts before any frame', [...SOI, ...app0, 0xff, 0xda, 0, 8], { usable: false, reason: 'not_picture' }],
    ['a PNG of 0 × 480', pngHeader(0, 480), { usable: false, reason: 'not_picture' }],
    ['a PNG header of 60000 × 60000', pngHeader(60000, 60000), { usable: false, reason: 'too_large' }],
    ['a JPEG header of 60000 × 60000', jpegHeader(60000, 60000), { usable: false, reason: 'too_large' }],
    ['a progressive JPEG of 65535 × 65535 after metadata', jpegHeader(65535, 65535, [...app0, ...app1(3000)], 0xc2), { usable: false, reason: 'too_large' }],
    ['a PNG one row over the budget', pngHeader(8001, 8000), { usable: false, reason: 'too_large' }],
    ['a PNG exactly at the budget', pngHeader(8000, 8000), { usable: true, format: 'png', width: 8000, height: 8000 }],
    ['a whole 1 × 1 PNG', onePixelPng, { usable: true, format: 'png', width: 1, height: 1 }],
    ['a JPEG photo header, 4032 × 3024', jpegHeader(4032, 3024, [...app0, ...app1(20_000)]), { usable: true, format: 'jpeg', width: 4032, height: 3024 }],
    ['a JPEG with fill bytes before its frame', [...SOI, ...app0, 0xff, ...sof(0xc0, 300, 200)], { usable: true, format: 'jpeg', width: 300, height: 200 }],
    ['a GIF of 320 × 200', [...text('GIF89a'), ...le16(320), ...le16(200), 0, 0, 0], { usable: true, format: 'gif', width: 320, height: 200 }],
    ['an extended WebP of 4000 × 3000', riff([...text('VP8X'), ...be32(0x0a000000), 0, 0, 0, 0, ...le24(3999), ...le24(2999)]), { usable: true, format: 'webp', width: 4000, height: 3000 }],
    ['a lossless WebP of 16384 × 16384', riff([...text('VP8L'), ...le24(5), 0, 0x2f, 0xff, 0xff, 0xff, 0x0f]), { usable: false, reason: 'too_large' }],
    ['a lossy WebP of 640 × 480', riff([...text('VP8 '), ...le24(10), 0, 0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(640), ...le16(480)]), { usable: true, format: 'webp', width: 640, height: 480 }],
  ])('%s', (_case, bytes, expected) => {
    expect(checkPicture(Uint8Array.from(bytes))).toEqual(expected);
  });

  it('reads a header that sits inside a larger buffer', () => {
    const buffer = Uint8Array.from([0, 0, 0, ...pngHeader(640, 480)]);
    // The subarray shares its buffer and begins at offset 3. A view that ignored the offset would
    // read the sizes three bytes too early.
    expect(checkPicture(buffer.subarray(3))).toEqual({ usable: true, format: 'png', width: 640, height: 480 });
  });

  it('the budget holds a 48-megapixel phone photo', () => {
    expect(checkPicture(Uint8Array.from(jpegHeader(8000, 6000))).usable).toBe(true);
    expect(8000 * 6000).toBeLessThan(PICTURE_PIXEL_BUDGET);
  });
});
