// The browser half of the chart benchmark, loaded into a page of the dev server: the report's option
// builders and ECharts as the chart view runs them, on a box of the report's size.

import { init } from '../src/common/widgets/chart/echarts_setup';
import type { ChartOption } from '../src/common/widgets/chart/chart_option';
import { DAY_TAB, HomeReportState, MONTH_TAB } from '../src/pages/child_pages/home_report/home_report_state';
import { _DayChartsColumnCharttState, _DayChartsLineChartState } from '../src/pages/child_pages/home_report/widgets/day_chart_options';

export interface ChartFigures {
  name: string;
  points: number;
  medianMs: number;
  worstMs: number;
}

const REDRAWS = 21;

function box(): HTMLDivElement {
  const element = document.createElement('div');
  element.style.cssText = 'width:375px;height:220px';
  document.body.append(element);
  return element;
}

function measure(name: string, points: number, build: () => ChartOption): ChartFigures {
  const element = box();
  const chart = init(element, undefined, { renderer: 'canvas' });
  const times: number[] = [];
  // The first draw sets the chart up; the figures are the redraws on later update signals.
  chart.setOption(build(), { notMerge: true });
  for (let i = 0; i < REDRAWS; i += 1) {
    const started = performance.now();
    chart.setOption(build(), { notMerge: true });
    times.push(performance.now() - started);
  }
  chart.dispose();
  element.remove();
  times.sort((a, b) => a - b);
  return { name, points, medianMs: Math.round(times[Math.floor(times.length / 2)]! * 10) / 10, worstMs: Math.round(times.at(-1)! * 10) / 10 };
}

export function runBrowserBench(): ChartFigures[] {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  const heart = { state: new HomeReportState() };
  heart.state.tabIndex.value = DAY_TAB;
  heart.state.yAxisMin.value = 0;
  heart.state.yAxisMax.value = 220;
  heart.state.lineChartData.replace(
    Array.from({ length: 1440 }, (_, minute) => ({ time: new Date(day.getTime() + minute * 60_000), value: 60 + Math.round(20 * Math.sin(minute / 40)) })),
  );
  const pressure = { state: new HomeReportState() };
  pressure.state.tabIndex.value = MONTH_TAB;
  pressure.state.maxBloodPressure.value = 140;
  pressure.state.columnChartData.replace(
    Array.from({ length: 30 }, (_, i) => ({ time: new Date(day.getTime() - (29 - i) * 86_400_000), high: 115 + (i % 7) * 3, low: 75 + (i % 5) * 2 })),
  );
  return [
    measure('a day of minute-level heart rate (line)', heart.state.lineChartData.length, () => _DayChartsLineChartState.build(heart)),
    measure('a month of blood-pressure columns', pressure.state.columnChartData.length, () => _DayChartsColumnCharttState._buildStackedColumnChart(pressure)),
  ];
}
