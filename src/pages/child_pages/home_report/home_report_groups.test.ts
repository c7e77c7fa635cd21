// The named per-metric groups are what a caller outside the loader reaches: each member must be its
// own metric's operation, not a neighbour's.

import { describe, expect, it } from 'vitest';
import { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../../common/database/model/hrv_bean';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import { StepBean } from '../../../common/database/model/step_bean';
import { UriAcidInfoBean } from '../../../common/database/model/uri_acid_info_bean';
import { BloodFatController } from './blood_fat_controller';
import { BloodGlucoseController } from './blood_glucose_controller';
import { BloodOxygenController } from './blood_oxygen_controller';
import { BloodPressureController } from './blood_pressure_controller';
import { HeartRateController } from './heart_rate_controller';
import { EDGE_ID, type ReportHost, type ReportTexts } from './home_report_family';
import { HomeReportState, NO_VALUE } from './home_report_state';
import { HRVController } from './hrv_controller';
import { PressureController } from './pressure_controller';
import { RespiratoryRateController } from './respiratory_rate_controller';
import { StepController } from './step_controller';
import { TemperatureController } from './temperature_controller';
import { UricAcidController } from './uric_acid_controller';

/**
 * The fields the assertions read from a row, whichever metric it belongs to.
 */
type Row = { id: number; userID: string; startTimeStamp: number };
/**
 * `rows` is `never[]` because each metric's function takes its own row type, and `never[]` is
 * assignable to all of them. A function typed for one metric's rows therefore fits the shared
 * table, at the price that only an empty list can be passed without a cast.
 */
type Edges = (host: ReportHost, rows: never[], dayStart: number) => Row[];
type OneDay = (host: ReportHost, dayStart: number) => Promise<Row[]>;

/**
 * Unix seconds, midnight of 5 March 2024 in Berlin. The last second of that day is DAY + 86_399 =
 * 1_709_679_599.
 */
const DAY = 1_709_593_200;

/**
 * Builds a new host with its own state on each call, so no metric sees what another one wrote.
 * `friendInfo` stays undefined, which leaves the care-module case without a friend's identifier to
 * load by.
 */
function host(isCareModule: boolean): ReportHost {
  return {
    state: new HomeReportState(),
    userId: 'me',
    isCareModule,
    friendInfo: undefined,
    update: () => undefined,
    // Both chart builders throw, because these tests look at rows alone: an operation that went on
    // to build a chart would hit the error instead of passing quietly.
    buildChartLineData: () => {
      throw new Error('no chart here');
    },
    buildChartColumnData: () => {
      throw new Error('no chart here');
    },
  };
}

describe('the named groups of the metric report', () => {
  // Label, bean class, edge filler and single-day loader of one metric. The bean class serves only
  // for `instanceof`, which is what exposes a neighbour's operation in a group. The functions are
  // passed detached from their controllers, so they must work without a `this`.
  const groups: [string, new () => object, Edges, OneDay][] = [
    ['heart rate', HeartRateBean, HeartRateController.fillDayHeartRateEmptyData, HeartRateController.showSingleDayHistoryDataWithHeartRate],
    ['blood pressure', BloodPressureBean, BloodPressureController.fillDayBloodPressureEmptyData, BloodPressureController.showSingleDayHistoryDataWithBloodPressure],
    ['blood oxygen', BloodOxygenBean, BloodOxygenController.fillDayBloodOxygenEmptyData, BloodOxygenController.showSingleDayHistoryDataWithBloodoxygen],
    ['respiration', RespirationRateBean, RespiratoryRateController.fillDayRespirationRateEmptyData, RespiratoryRateController.showSingleDayHistoryDataWithRespirationRate],
    ['temperature', BodyTemperatureBean, TemperatureController.fillDayTemperatureEmptyData, TemperatureController.showSingleDayHistoryDataWithTemperature],
    ['blood glucose', BloodGlucoseBean, BloodGlucoseController.fillDayBloodGlucoseEmptyData, BloodGlucoseController.showSingleDayHistoryDataWithBloodGlucose],
    ['uric acid', UriAcidInfoBean, UricAcidController.fillDayUriAcidEmptyData, UricAcidController.showSingleDayHistoryDataWithUricAcid],
    ['blood fat', BloodFatBean, BloodFatController.fillDayBloodFatEmptyData, BloodFatController.showSingleDayHistoryDataWithBloodFat],
    ['HRV', HRVBean, HRVController.fillDayHRVEmptyData, HRVController.showSingleDayHistoryDataWithHRV],
    ['pressure', PressureBean, PressureController.fillDayPressureEmptyData, PressureController.showSingleDayHistoryDataWithPressure],
    ['steps', StepBean, StepController.fillDayStepEmptyData, StepController.showSingleDayHistoryDataWithStep],
  ];

  it.each(groups)("%s: the day's edges are its own records, the day's end first", async (_name, Bean, fillEdges, showOneDay) => {
    // With no rows to merge in, the result holds nothing but the two edges.
    const edges = fillEdges(host(false), [], DAY);
    // The order matters as much as the content: the later edge, 86_399 seconds after the start,
    // comes before the start itself. Both carry `EDGE_ID` and, outside the care module, the host's
    // own user id.
    expect(edges.map((row) => [row instanceof Bean, row.id, row.userID, row.startTimeStamp])).toEqual([
      [true, EDGE_ID, 'me', DAY + 86_399],
      [true, EDGE_ID, 'me', DAY],
    ]);
    // A friend without a key: the edges alone, nothing asked of the cloud.
    const friendDay = await showOneDay(host(true), DAY);
    // The owner is empty here rather than 'me', so the user's own id must not leak into a friend's
    // rows. The times are left out of this comparison.
    expect(friendDay.map((row) => [row instanceof Bean, row.id, row.userID])).toEqual([
      [true, EDGE_ID, ''],
      [true, EDGE_ID, ''],
    ]);
  });

  // The explicit type argument gives the three functions one signature despite their different row
  // types, again through `never[]`.
  it.each<[string, (history: never[], tab: number) => ReportTexts | null]>([
    ['heart rate', HeartRateController.getHistoryDataValueForResultWithHeartRate],
    ['blood pressure', BloodPressureController.getHistoryDataValueForResultWithBloodPressure],
    ['steps', StepController.getHistoryDataValueForResultWithStep],
  ])('%s: an empty history shows no value in the three texts', (_name, texts) => {
    // Tab 0 is the month. An average over no rows must come out as the placeholder, not as the NaN
    // that 0 / 0 would give.
    expect(texts([], 0)).toEqual({ highest: NO_VALUE, lowest: NO_VALUE, average: NO_VALUE });
  });
});
