// The report's four chart views. Each finds the report controller by type and redraws the whole
// chart from the state on the controller's update signal only.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../framework/container';
import { ChartView } from '../../../../common/widgets/chart/chart_view';
import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { HomeReportController } from '../home_report_controller';
import {
  _DayChartsColumnCharttState,
  _DayChartsLineChartState,
  _DayPressureRadialBarChartState,
  _DayStepChartsColumnCharttState,
} from './day_chart_options';

/**
 * Uses a React hook although it returns an element, so a component must call it unconditionally,
 * in the same order on each render.
 */
function useReportChart(build: (controller: HomeReportController) => ChartOption, testId: string) {
  // The initialiser runs on mount alone, so the component keeps the controller it found first.
  const [controller] = useState(() => Get.find(HomeReportController));
  // Reading `updateKey.value` here, during the observer's render, is what subscribes the
  // component. Moving the read into a callback would lose that.
  return <ChartView option={() => build(controller)} revision={controller.updateKey.value} testId={testId} />;
}

export const DayChartsColumnChart = observer(function DayChartsColumnChart() {
  return useReportChart((c) => _DayChartsColumnCharttState._buildStackedColumnChart(c), 'report-chart-blood-pressure');
});

export const DayStepChartsColumnChart = observer(function DayStepChartsColumnChart() {
  return useReportChart((c) => _DayStepChartsColumnCharttState._buildStackedColumnChart(c), 'report-chart-steps');
});

export const DayChartsLineChart = observer(function DayChartsLineChart() {
  return useReportChart((c) => _DayChartsLineChartState.build(c), 'report-chart-line');
});

/**
 * `size` must match the square the ring is placed in, because the radii are worked out as shares
 * of it. The caller passes one number for both.
 */
export const DayPressureRadialBarChart = observer(function DayPressureRadialBarChart({ size }: { size: number }) {
  return useReportChart((c) => _DayPressureRadialBarChartState.build(c, size), 'report-chart-stress');
});
