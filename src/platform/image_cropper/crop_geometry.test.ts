/*
 * Checks the crop frame arithmetic with plain numbers, without a page or canvas. The cases cover
 * fitting the largest frame of a given ratio, shrinking it around a centre, moving it against the
 * image's edges and choosing the output size.
 */
import { describe, expect, it } from 'vitest';
import { cropFrame, moveFrame, outputSize } from './crop_geometry';

describe('cropFrame', () => {
  // In the third case the aspect is 240 / 280 ≈ 0.857, so the height limits the frame: width 900 *
  // 0.857 ≈ 771.43 and x = (1200 - 771.43) / 2 ≈ 214.29.
  it.each([
    // image, ratio, frame
    [[1000, 500], [1, 1], { x: 250, y: 0, width: 500, height: 500 }],
    [[500, 1000], [1, 1], { x: 0, y: 250, width: 500, height: 500 }],
    [[1200, 900], [240, 280], { x: 214.28571428571428, y: 0, width: 771.4285714285714, height: 900 }],
    [[400, 400], [2, 1], { x: 0, y: 100, width: 400, height: 200 }],
  ])('over %j at ratio %j is %j', ([w, h], [rw, rh], frame) => {
    const result = cropFrame(w ?? 0, h ?? 0, { width: rw ?? 0, height: rh ?? 0 });
    expect(result.x).toBeCloseTo(frame.x, 6);
    expect(result.y).toBeCloseTo(frame.y, 6);
    expect(result.width).toBeCloseTo(frame.width, 6);
    expect(result.height).toBeCloseTo(frame.height, 6);
    expect(result.width / result.height).toBeCloseTo((rw ?? 1) / (rh ?? 1), 9);
  });

  it('a smaller frame keeps its centre, inside the image', () => {
    // Half size centred on (900, 100) would start at (650, -150); clamping moves it to (500, 0)
    // without changing its size.
    expect(cropFrame(1000, 1000, { width: 1, height: 1 }, 0.5, { x: 900, y: 100 })).toEqual({
      x: 500,
      y: 0,
      width: 500,
      height: 500,
    });
  });

  it('refuses sizes that are not positive', () => {
    expect(() => cropFrame(0, 100, { width: 1, height: 1 })).toThrow(RangeError);
  });
});

describe('moveFrame', () => {
  // The last two cases overshoot: x = 100 - 500 stops at 0, and y = 50 + 999 stops at 500 - 200 =
  // 300.
  it.each([
    [100, 50, { x: 200, y: 100 }],
    [-500, 0, { x: 0, y: 50 }],
    [0, 999, { x: 100, y: 300 }],
  ])('by (%d, %d) lands at %j', (dx, dy, at) => {
    const frame = { x: 100, y: 50, width: 200, height: 200 };
    expect(moveFrame(frame, dx, dy, 500, 500)).toEqual({ ...at, width: 200, height: 200 });
  });
});

describe('outputSize', () => {
  it.each([
    [{ width: 900, height: 1050 }, { width: 240, height: 280 }],
    [{ width: 120, height: 140 }, { width: 120, height: 140 }], // never scaled up
  ])('of %j is %j', (frame, size) => {
    expect(outputSize({ x: 0, y: 0, ...frame }, { width: 240, height: 280 })).toEqual(size);
  });
});
