// What the report's four charts draw, as chart options built from the report state at each refresh.
// The views around them only place the chart and redraw it on the report's update signal.

import { addHours, format, startOfDay } from 'date-fns';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import { drawable, type ChartOption } from '../../../../common/widgets/chart/chart_option';
import { tr } from '../../../../common/langs/translation_service';
import { DAY_TAB, type HomeReportState } from '../home_report_state';
import {
  bloodPressureBubble,
  bloodPressureYMax,
  columnAxisLabel,
  columnCategory,
  columnWidth,
  lineAxisLabel,
  lineBubble,
  lineMarkersOn,
  lineYInterval,
  ringRadii,
  stepAxisLabel,
  stepYMax,
  type GroupedPoint,
} from './day_chart_rules';

/** What a chart reads of the report controller. */
export interface ReportChartHost {
  readonly state: HomeReportState;
}

export const THEME_COLOR = '#51B1C4';
const DIASTOLIC_COLOR = '#D2B7FF';
/** The toolkit's first series colour. */
const LINE_COLOR = '#5470C6';
const BUBBLE_COLOR = 'rgba(9, 1, 1, 0.478)';
/** The stress ring's square, in design units. */
export const RING_SIZE = 123;

/** A value of 0 means "no value": it and anything not finite leave a gap. */
const present = (value: number): number | null => (value === 0 ? null : drawable(value));

/** One tooltip parameter of an axis tap, as the toolkit hands it over. */
interface AxisParam {
  axisValue?: string | number;
  value?: unknown;
  seriesName?: string;
}

const asParams = (params: unknown): AxisParam[] => (Array.isArray(params) ? (params as AxisParam[]) : params ? [params as AxisParam] : []);

/** The value of a parameter: a number, or the y of an [x, y] pair. */
function yOf(param: AxisParam): number | null {
  const value = Array.isArray(param.value) ? (param.value as unknown[])[1] : param.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The points at a tapped position that hold a value. */
export function groupedPoints(params: unknown): GroupedPoint[] {
  return asParams(params).flatMap((param) => {
    const y = yOf(param);
    if (y === null) return [];
    const x = Array.isArray(param.value) ? (param.value as unknown[])[0] : param.axisValue;
    return [{ x: typeof x === 'number' || typeof x === 'string' ? x : '', y }];
  });
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A bubble's text, left to right whatever the language, its blanks kept. */
export const bubbleHtml = (text: string): string =>
  text === '' ? '' : `<span dir="ltr" style="white-space:pre">${escapeHtml(text)}</span>`;

/** The label over the plot's top, centred on the tap, inside the chart. */
const nearTop: TooltipComponentOption['position'] = (point, _params, _dom, _rect, size) => {
  const width = size.contentSize[0];
  const left = Math.min(Math.max(point[0] - width / 2, 0), Math.max(size.viewSize[0] - width, 0));
  return [left, 4];
};

/** A trackball: opened by a tap, kept shown, all series at the position in one label. */
function trackball(formatter: (params: unknown) => string, extra: TooltipComponentOption = {}): TooltipComponentOption {
  return {
    trigger: 'axis',
    triggerOn: 'click',
    className: 'report-chart-bubble',
    alwaysShowContent: true,
    axisPointer: { type: 'none' },
    position: nearTop,
    backgroundColor: BUBBLE_COLOR,
    borderWidth: 0,
    padding: 10,
    textStyle: { color: '#fff', fontSize: 12 },
    extraCssText: 'border-radius:5px;box-shadow:none;',
    formatter: (params) => formatter(params),
    ...extra,
  };
}

const xAxisLine = { axisLine: { lineStyle: { width: 1 } }, axisTick: { show: false, length: 5, lineStyle: { width: 0 } }, splitLine: { show: false } };

function categoryAxis(categories: string[], label: (text: string) => string) {
  const last = categories.length - 1;
  return {
    type: 'category' as const,
    data: categories,
    boundaryGap: true,
    axisLabel: { color: 'grey', hideOverlap: true, interval: (index: number) => index === 0 || index === last, formatter: label },
    ...xAxisLine,
  };
}

/** A y axis; `openTop` leaves its top unlabelled, where a bound off the label steps would crowd the last step. */
function valueAxis(min: number, max: number, interval?: number, openTop = false) {
  return {
    type: 'value' as const,
    min,
    max,
    ...(interval === undefined ? {} : { interval }),
    axisLine: { show: false },
    axisTick: { show: false, length: 0 },
    splitLine: { lineStyle: { width: 0.7 } },
    axisLabel: { hideOverlap: true, ...(openTop ? { showMaxLabel: false } : {}) },
  };
}

const frame = { backgroundColor: 'transparent', animation: false, grid: { left: 10, right: 10, top: 30, bottom: 10, containLabel: true } } as const;

/** The blood-pressure chart's state: two stacked column series. */
export const _DayChartsColumnCharttState = {
  getWidth(host: ReportChartHost): number {
    return columnWidth(host.state.tabIndex.value);
  },

  _getStackedColumnSeries(host: ReportChartHost): BarSeriesOption[] {
    const columns = host.state.columnChartData;
    const width = `${this.getWidth(host) * 100}%`;
    const common = { type: 'bar' as const, stack: 'bloodPressure', barWidth: width, barGap: '0%', animation: false, label: { show: false }, emphasis: { disabled: true } };
    return [
      { ...common, name: tr('setting_health_dbp'), itemStyle: { color: DIASTOLIC_COLOR, borderWidth: 0, borderRadius: 0 }, data: columns.map((c) => {
        const low = present(c.low);
        return low === null ? null : Math.round(low * 10) / 10;
      }) },
      { ...common, name: tr('setting_health_sbp'), itemStyle: { color: THEME_COLOR, borderWidth: 0, borderRadius: 0 }, data: columns.map((c) => {
        const high = present(c.high);
        return high === null ? null : drawable(high - (drawable(c.low) ?? 0));
      }) },
    ];
  },

  _buildStackedColumnChart(host: ReportChartHost): ChartOption {
    const { state } = host;
    const tab = state.tabIndex.value;
    return {
      ...frame,
      tooltip: trackball((params) => bubbleHtml(bloodPressureBubble(groupedPoints(params)))),
      xAxis: categoryAxis(state.columnChartData.map((c) => columnCategory(c.time, tab, 'HH:mm:ss')), columnAxisLabel),
      yAxis: valueAxis(0, bloodPressureYMax(state.maxBloodPressure.value), undefined, state.maxBloodPressure.value !== 0),
      series: this._getStackedColumnSeries(host),
    };
  },
};

/** The step chart's state: one column series with a red crosshair. */
export const _DayStepChartsColumnCharttState = {
  _getStackedColumnSeries(host: ReportChartHost): BarSeriesOption[] {
    return [
      {
        type: 'bar',
        name: tr('public_steps'),
        barWidth: '50%',
        animation: false,
        label: { show: false },
        emphasis: { disabled: true },
        itemStyle: { color: THEME_COLOR, borderWidth: 0, borderRadius: 0 },
        data: host.state.columnChartData.map((c) => present(c.high)),
      },
    ];
  },

  _buildStackedColumnChart(host: ReportChartHost): ChartOption {
    const { state } = host;
    const tab = state.tabIndex.value;
    const label = (params: unknown) => {
      const point = asParams(params).find((param) => yOf(param) !== null);
      return point ? escapeHtml(`${point.seriesName ?? ''} ${yOf(point)}`) : '';
    };
    return {
      ...frame,
      tooltip: trackball(label, {
        axisPointer: { type: 'line', lineStyle: { color: 'red', width: 1, type: 'solid' } },
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        borderColor: 'blue',
        borderWidth: 0,
        padding: 6,
        extraCssText: 'box-shadow:none;',
      }),
      xAxis: categoryAxis(state.columnChartData.map((c) => columnCategory(c.time, tab, 'HH:mm')), stepAxisLabel),
      yAxis: valueAxis(0, stepYMax(state.maxStep.value), undefined, state.maxStep.value !== 0),
      series: this._getStackedColumnSeries(host),
    };
  },
};

/** Where the line chart's x axis is labelled: 00:00 and 23:00 of the day, else the first and last day. */
export function lineLabelValues(tab: number, first: Date | undefined, last: Date | undefined): number[] {
  if (!first || !last) return [];
  if (tab === DAY_TAB) {
    const midnight = startOfDay(first);
    return [midnight.getTime(), addHours(midnight, 23).getTime()];
  }
  return first.getTime() === last.getTime() ? [first.getTime()] : [first.getTime(), last.getTime()];
}

/** The line chart's state: one line over date-time, markers by `markerSettingsProcess`. */
export const _DayChartsLineChartState = {
  markerSettingsProcess(host: ReportChartHost): Pick<LineSeriesOption, 'showSymbol' | 'symbol' | 'symbolSize' | 'itemStyle'> {
    const state = host.state;
    return {
      showSymbol: lineMarkersOn(state.tabIndex.value, state.lineChartData),
      symbol: 'circle',
      symbolSize: 8,
      itemStyle: { color: '#fff', borderColor: LINE_COLOR, borderWidth: 2 },
    };
  },

  build(host: ReportChartHost): ChartOption {
    const { state } = host;
    const tab = state.tabIndex.value;
    const points = state.lineChartData.filter((p) => Number.isFinite(p.time.getTime()));
    const first = points[0]?.time;
    const last = points.at(-1)?.time;
    const pattern = tab === DAY_TAB ? 'HH:mm' : 'MM/dd';
    const digits = state.decimalDigits.value;
    const min = drawable(state.yAxisMin.value) ?? 0;
    const max = drawable(state.yAxisMax.value) ?? min;
    return {
      ...frame,
      tooltip: trackball((params) => bubbleHtml(lineBubble(groupedPoints(params), tab, digits))),
      xAxis: {
        type: 'time',
        ...(first && last ? { min: first.getTime(), max: last.getTime() } : {}),
        axisLabel: {
          color: 'grey',
          hideOverlap: true,
          customValues: lineLabelValues(tab, first, last),
          formatter: (value: number) => lineAxisLabel(format(value, pattern)),
        },
        ...xAxisLine,
      },
      yAxis: valueAxis(min, max, lineYInterval(min, max)),
      series: [
        {
          type: 'line',
          name: '',
          animation: false,
          connectNulls: false,
          label: { show: false },
          emphasis: { disabled: true },
          lineStyle: { color: LINE_COLOR, width: 2 },
          data: points.map((p) => [p.time.getTime(), present(p.value)]),
          ...this.markerSettingsProcess(host),
        },
      ],
    };
  },
};

/** The stress ring's state: one doughnut over the bands; a band without share draws nothing. */
export const _DayPressureRadialBarChartState = {
  build(host: ReportChartHost, size = RING_SIZE): ChartOption {
    const [inner, outer] = ringRadii(size);
    const bands = host.state.pressureStructure.flatMap((band) => {
      const percent = present(band.percent);
      return percent === null || percent < 0 ? [] : [{ name: band.name, value: percent, itemStyle: { color: band.color } }];
    });
    const series: PieSeriesOption = {
      type: 'pie',
      radius: [inner, outer],
      center: ['50%', '50%'],
      startAngle: 90,
      endAngle: 'auto',
      clockwise: true,
      stillShowZeroSum: false,
      silent: true,
      animation: false,
      label: { show: false },
      labelLine: { show: false },
      emphasis: { disabled: true, scale: false },
      itemStyle: { borderWidth: 0, borderRadius: 0 },
      data: bands,
    };
    return { backgroundColor: 'transparent', animation: false, tooltip: { show: false }, series: [series] };
  },
};
