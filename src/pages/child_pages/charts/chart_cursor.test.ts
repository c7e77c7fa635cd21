/*
 * Pins the numbers behind the demo charts' time cursor: snapping, gradient colours, label ranges,
 * touches and hit testing. The plain functions are called directly with worked values. The
 * `ChartCursor` cases start from a chosen slider and selection, make a move and then compare both,
 * since a move may change one and leave the other.
 */
import { describe, expect, it } from 'vitest';
import { ChartCursor, cssColor, getColorPos, getTopPos, hillEllipse, hitPoint, labelRangesOf, lerpGradient, pointX, realText, roundIfNecessary } from './chart_cursor';

describe('roundIfNecessary', () => {
  // The fraction decides: 2.96 reaches 0.95 and rounds up to 3, 3.04 is within 0.05 and drops to
  // 3, and 3.5 lies between and gives −1. The wider 0.75 and 0.25 already catch 2.8 and 3.2.
  it.each([
    [2.96, 0.95, 0.05, 3],
    [3.04, 0.95, 0.05, 3],
    [3.5, 0.95, 0.05, -1],
    [2.94, 0.95, 0.05, -1],
    [2.8, 0.75, 0.25, 3],
    [3.2, 0.75, 0.25, 3],
    [3.3, 0.75, 0.25, -1],
    [0, 0.75, 0.25, 0],
    [6, 0.95, 0.05, 6],
  ])('%d with %d and %d: %d', (value, upper, lower, snapped) => expect(roundIfNecessary(value, upper, lower)).toBe(snapped));
});

describe('lerpGradient', () => {
  const FIRST = 0xff2196f3;
  const SECOND = 0xffff3af2;
  const THIRD = 0xffe80054;
  const colors = [FIRST, SECOND, THIRD];
  const stops = [0.1, 0.4, 0.9];
  // 0.25 is halfway between the stops 0.1 and 0.4, so each channel is the mean of the first two
  // colours: red (33 + 255) / 2 = 144, which is 0x90.
  it.each([
    [0, FIRST],
    [0.1, FIRST],
    [0.9, THIRD],
    [1, THIRD],
    [0.25, 0xff9068f3],
  ])('t %d', (t, color) => expect(lerpGradient(colors, stops, t).toString(16)).toBe(color.toString(16)));

  it('one colour is that colour; stops that do not match are spread evenly; no colour fails', () => {
    expect(lerpGradient([SECOND], [0.3, 0.5], 0.7)).toBe(SECOND);
    // One stop for two colours does not match, so 0 and 1 are used instead. Halfway, 127.5 rounds
    // to 128, or 0x80; alpha is ff in both and stays.
    expect(lerpGradient([0xff000000, 0xffffffff], [0.5], 0.5)).toBe(0xff808080);
    expect(() => lerpGradient([], [], 0.5)).toThrow('"colors" is empty.');
  });

  it('writes ARGB as CSS', () => {
    // The top byte is alpha: 0x66 is 102, and 102 / 255 = 0.4.
    expect(cssColor(0x662196f3)).toBe('rgba(33, 150, 243, 0.4)');
  });
});

describe('time labels', () => {
  // The spacing is 58.333, so label 1 holds 38.333 to 78.333. The last range runs past the strip's
  // 350, which keeps "24:00" raised at the very end.
  const ranges = labelRangesOf(350 / 6);
  it('holds [0, 20) and then ±20 around each label', () => {
    expect(ranges[0]).toEqual([0, 20]);
    expect(ranges[1]?.map((v) => Number(v.toFixed(3)))).toEqual([38.333, 78.333]);
    expect(ranges[6]).toEqual([330, 370]);
  });

  // 175 is 3 × 58.333, the centre of label 3. At 20 the first range has just ended and the second
  // starts at 38.333, so no label is raised there.
  it.each([
    ['start: "00:00" raised and black', 0, 0, 0, '#000000'],
    ['start: "04:00" lowered and grey', 1, 0, 10, '#9E9E9E'],
    ['a = 175 raises "12:00"', 3, 175, 0, '#000000'],
    ['a range is half open', 0, 20, 10, '#9E9E9E'],
  ])('%s', (_name, index, a, top, color) => {
    expect(getTopPos(ranges, index, a)).toBe(top);
    expect(getColorPos(ranges, index, a)).toBe(color);
  });
});

describe('ChartCursor', () => {
  // Sets the fields directly, so the starting state does not pass through the snap rules under
  // test. `initState` must run first: without label ranges every label would count as lowered.
  const cursor = (slider = 0, selected = [0]) => {
    const c = new ChartCursor();
    c.initState();
    c.sliderValue = slider;
    c.selectedIndexes = selected;
    return c;
  };

  it('starts at 0 with point 0 selected and the cursor line at 0', () => {
    const c = cursor();
    expect([c.sliderValue, c.selectedIndexes, c.extraLinesData]).toEqual([0, [0], 0]);
  });

  it('slider 0.49 → 0.5 moves the line to 3 and keeps the selection; the next move selects 3', () => {
    const c = cursor(0.49, [1]);
    // The snap uses the old value: 0.49 × 6 = 2.94 has a fraction below 0.95, so nothing is
    // selected although the cursor lands on 3.
    c.onSlider(0.5);
    expect([c.extraLinesData, c.position, c.selectedIndexes]).toEqual([3, 175, [1]]);
    // Now the old value is 0.5, exactly 3, so point 3 replaces the selection.
    c.onSlider(0.52);
    expect(c.selectedIndexes).toEqual([3]);
  });

  it('a slider value over 1 stops at 1', () => {
    const c = cursor();
    c.onSlider(1.2);
    expect(c.sliderValue).toBe(1);
  });

  // The slider is x / 305. For 130 that gives 2.56 on the axis, too far from a point to snap. 306
  // returns before anything is written, so the slider keeps its 0.2.
  it.each([
    ['x 152.5 selects point 3', 152.5, 0.5, [3]],
    ['x 130 moves the cursor, keeps the selection', 130, 130 / 305, [1]],
    ['x 305 is the end', 305, 1, [6]],
    ['x 306 changes nothing', 306, 0.2, [1]],
    ['a negative x stops at 0', -12, 0, [0]],
  ])('%s', (_name, x, slider, selected) => {
    const c = cursor(0.2, [1]);
    c.onTouchAt(x);
    expect(c.sliderValue).toBeCloseTo(slider, 6);
    expect(c.selectedIndexes).toEqual(selected);
  });

  it('a tap on the selected point deselects it; on another, selects it alone; the cursor goes to its time', () => {
    const c = cursor(0, [0]);
    c.onTapPoint(0);
    // Deselecting still moves the cursor to the point's time, here 0.
    expect([c.selectedIndexes, c.sliderValue]).toEqual([[], 0]);
    c.onTapPoint(4);
    expect([c.selectedIndexes, c.sliderValue]).toEqual([[4], 4 / 6]);
    // 4 / 6 of 350 is 233.3, the centre of label 4's range.
    expect(getTopPos(c.labelRanges, 4, c.position)).toBe(0);
  });
});

describe('geometry', () => {
  it('hits a point within 10 along x', () => {
    // Point 3 sits at 24 + 3 × 310 / 6 = 179, so 189 still hits and 189.5 misses.
    expect(hitPoint(pointX(3) + 10)).toBe(3);
    expect(hitPoint(pointX(3) + 10.5)).toBe(-1);
    // Points 2 and 3 are at 127.3 and 179, both over 10 away. The same x does select point 3 in
    // `onTouchAt`, which works by time and not by pixels.
    expect(hitPoint(152.5)).toBe(-1);
  });

  it('the hill is the upper cap of its ellipse', () => {
    // The ellipse spans y from 12.5 to 50, giving centre 31.25 and radius 18.75, while the box
    // ends at 25.
    expect(hillEllipse(55, 25)).toEqual({ cx: 27.5, cy: 31.25, rx: 27.5, ry: 18.75 });
  });

  it.each([
    [3.5, '3.5'],
    [8, '8.0'],
    [0, '0.0'],
  ])('%d reads %s', (value, text) => expect(realText(value)).toBe(text));
});
