// Every chart of the week or month tab in a plain column: what the tab shows until its own layout
// places the charts.

import type { ReactNode } from 'react';
import { MonthBloodOxygenRangeColumnWithTrack } from './month_bloodoxygen_range_column_chart';
import { MonthBreatheColumnWithTrack } from './month_breathe_range_column_chart';
import { MonthStructureCircularChart } from './month_circular_chart';
import { MonthConsistenceDoubleLineChart } from './month_consistence_double_line_chart';
import { MonthConsistenceRadialBarChart } from './month_consistence_radial_bar_chart';
import { MonthHealthRadialBarChart } from './month_health_radial_bar_chart';
import { MonthHeartRateRangeColumnWithTrack } from './month_heartrate_range_column_chart';
import { MonthStackedColumnChart } from './month_stacked_column_chart';
import { BLOOD_OXYGEN_COLUMN_COLOR, BREATHING_COLUMN_COLOR, HEART_RATE_COLUMN_COLOR } from './range_column_spec';
import { StackedColumnChart } from './stacked_column_chart';
import { WeekBloodOxygenRangeColumnWithTrack } from './week_bloodoxygen_range_column_chart';
import { WeekBreatheColumnWithTrack } from './week_breathe_range_column_chart';
import { WeekStructureCircularChart } from './week_circular_chart';
import { WeekConsistenceDoubleLineChart } from './week_consistence_double_line_chart';
import { WeekConsistenceRadialBarChart } from './week_consistence_radial_bar_chart';
import { WeekHealthRadialBarChart } from './week_health_radial_bar_chart';
import { WeekHeartRateRangeColumnWithTrack } from './week_heartrate_range_column_chart';

/**
 * Each pair is a name and its chart, shown in list order. The name serves as React key and as the
 * `data-chart` attribute, so it must be unique within one column; renaming it remounts the chart
 * and changes what a `data-chart` selector has to match.
 */
function Column({ charts }: { charts: [string, ReactNode][] }) {
  // The column adds only spacing and a white card around each chart; sizes are left to the charts.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
      {charts.map(([name, chart]) => (
        <section key={name} data-chart={name} style={{ background: '#fff', borderRadius: 12, padding: 8 }}>
          {chart}
        </section>
      ))}
    </div>
  );
}

/**
 * No report state is passed down. `StackedColumnChart`, for one, gets it through `SleepChart`,
 * which finds the controller itself, so a `SleepReportController` has to be available in the
 * container before this renders.
 */
export function WeekChartColumn() {
  // The three range charts get their column colour from here, while the others take no props. The
  // first entry carries no "Week" in its name, unlike its neighbours, so its `data-chart` value is
  // just "StackedColumnChart".
  return (
    <Column
      charts={[
        ['StackedColumnChart', <StackedColumnChart key="c" />],
        ['WeekStructureCircularChart', <WeekStructureCircularChart key="s" />],
        ['WeekHeartRateRangeColumnWithTrack', <WeekHeartRateRangeColumnWithTrack key="h" color={HEART_RATE_COLUMN_COLOR} />],
        ['WeekBloodOxygenRangeColumnWithTrack', <WeekBloodOxygenRangeColumnWithTrack key="o" color={BLOOD_OXYGEN_COLUMN_COLOR} />],
        ['WeekBreatheColumnWithTrack', <WeekBreatheColumnWithTrack key="b" color={BREATHING_COLUMN_COLOR} />],
        ['WeekConsistenceDoubleLineChart', <WeekConsistenceDoubleLineChart key="l" />],
        ['WeekConsistenceRadialBarChart', <WeekConsistenceRadialBarChart key="cr" />],
        ['WeekHealthRadialBarChart', <WeekHealthRadialBarChart key="r" />],
      ]}
    />
  );
}

/**
 * Same measurements in the same order as the week column, each with its month component, so a
 * chart added to one tab usually needs its counterpart in the other.
 */
export function MonthChartColumn() {
  // The range charts share their colour constants with the week column, which keeps a
  // measurement's colour the same in both tabs.
  return (
    <Column
      charts={[
        ['MonthStackedColumnChart', <MonthStackedColumnChart key="c" />],
        ['MonthStructureCircularChart', <MonthStructureCircularChart key="s" />],
        ['MonthHeartRateRangeColumnWithTrack', <MonthHeartRateRangeColumnWithTrack key="h" color={HEART_RATE_COLUMN_COLOR} />],
        ['MonthBloodOxygenRangeColumnWithTrack', <MonthBloodOxygenRangeColumnWithTrack key="o" color={BLOOD_OXYGEN_COLUMN_COLOR} />],
        ['MonthBreatheColumnWithTrack', <MonthBreatheColumnWithTrack key="b" color={BREATHING_COLUMN_COLOR} />],
        ['MonthConsistenceDoubleLineChart', <MonthConsistenceDoubleLineChart key="l" />],
        ['MonthConsistenceRadialBarChart', <MonthConsistenceRadialBarChart key="cr" />],
        ['MonthHealthRadialBarChart', <MonthHealthRadialBarChart key="r" />],
      ]}
    />
  );
}
