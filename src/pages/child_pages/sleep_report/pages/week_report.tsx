// The sleep report's week tab: the seven days of `weekRange`, every value the week loads'.

import { useState } from 'react';
import { Get } from '../../../../framework/container';
import { weekFields } from './period_fields';
import { PeriodPageView, type PeriodCharts, type PeriodMoves } from './period_report_view';
import { SleepReportController } from '../sleep_report_controller';
import { StackedColumnChart } from '../widgets/stacked_column_chart';
import { WeekBloodOxygenRangeColumnWithTrack } from '../widgets/week_bloodoxygen_range_column_chart';
import { WeekBreatheColumnWithTrack } from '../widgets/week_breathe_range_column_chart';
import { WeekStructureCircularChart } from '../widgets/week_circular_chart';
import { WeekConsistenceDoubleLineChart } from '../widgets/week_consistence_double_line_chart';
import { WeekConsistenceRadialBarChart } from '../widgets/week_consistence_radial_bar_chart';
import { WeekHealthRadialBarChart } from '../widgets/week_health_radial_bar_chart';
import { WeekHeartRateRangeColumnWithTrack } from '../widgets/week_heartrate_range_column_chart';

/**
 * Fills the chart slots of the shared period view with the week's widgets. Kept at module level,
 * the object is the same one at every render.
 */
const WEEK_CHARTS: PeriodCharts = {
  columns: StackedColumnChart,
  structure: WeekStructureCircularChart,
  consistencyLines: WeekConsistenceDoubleLineChart,
  consistencyBars: WeekConsistenceRadialBarChart,
  heartRate: WeekHeartRateRangeColumnWithTrack,
  bloodOxygen: WeekBloodOxygenRangeColumnWithTrack,
  breath: WeekBreatheColumnWithTrack,
  health: WeekHealthRadialBarChart,
};

/**
 * The component isn't an observer, so a change in the report's state doesn't by itself render it
 * again; it hands the state object and the week's fields down to `PeriodPageView`.
 */
export function WeekReport() {
  const [controller] = useState(() => Get.find(SleepReportController));
  // The arrow matters: `attach` given bare to `useState` would be called as the initializer.
  // Keeping one function also matters, as React detaches and reattaches a callback ref whose
  // identity changes between renders.
  const [attachRepaintKey] = useState(() => controller.weekReportKey.attach);
  // One object for the component's life, yet its answers stay current: each function asks the
  // controller when called, so `canMoveForward` judges the week shown then and not the one at
  // mount.
  const [moves] = useState<PeriodMoves>(() => ({
    canMoveForward: () => controller.isNextWeek(),
    previous: () => void controller.previousWeekRefreshData(),
    next: () => void controller.nextWeekRefreshData(),
  }));
  return (
    <div className="sleep-week-report" data-testid="sleep-week-report" style={{ background: '#F8F8F8' }}>
      {/* The share captures this region. */}
      <div ref={attachRepaintKey} data-testid="sleep-week-capture">
        <PeriodPageView state={controller.state} fields={weekFields(controller.state)} charts={WEEK_CHARTS} moves={moves} />
      </div>
    </div>
  );
}
