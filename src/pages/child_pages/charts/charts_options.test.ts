/*
 * Checks that both demo charts' options animate updates and keep their number of series when the
 * cursor changes. Each builder is run on a fresh cursor and on a moved one, and the two options
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { ChartCursor } from './chart_cursor';
import { bloodOxygenOption, heartRateOption } from './charts_options';

const cursor = () => {
  const state = new ChartCursor();
  state.initState();
  return state;
};

describe('the demo charts animate their changes', () => {
  it.each([
    ['heart rate', (c: ChartCursor) => heartRateOption(c, { firstColor: 0xff2196f3, secondColor: 0xffff3af2, thirdColor: 0xffe91e63, dotBorderColor: '#fff' }, 'Heart rate')],
    ['blood oxygen', (c: ChartCursor) => bloodOxygenOption(c, '#fff', () => {})],
  ])('%s: over 150 ms, linearly, and keeps its series from one change to the next', (_, build) => {
    const option = build(cursor()) as { series: unknown[] };
    expect(option).toMatchObject({ animation: true, animationDurationUpdate: 150, animationEasingUpdate: 'linear' });
    // The redraws merge into the chart drawn, matching series by position: their number must not change.
    const selected = cursor();
    // The tap selects point 3 and puts the slider at 3 / 6; the slider call then snaps to 3,
    // already selected, so the state stays the same.
    selected.onTapPoint(3);
    selected.onSlider(0.5);
    const changed = build(selected) as { series: unknown[] };
    // Shows that the move reached the option; otherwise equal series counts would prove nothing.
    expect(changed).not.toEqual(option);
    expect(changed.series.length).toBe(option.series.length);
  });
});
