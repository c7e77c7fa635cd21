/*
 * Checks the size calculation used before a picture is compressed, including rounding and invalid
 * sizes; nothing is drawn or encoded.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize, ImageCompressionError } from './image_compression';

describe('compressedSize', () => {
  // For the landscape photo the scale is 720 / 4032, so 3024 becomes 540. The strip's height of 3
  // * 0.072 = 0.216 rounds to 0 and is raised to 1.
  it.each([
    ['a large landscape photo fits the longest side', 4032, 3024, 720, { width: 720, height: 540 }],
    ['a large portrait photo fits the longest side', 3024, 4032, 720, { width: 540, height: 720 }],
    ['a small picture keeps its size', 300, 200, 720, { width: 300, height: 200 }],
    ['a very thin strip keeps at least one pixel', 10000, 3, 720, { width: 720, height: 1 }],
  ])('%s', (_name, width, height, maxSide, expected) => {
    expect(compressedSize(width, height, maxSide)).toEqual(expected);
  });

  it('refuses a picture without a size', () => {
    expect(() => compressedSize(0, 100, 720)).toThrow(ImageCompressionError);
    // NaN fails the comparison with 0, so it is refused like a zero.
    expect(() => compressedSize(Number.NaN, 100, 720)).toThrow(ImageCompressionError);
  });
});
