// Test support: one case per health metric, each uploading samples made from real row beans and
// reading them back through the metric's API class.

import { BloodFatBean } from '../../database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../database/model/body_temperature_bean';
import { HeartRateBean } from '../../database/model/heart_rate_bean';
import { HRVBean } from '../../database/model/hrv_bean';
import { PressureBean } from '../../database/model/pressure_bean';
import { RespirationRateBean } from '../../database/model/respiration_rate_bean';
import { StepBean } from '../../database/model/step_bean';
import { UriAcidInfoBean } from '../../database/model/uri_acid_info_bean';
import type { KQResponse } from '../response/kq_response';
import { BloodFatAPI } from './blood_fat_api';
import { BloodGlucoseAPI } from './blood_glucose_api';
import { BloodOxygenAPI } from './blood_oxygen_api';
import { BloodPressureAPI } from './blood_pressure_api';
import type { JsonMap } from './health_metric_query';
import { HeartRateAPI } from './heart_rate_api';
import { HRVAPI } from './hrv_api';
import { PressureAPI } from './pressure_api';
import { RespirationRateAPI } from './respiration_rate_api';
import { StepAPI } from './step_api';
import { TemperatureAPI } from './temperature_api';
import { UricAcidAPI } from './uric_acid_api';

/** The test day, read in Berlin (the tests set the zone). */
export const DAY = '2024-03-05';
/** 5 March 2024 00:00 in Berlin. */
export const MIDNIGHT = 1_709_593_200;
/**
 * A fixed 24 hours, so subtracting it from MIDNIGHT gives a local midnight only while no clock
 * change lies between. The tests go back six days at most, to 28 February, which is still winter
 * time.
 */
export const DAY_SECONDS = 86_400;
/**
 * Unix seconds of a full hour on the test day: hour(12) is 1709593200 + 43200 = 1709636400.
 * Multiply by 1000 where a test needs milliseconds.
 */
export const hour = (h: number) => MIDNIGHT + h * 3600;

/**
 * What the shared tests need to know of one metric. `V` is the value a test compares, a number, a
 * pair or a text, and `B` is the row bean it is read from.
 */
export interface MetricCase<V = unknown, B = unknown> {
  /**
   * Fills `$name` in the title of the metric's test group.
   */
  name: string;
  uploadPath: string;
  /**
   * Serves the period query as well as the single day; the period adds its date fields to the same
   * path.
   */
  dayPath: string;
  /**
   * Asked only when the day is 0.
   */
  listPath: string;
  upload(list: readonly JsonMap[]): Promise<KQResponse>;
  /**
   * `day` is Unix seconds or milliseconds, or 0 for every day.
   */
  day(userId: string, day: number): Promise<KQResponse>;
  period(userId: string, startDate: string, endDate: string): Promise<KQResponse>;
  /** The wire map of a bean holding `value`. */
  sample(userId: string, start: number, value: V): JsonMap;
  /**
   * The way back from `sample`: a kept value that went up through `sample` must come out of `read`
   * equal, so both have to use the same form of `V`.
   */
  read(bean: B): V;
  /** Values a day query keeps, and values it leaves out. */
  kept: V[];
  /**
   * `kept` needs at least two values, because the list path test uploads the first two on
   * different days. `left` may have any length as long as its hours stay within the test day.
   */
  left: V[];
  /** A day's uploaded values and the value of that day's bean in a period. */
  dayValues: V[];
  /**
   * The expected result of combining `dayValues`, written out by hand so that the rounding of each
   * metric is pinned: steps add up, the other metrics give a mean.
   */
  dayValue: V;
  /** The value of a placeholder bean. */
  zero: V;
  /**
   * Set when the period answers its beans from the last day back to the first; the day with data
   * then stands at index 2 instead of 4.
   */
  newestFirst?: boolean;
}

/**
 * Lets the compiler check a case against its own `V` and `B`, then drops both so that all cases
 * fit one array. The object itself is returned unchanged. After this the compiler no longer
 * notices a value of one metric handed to another metric's `sample`.
 */
function metric<V, B>(c: MetricCase<V, B>): MetricCase {
  return c as unknown as MetricCase;
}

/**
 * Samples take the bean's own conversion to the server model, so a fault in that conversion shows
 * up in the read-back too.
 */
const json = (bean: { toServerModel(): { toJson(): JsonMap } }) => bean.toServerModel().toJson();

/**
 * Values sit at the limits where a metric has them: respiration keeps 6 and 50 and leaves out 5
 * and 51. The API functions are stored without their class, so a test calls them with the case as
 * `this`; they must not depend on `this` being the class.
 */
export const METRIC_CASES: MetricCase[] = [
  metric<number, StepBean>({
    name: 'steps',
    uploadPath: '/qorel/upsport',
    dayPath: '/qorel/sportDay',
    listPath: '/qorel/sportlist',
    upload: StepAPI.uploadStepData,
    day: StepAPI.queryEveryDayServerStepData,
    period: StepAPI.queryPhaseTimeServerStepData,
    // Only `steps` is compared, so the ten-minute length, distance and calories are fixed fillers.
    // The day value is a sum here: 100 + 250 = 350.
    sample: (userID, start, steps) => json(new StepBean({ userID, startTimeStamp: start, endTimeStamp: start + 600, steps, distance: 70, calories: 3 })),
    read: (bean) => bean.steps,
    kept: [0, 3600],
    left: [3601],
    dayValues: [100, 250],
    dayValue: 350,
    zero: 0,
  }),
  metric<number, HeartRateBean>({
    name: 'heart rate',
    uploadPath: '/qorel/upheart',
    dayPath: '/qorel/heartDay',
    listPath: '/qorel/heartlist',
    upload: HeartRateAPI.uploadHeartRateData,
    day: HeartRateAPI.queryEveryDayServerHeartRateData,
    period: HeartRateAPI.queryPhaseTimeServerHeartRateData,
    // The mean of 70 and 73 is 71.5 and is expected as 72. A heart rate of 0 counts as in range,
    // so a kept sample can read the same as a placeholder.
    sample: (userID, start, heartRate) => json(new HeartRateBean({ userID, startTimeStamp: start, heartRate, deviceModel: 'R02' })),
    read: (bean) => bean.heartRate,
    kept: [0, 220],
    left: [221, -1],
    dayValues: [70, 73],
    dayValue: 72,
    zero: 0,
  }),
  metric<[number, number], BloodPressureBean>({
    name: 'blood pressure',
    uploadPath: '/qorel/upblood',
    dayPath: '/qorel/bloodDay',
    listPath: '/qorel/bloodlist',
    upload: BloodPressureAPI.uploadBloodPressureData,
    day: BloodPressureAPI.queryEveryDayServerBloodPressureData,
    period: BloodPressureAPI.queryPhaseTimeServerBloodPressureData,
    // The pair is systolic, then diastolic. Limits on each number are not the whole rule: [100,
    // 90], 10 apart, is kept, while [100, 95], only 5 apart, is left out.
    sample: (userID, start, [sbp, dbp]) =>
      json(new BloodPressureBean({ userID, startTimeStamp: start, systolicBloodPressure: sbp, diastolicBloodPressure: dbp, measureType: 1 })),
    // Same order as in `sample`. Each half of the daily pair is rounded by itself: 119.5 to 120
    // and 79.5 to 80.
    read: (bean) => [bean.systolicBloodPressure, bean.diastolicBloodPressure],
    kept: [
      [120, 80],
      [250, 160],
      [100, 90],
    ],
    left: [
      [100, 95],
      [251, 160],
      [59, 40],
      [130, 29],
    ],
    dayValues: [
      [120, 80],
      [119, 79],
    ],
    dayValue: [120, 80],
    zero: [0, 0],
    newestFirst: true,
  }),
  metric<number, BloodOxygenBean>({
    name: 'blood oxygen',
    uploadPath: '/qorel/upBloodOxygen',
    dayPath: '/qorel/bloodOxygenDay',
    listPath: '/qorel/bloodOxygenList',
    upload: BloodOxygenAPI.uploadBloodOxygenData,
    day: BloodOxygenAPI.queryEveryDayServerBloodOxygen,
    period: BloodOxygenAPI.queryPhaseTimeServerBloodOxygenData,
    // The mean of 97 and 98 is 97.5, expected as 98.
    sample: (userID, start, bloodOxygen) => json(new BloodOxygenBean({ userID, startTimeStamp: start, bloodOxygen })),
    read: (bean) => bean.bloodOxygen,
    kept: [70, 100],
    left: [69, 101],
    dayValues: [97, 98],
    dayValue: 98,
    zero: 0,
  }),
  metric<number, RespirationRateBean>({
    name: 'respiration rate',
    uploadPath: '/qorel/upRespiratoryRate',
    dayPath: '/qorel/respiratoryRateDay',
    listPath: '/qorel/resporatryRateList',
    upload: RespirationRateAPI.uploadRespirationRateData,
    day: RespirationRateAPI.queryEveryDayServerRespiratoryRate,
    period: RespirationRateAPI.queryPhaseTimeServerRespirationRateData,
    // A half goes down here: 15 and 16 give 15.5, expected as 15, whereas blood oxygen turns 97.5
    // into 98.
    sample: (userID, start, respirationRate) => json(new RespirationRateBean({ userID, startTimeStamp: start, respirationRate })),
    read: (bean) => bean.respirationRate,
    kept: [6, 50],
    left: [5, 51],
    dayValues: [15, 16],
    dayValue: 15,
    zero: 0,
  }),
  metric<string, BodyTemperatureBean>({
    name: 'body temperature',
    uploadPath: '/qorel/upTemperature',
    dayPath: '/qorel/temperatureDay',
    listPath: '/qorel/temperatureList',
    upload: TemperatureAPI.uploadTemperatureData,
    day: TemperatureAPI.queryEveryDayServerTemperature,
    period: TemperatureAPI.queryPhaseTimeServerTemperatureData,
    sample: (userID, start, text) => {
      // The text needs exactly one digit after the point: "36.5" becomes 36 and 5, "42.0" becomes
      // 42 and 0. Without a point `tenth` would be undefined, which the cast hides.
      const [whole, tenth] = text.split('.').map(Number) as [number, number];
      return json(new BodyTemperatureBean({ userID, startTimeStamp: start, temperatureInteger: whole, temperatureDecimal: tenth }));
    },
    // Values are texts because the bean holds two whole numbers. Joining them gives "42.0" back,
    // where a plain number would print as 42.
    read: (bean) => `${bean.temperatureInteger}.${bean.temperatureDecimal}`,
    kept: ['33.0', '36.5', '42.0'],
    left: ['42.1', '32.9'],
    // The stand-in writes a whole mean without a point, "36".
    dayValues: ['36.0', '36.0'],
    dayValue: '36.0',
    zero: '0.0',
  }),
  metric<number, BloodGlucoseBean>({
    name: 'blood glucose',
    uploadPath: '/qorel/upBloodSugar',
    dayPath: '/qorel/bloodSugarDay',
    listPath: '/qorel/bloodSugarList',
    upload: BloodGlucoseAPI.uploadBloodGlucoseData,
    day: BloodGlucoseAPI.queryEveryDayServerBloodGlucose,
    period: BloodGlucoseAPI.queryPhaseTimeServerBloodGlucoseData,
    // One decimal decides at both limits: 1.1 is kept and 1.0 is not, 33.3 is kept and 33.4 is
    // not. The daily mean of 5.5 and 6.1 is 5.8.
    sample: (userID, start, bloodGlucose) => json(new BloodGlucoseBean({ userID, startTimeStamp: start, bloodGlucose })),
    read: (bean) => bean.bloodGlucose,
    kept: [1.1, 33.3],
    left: [1.0, 33.4],
    dayValues: [5.5, 6.1],
    dayValue: 5.8,
    zero: 0,
  }),
  metric<number, UriAcidInfoBean>({
    name: 'uric acid',
    uploadPath: '/qorel/upuricacid',
    dayPath: '/qorel/uricacid/day',
    listPath: '/qorel/uricacid/list',
    upload: UricAcidAPI.uploadUricAcidData,
    day: UricAcidAPI.queryEveryDayServerUricAcid,
    period: UricAcidAPI.queryPhaseTimeServerUricacidData,
    // The mean of 350 and 351 is 350.5, expected as 351.
    sample: (userID, start, uricAcid) => json(new UriAcidInfoBean({ userID, startTimeStamp: start, uricAcid, measureType: 2 })),
    read: (bean) => bean.uricAcid,
    kept: [50, 1190],
    left: [49, 1191],
    dayValues: [350, 351],
    dayValue: 351,
    zero: 0,
  }),
  metric<number, BloodFatBean>({
    name: 'blood fat',
    uploadPath: '/qorel/upbloodfat',
    dayPath: '/qorel/bloodfat/day',
    listPath: '/qorel/bloodfat/list',
    upload: BloodFatAPI.uploadBloodFatData,
    day: BloodFatAPI.queryEveryDayServerBloodFat,
    period: BloodFatAPI.queryPhaseTimeServerBloodFatData,
    // HDL far outside any range: only the total cholesterol is tested.
    sample: (userID, start, totalCholesterol) =>
      json(new BloodFatBean({ userID, startTimeStamp: start, totalCholesterol, hdlCholesterol: 99, ldlCholesterol: 2.3, triglycerides: 1.5 })),
    // The daily mean keeps its second decimal: 4.5 and 5.0 give 4.75, not 4.8.
    read: (bean) => bean.totalCholesterol,
    kept: [1.1, 33.3],
    left: [1.0, 33.4],
    dayValues: [4.5, 5.0],
    dayValue: 4.75,
    zero: 0,
  }),
  metric<number, HRVBean>({
    name: 'HRV',
    uploadPath: '/qorel/upHrv',
    dayPath: '/qorel/hrvDay',
    listPath: '/qorel/hrvList',
    upload: HRVAPI.uploadHRVData,
    day: HRVAPI.queryEveryDayServerHRVData,
    period: HRVAPI.queryPhaseTimeServerHRVData,
    // 0 is out of range for a sample yet is still the placeholder's value, as placeholders are not
    // range-tested. The mean 45.5 is expected as 45.
    sample: (userID, start, hrv) => json(new HRVBean({ userID, startTimeStamp: start, hrv })),
    read: (bean) => bean.hrv,
    kept: [1, 180],
    left: [0, 181],
    dayValues: [45, 46],
    dayValue: 45,
    zero: 0,
  }),
  metric<number, PressureBean>({
    name: 'stress',
    uploadPath: '/qorel/upPressure',
    dayPath: '/qorel/pressureDay',
    listPath: '/qorel/pressureList',
    upload: PressureAPI.uploadPressureData,
    day: PressureAPI.queryEveryDayServerPressureData,
    period: PressureAPI.queryPhaseTimeServerPressureData,
    // 99.5 is left out although 99 is kept, so a fraction must not be cut off before the range
    // test. The daily mean stays unrounded: 30.5 and 31 give 30.75.
    sample: (userID, start, pressure) => json(new PressureBean({ userID, startTimeStamp: start, pressure })),
    read: (bean) => bean.pressure,
    kept: [0, 99],
    left: [99.5, 100],
    dayValues: [30.5, 31],
    dayValue: 30.75,
    zero: 0,
  }),
];
