// The sleep report's month tab: the 31 days of `monthRange`, every value the month loads'.

import { useState } from 'react';
import { Get } from '../../../../framework/container';
import { monthFields } from './period_fields';
import { PeriodPageView, type PeriodCharts, type PeriodMoves } from './period_report_view';
import { SleepReportController } from '../sleep_report_controller';
import { MonthStackedColumnChart } from '../widgets/month_stacked_column_chart';
import { MonthBloodOxygenRangeColumnWithTrack } from '../widgets/month_bloodoxygen_range_column_chart';
import { MonthBreatheColumnWithTrack } from '../widgets/month_breathe_range_column_chart';
import { MonthStructureCircularChart } from '../widgets/month_circular_chart';
import { MonthConsistenceDoubleLineChart } from '../widgets/month_consistence_double_line_chart';
import { MonthConsistenceRadialBarChart } from '../widgets/month_consistence_radial_bar_chart';
import { MonthHealthRadialBarChart } from '../widgets/month_health_radial_bar_chart';
import { MonthHeartRateRangeColumnWithTrack } from '../widgets/month_heartrate_range_column_chart';

/**
 * The chart components get a style and, for the three range charts, a colour, but no data, so the
 * period shown follows from which components are named here. The table sits at module level
 * because React remounts a child whose component type changes between renders; one fixed object
 * keeps the types the same.
 */
const MONTH_CHARTS: PeriodCharts = {
  columns: MonthStackedColumnChart,
  structure: MonthStructureCircularChart,
  consistencyLines: MonthConsistenceDoubleLineChart,
  consistencyBars: MonthConsistenceRadialBarChart,
  heartRate: MonthHeartRateRangeColumnWithTrack,
  bloodOxygen: MonthBloodOxygenRangeColumnWithTrack,
  breath: MonthBreatheColumnWithTrack,
  health: MonthHealthRadialBarChart,
};

/**
 * This component is not an observer. It passes the state's observables on without reading their
 * values, and the observers under `PeriodPageView` do the reading and redrawing.
 */
export function MonthReport() {
  const [controller] = useState(() => Get.find(SleepReportController));
  // Taken once per mount: React detaches and attaches again a ref whose identity changes between
  // renders, so a steady value keeps the captured node registered.
  const [attachRepaintKey] = useState(() => controller.monthReportKey.attach);
  // The header gives `previous` and `next` straight to `onClick`. These arrow functions keep the
  // controller as the receiver and drop the click event.
  const [moves] = useState<PeriodMoves>(() => ({
    canMoveForward: () => controller.isNextMonth(),
    previous: () => controller.previousMonthRefreshData(),
    next: () => controller.nextMonthRefreshData(),
  }));
  return (
    <div className="sleep-month-report" data-testid="sleep-month-report" style={{ background: '#F8F8F8' }}>
      {/* The share captures this region. */}
      <div ref={attachRepaintKey} data-testid="sleep-month-capture">
        <PeriodPageView state={controller.state} fields={monthFields(controller.state)} charts={MONTH_CHARTS} moves={moves} />
      </div>
    </div>
  );
}
