// The app's one chart view: a small React wrapper over ECharts.
//
// - `option` builds the whole chart; it is called on the first draw and again only when `revision`
//   changes (or the writing direction does), never on other renders: charts redraw on their page's
//   update signal, not on every observable change, and only when the option built then differs.
// - ECharts is loaded on the first mount, in its own chunk.
// - Ionic mounts a page before it has a size: the chart is created at the first non-zero size of its
//   box and resized by a ResizeObserver after that.
// - `onTap` hears taps (clicks) on the chart, in pixels of the chart's box; tooltips that open on a
//   tap are the option's business (`tooltip.triggerOn: 'click'`).
// - Right to left: nothing inside the plot is mirrored, so time runs left to right in every
//   language; the box itself stays left-to-right, so numbers with units keep their order.

import { useEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { EChartsType } from 'echarts/core';
import { localeDirection } from '../../langs/translation_service';
import type { ChartOption } from './chart_option';

export interface ChartTap {
  /** Pixels from the chart box's left edge. */
  x: number;
  y: number;
  chart: EChartsType;
}

export interface ChartViewProps {
  option: () => ChartOption;
  /** The chart redraws when this changes. */
  revision: unknown;
  onTap?: (tap: ChartTap) => void;
  /**
   * The option's own animations play between redraws: each redraw is merged into the chart drawn
   * (for a chart whose series and components stay the same), not drawn anew.
   */
  animateChanges?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The option as text, formatters by their source, to tell an unchanged option from a changed one;
 * none for an option that cannot be written out (it then always counts as changed).
 */
function optionSignature(option: ChartOption): string | undefined {
  try {
    return JSON.stringify(option, (_key, value: unknown) => (typeof value === 'function' ? value.toString() : value));
  } catch {
    return undefined;
  }
}

let engine: Promise<typeof import('./echarts_setup')> | undefined;
const loadEngine = () => (engine ??= import('./echarts_setup'));

export const ChartView = observer(function ChartView({ option, revision, onTap, animateChanges = false, className, style, testId }: ChartViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<EChartsType | null>(null);
  const build = useRef(option);
  const tap = useRef(onTap);
  const shownRevision = useRef(revision);
  const drawnSignature = useRef<string | undefined>(undefined);
  build.current = option;
  tap.current = onTap;
  shownRevision.current = revision;
  // A switch of direction redraws: the option's texts may come from the new language.
  const direction = localeDirection();

  const draw = () => {
    const target = chart.current;
    const element = box.current;
    if (!target || !element) return;
    const started = performance.now();
    const shown = build.current();
    // An update that leaves this chart as it is does not redraw it: a redraw would close an open tooltip.
    const signature = optionSignature(shown);
    if (signature === undefined || signature !== drawnSignature.current) {
      target.setOption(shown, { notMerge: !animateChanges });
      drawnSignature.current = signature;
    }
    // Read by the browser tests and the benchmark.
    element.dataset['drawMs'] = (performance.now() - started).toFixed(2);
    element.dataset['revision'] = String(Number(element.dataset['revision'] ?? 0) + 1);
    // The first draw comes when the engine is loaded, maybe before the page's data: this says which
    // of the page's revisions is on screen.
    element.dataset['drawnRevision'] = String(shownRevision.current);
  };
  const drawRef = useRef(draw);
  drawRef.current = draw;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let closed = false;
    const ensure = () => {
      if (closed || element.clientWidth === 0 || element.clientHeight === 0) return;
      if (chart.current) {
        chart.current.resize();
        return;
      }
      void loadEngine().then(({ init }) => {
        if (closed || chart.current) return;
        const created = init(element, undefined, { renderer: 'canvas' });
        created.getZr().on('click', (event) => {
          // Counted for the browser tests: a tap's tooltip is settled in the same dispatch.
          element.dataset['taps'] = String(Number(element.dataset['taps'] ?? 0) + 1);
          tap.current?.({ x: event.offsetX, y: event.offsetY, chart: created });
        });
        chart.current = created;
        drawRef.current();
      });
    };
    const resize = new ResizeObserver(ensure);
    resize.observe(element);
    ensure();
    return () => {
      closed = true;
      resize.disconnect();
      chart.current?.dispose();
      chart.current = null;
      drawnSignature.current = undefined;
    };
  }, []);

  useEffect(() => {
    drawRef.current();
  }, [revision, direction]);

  return <div ref={box} dir="ltr" className={className} style={{ width: '100%', height: '100%', ...style }} data-testid={testId} />;
});
