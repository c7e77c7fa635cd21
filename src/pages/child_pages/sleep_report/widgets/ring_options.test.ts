/*
 * Checks the ring charts by the geometry they end up with: options are built from small inputs,
 * laid out at a given box size, and the resulting angles and radii are compared. The structure
 * ring cases cover how shares divide the circle and how far the ring reaches past its area. The
 * radial bar cases cover the fill of each ring, the order and band of the rings, their colours and
 * the tooltip text. Layout angles are in radians, so they are multiplied by `DEGREES` and rounded
 * before comparison.
 */
import { describe, expect, it } from 'vitest';
import { SleepHealthRadialBarData, SleepStructureChartData } from '../models/sleep_chart_data';
import { DEGREES, layoutOf } from './chart_layout_test_support';
import { buildRadialBarOption, buildStructureRingOption, CONSISTENCY_RINGS, HEALTH_RINGS, radialBarTooltip } from './ring_options';

/**
 * Only name, percent and colour reach the ring; the times are zero just to satisfy the
 * constructor.
 */
const entry = (name: string, percent: number, color = 0xff000000) =>
  new SleepStructureChartData({ name, percent, color, hours: 0, minutes: 0, totalHours: 0, totalMinutes: 0, total: 0 });

/** Each drawn segment's [start, sweep] in degrees clockwise from twelve o'clock. */
function sweeps(layouts: Record<string, number>[]): [number, number][] {
  // Zero-width segments are dropped first, so a share of 0 does not appear in the result. Layout
  // angles count from three o'clock, hence the 90: a start of −90° becomes 360 % 360 = 0, twelve
  // o'clock.
  return layouts
    .filter((l) => Math.abs((l['endAngle'] ?? 0) - (l['startAngle'] ?? 0)) > 1e-9)
    .map((l) => [Math.round(((l['startAngle'] ?? 0) * DEGREES + 90 + 360) % 360), Math.round(((l['endAngle'] ?? 0) - (l['startAngle'] ?? 0)) * DEGREES)]);
}

describe('structure ring', () => {
  // Shares are taken relative to their sum: in 10, 10, 20, 10 the third is 20 / 50 of 360, so 144
  // degrees. In the last case only 50 survives the value check and fills the whole ring.
  it.each<[string, number[], [number, number][]]>([
    ['shares 20, 20, 40, 20', [20, 20, 40, 20], [[0, 72], [72, 72], [144, 144], [288, 72]]],
    ['shares summing to 50 still fill the ring', [10, 10, 20, 10], [[0, 72], [72, 72], [144, 144], [288, 72]]],
    ['all shares 0: no segment', [0, 0, 0, 0], []],
    ['bad shares count as 0', [Number.NaN, 50, Number.POSITIVE_INFINITY, -5], [[0, 360]]],
  ])('%s', (_, shares, expected) => {
    const option = buildStructureRingOption(shares.map((share, i) => entry(`s${i}`, share)));
    expect(sweeps(layoutOf(option, 300, 300)[0] ?? [])).toEqual(expected);
  });

  it('draws an empty list as nothing, each segment in its colour, a thin ring past the area and inside the box', () => {
    expect(sweeps(layoutOf(buildStructureRingOption([]))[0] ?? [])).toEqual([]);
    const option = buildStructureRingOption([entry('清醒', 100, 0xffffe127)]);
    expect(option.series).toMatchObject([{ data: [{ name: '清醒', itemStyle: { color: 'rgb(255, 225, 39)' } }] }]);
    // The area is the box less 10 on each side: half its smaller side is 90.
    const [layout] = layoutOf(option, 200, 300)[0] ?? [];
    // 105 % of 90 is 94.5, and 89.25 % of 90 is 80.325.
    expect(layout?.['r']).toBeCloseTo(94.5, 6);
    expect(layout?.['r0']).toBeCloseTo(80.325, 6);
    expect(layout).toMatchObject({ cx: 100, cy: 150 });
    // The page's 160 box: the ring stays inside it.
    const [small] = layoutOf(option, 160, 160)[0] ?? [];
    // The area is 140 wide here, so the outer radius is 70 × 1.05 = 73.5, under the box's half of
    // 80.
    expect(small?.['r']).toBeLessThanOrEqual(80);
  });
});

describe('radial bars', () => {
  const risks = (...values: number[]) => values.map((value, i) => new SleepHealthRadialBarData(`risk ${i}`, value));

  it('fills value / 100 of each ring, first ring innermost, inside the health band', () => {
    // 30, 45 and 60 out of 100 are 108, 162 and 216 degrees.
    const layouts = layoutOf(buildRadialBarOption(risks(30, 45, 60), HEALTH_RINGS), 300, 300)[0] ?? [];
    expect(layouts.map((l) => Math.round(((l['endAngle'] ?? 0) - (l['startAngle'] ?? 0)) * DEGREES))).toEqual([108, 162, 216]);
    expect(layouts.every((l) => Math.round((l['startAngle'] ?? 0) * DEGREES) === -90)).toBe(true);
    const radii = layouts.map((l) => l['r'] ?? 0);
    expect(radii[0]).toBeLessThan(radii[1] ?? 0);
    expect(radii[1]).toBeLessThan(radii[2] ?? 0);
    // Half the box is 150, so the 50 % to 80 % band runs from 75 to 120. Zero digits allow a
    // difference under 0.5, which leaves room for the small gap between rings.
    expect(layouts[0]?.['r0']).toBeCloseTo(75, 0);
    expect(layouts[2]?.['r']).toBeCloseTo(120, 0);
  });

  // Values are clamped to 0 to 100 before drawing, so 180 gives 360 degrees and not 648.
  it.each<[string, number, number]>([
    ['50 fills half a ring', 50, 180],
    ['0 shows only the track', 0, 0],
    ['above 100 is a full ring', 180, 360],
    ['NaN is an empty ring', Number.NaN, 0],
    ['negative is an empty ring', -20, 0],
  ])('%s', (_, value, degrees) => {
    const [layout] = layoutOf(buildRadialBarOption(risks(value), CONSISTENCY_RINGS))[0] ?? [];
    expect(Math.round(((layout?.['endAngle'] ?? 0) - (layout?.['startAngle'] ?? 0)) * DEGREES)).toBe(degrees);
  });

  it('colours the rings by position and names the tapped ring in its tooltip', () => {
    const option = buildRadialBarOption(
      [new SleepHealthRadialBarData('High blood pressure', 30), new SleepHealthRadialBarData('Hair loss', 45), new SleepHealthRadialBarData('Skin aging', 60)],
      HEALTH_RINGS,
    );
    expect(option.series).toMatchObject([{ data: [{ itemStyle: { color: 'rgb(252, 63, 22)' } }, { itemStyle: { color: 'rgb(55, 83, 242)' } }, { itemStyle: { color: 'rgb(255, 225, 39)' } }] }]);
    const tooltip = option.tooltip as { formatter: (p: unknown) => string };
    expect(tooltip.formatter({ dataIndex: 2 })).toBe('Skin aging : 60');
  });

  // Fractions are cut to two decimals, and markup characters become numeric entities: "<" is 60
  // and ">" is 62.
  it.each<[string, SleepHealthRadialBarData | undefined, string]>([
    ['whole value', new SleepHealthRadialBarData('A', 60), 'A : 60'],
    ['fraction', new SleepHealthRadialBarData('A', 42.857), 'A : 42.86'],
    ['bad value', new SleepHealthRadialBarData('A', Number.NaN), 'A : 0'],
    ['markup in a label', new SleepHealthRadialBarData('<b>', 1), '&#60;b&#62; : 1'],
    ['no ring', undefined, ''],
  ])('tooltip: %s', (_, bar, expected) => expect(radialBarTooltip(bar)).toBe(expected));
});
