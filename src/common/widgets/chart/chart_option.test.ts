import { describe, expect, it } from 'vitest';
import { drawable, mirrorForRtl, type ChartOption } from './chart_option';

describe('mirrorForRtl', () => {
  it('turns x axes round, moves y axes to the other side and turns rings', () => {
    const option: ChartOption = {
      xAxis: { type: 'category', data: ['a', 'b'] },
      yAxis: [{ type: 'value' }, { type: 'value', position: 'right' }],
      series: [{ type: 'bar', data: [1, 2] }, { type: 'pie', data: [1] }],
    };
    const mirrored = mirrorForRtl(option);
    expect(mirrored.xAxis).toMatchObject({ inverse: true, data: ['a', 'b'] });
    expect(mirrored.yAxis).toMatchObject([{ position: 'right' }, { position: 'left' }]);
    expect(mirrored.series).toMatchObject([{ type: 'bar' }, { type: 'pie', clockwise: false }]);
    // Twice is the original direction again.
    expect(mirrorForRtl(mirrored).xAxis).toMatchObject({ inverse: false });
    expect(option.xAxis).not.toHaveProperty('inverse');
  });

  it('turns radial bars round with their angle axis', () => {
    const option: ChartOption = { angleAxis: { type: 'value', clockwise: true }, radiusAxis: { type: 'category' }, series: [{ type: 'bar', coordinateSystem: 'polar', data: [1] }] };
    expect(mirrorForRtl(option).angleAxis).toMatchObject({ clockwise: false });
    expect(mirrorForRtl(mirrorForRtl(option)).angleAxis).toMatchObject({ clockwise: true });
  });

  it('leaves a ring-only chart without axes', () => {
    const mirrored = mirrorForRtl({ series: [{ type: 'pie', data: [] }] });
    expect(mirrored).not.toHaveProperty('xAxis');
    expect(mirrored).not.toHaveProperty('yAxis');
    expect(mirrored).not.toHaveProperty('angleAxis');
  });
});

describe('drawable', () => {
  it.each([
    [3.5, 3.5],
    [0, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NEGATIVE_INFINITY, null],
    [undefined, null],
    [null, null],
  ])('%s → %s', (value, expected) => expect(drawable(value)).toBe(expected));
});
