// The rules of the demo charts' time cursor: the slider, touches and taps on points, the snap to a
// point, the seven time labels and the gradient colour of a point. Plain functions over plain state.

import { makeAutoObservable } from 'mobx';

/** The chart area and the strip, in layout units. */
export const CHART_WIDTH = 350;
export const CHART_HEIGHT = 210;
export const STRIP_HEIGHT = 50;
/** Room the axis titles keep around the plot: left, right, top, bottom. */
export const PLOT_INSET = { left: 24, right: 16, top: 24, bottom: 30 } as const;
/** The x axis runs from 0 to 6, a point per four hours. */
export const X_MAX = 6;
const HIT_DISTANCE = 10;
/** Touches from here rightwards are ignored; the cursor is x / TOUCH_SPAN. */
const TOUCH_SPAN = 305;
export const TIME_LABELS = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '24:00'] as const;

/** Halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The point a cursor snaps to: up when its fraction reaches `upper`, down when within `lower`, else −1. */
export function roundIfNecessary(value: number, upper: number, lower: number): number {
  const fraction = value - Math.floor(value);
  if (fraction >= upper) return roundHalfAway(value);
  if (fraction <= lower) return Math.floor(value);
  return -1;
}

/** The cursor range [low, high) of each time label. */
export function labelRangesOf(spacing: number): [number, number][] {
  return TIME_LABELS.map((_, i): [number, number] => (i === 0 ? [0, 20] : [i * spacing - 20, i * spacing + 20]));
}

const inRange = (ranges: readonly [number, number][], index: number, a: number) => {
  const range = ranges[index];
  return range !== undefined && range[0] <= a && a < range[1];
};

/** A label's top offset: raised (0) while the cursor `a` is in its range, else 10. */
export function getTopPos(ranges: readonly [number, number][], index: number, a: number): number {
  return inRange(ranges, index, a) ? 0 : 10;
}

/** A label's colour: black while the cursor is in its range, else grey. */
export function getColorPos(ranges: readonly [number, number][], index: number, a: number): string {
  return inRange(ranges, index, a) ? '#000000' : '#9E9E9E';
}

/** The x of point `index` in the chart's pixels. */
export function pointX(index: number): number {
  return PLOT_INSET.left + (index * (CHART_WIDTH - PLOT_INSET.left - PLOT_INSET.right)) / X_MAX;
}

/** The first point within 10 along x of a touch, or −1. */
export function hitPoint(x: number, count = X_MAX + 1): number {
  for (let i = 0; i < count; i += 1) if (Math.abs(x - pointX(i)) <= HIT_DISTANCE) return i;
  return -1;
}

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

function mix(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The colour of a gradient at `t`; stops that do not match the colours are spread evenly. */
export function lerpGradient(colors: readonly number[], stops: readonly number[], t: number): number {
  if (colors.length === 0) throw new Error('"colors" is empty.');
  if (colors.length === 1) return colors[0]!;
  const at = stops.length === colors.length ? stops : colors.map((_, k) => k / (colors.length - 1));
  for (let k = 0; k < at.length - 1; k += 1) {
    const low = at[k]!;
    const high = at[k + 1]!;
    if (t <= low) return colors[k]!;
    if (t < high) return mix(colors[k]!, colors[k + 1]!, (t - low) / (high - low));
  }
  return colors.at(-1)!;
}

/** The cursor and selection of one demo chart. */
export class ChartCursor {
  sliderValue = 0;
  selectedIndexes: number[] = [0];
  readonly labelSpacing = CHART_WIDTH / 6;
  labelRanges: [number, number][] = [];

  constructor() {
    makeAutoObservable(this);
  }

  initState(): void {
    this.labelRanges = labelRangesOf(this.labelSpacing);
  }

  /** The slider moved to `v`; the snap is taken from the cursor before the move. */
  onSlider(v: number): void {
    const snap = roundIfNecessary(this.sliderValue * X_MAX, 0.95, 0.05);
    this.sliderValue = Math.max(0, Math.min(v, 1));
    if (snap >= 0 && !this.selectedIndexes.includes(snap)) this.selectedIndexes = [snap];
  }

  /** A press, drag or hover at `x` that hits no point. */
  onTouchAt(x: number): void {
    if (!Number.isFinite(x) || x >= TOUCH_SPAN + 1) return;
    const v = Math.max(0, Math.min(x / TOUCH_SPAN, 1));
    const snap = roundIfNecessary(v * X_MAX, 0.75, 0.25);
    this.sliderValue = v;
    if (snap >= 0) this.selectedIndexes = [snap];
  }

  /** A tap released on point `index`: it is deselected when selected, else selected alone. */
  onTapPoint(index: number): void {
    this.selectedIndexes = this.selectedIndexes.includes(index) ? this.selectedIndexes.filter((i) => i !== index) : [index];
    this.sliderValue = Math.min(index / X_MAX, 1);
  }

  /** The cursor in strip units. */
  get position(): number {
    return this.sliderValue * CHART_WIDTH;
  }

  /** The cursor line's x on the chart. */
  get extraLinesData(): number {
    return X_MAX * this.sliderValue;
  }
}

/** The ellipse of the hill: inscribed in (0, h/2)–(w, 2h), so only its upper cap shows in the box. */
export function hillEllipse(width: number, height: number): { cx: number; cy: number; rx: number; ry: number } {
  return { cx: width / 2, cy: (height / 2 + 2 * height) / 2, rx: width / 2, ry: (2 * height - height / 2) / 2 };
}

/** A value as a real number with at least one decimal: 3.5, 8.0. */
export const realText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));
