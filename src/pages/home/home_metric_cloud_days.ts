// Each metric card's day query to the cloud, for a day without stored rows. A chunk of its own with
// the HTTP client, loaded at the first look-up, so that Home draws its stored values without them.

import { BloodFatAPI } from '../../common/apis/health/blood_fat_api';
import { BloodGlucoseAPI } from '../../common/apis/health/blood_glucose_api';
import { BloodOxygenAPI } from '../../common/apis/health/blood_oxygen_api';
import { BloodPressureAPI } from '../../common/apis/health/blood_pressure_api';
import { HeartRateAPI } from '../../common/apis/health/heart_rate_api';
import { HRVAPI } from '../../common/apis/health/hrv_api';
import { PressureAPI } from '../../common/apis/health/pressure_api';
import { RespirationRateAPI } from '../../common/apis/health/respiration_rate_api';
import { TemperatureAPI } from '../../common/apis/health/temperature_api';
import { UricAcidAPI } from '../../common/apis/health/uric_acid_api';
import type { KQResponse } from '../../common/apis/response/kq_response';

/**
 * Each entry passes its two arguments on unchanged and hands back the API's own promise, so a
 * failed query reaches the caller as it is: nothing is caught or retried here. The arrows call the
 * API as a method at look-up time, which keeps its `this`. `stress` asks PressureAPI, while
 * `bloodPressure` asks BloodPressureAPI; swapping the two would still type-check. `satisfies`
 * checks every entry's shape yet keeps the literal keys; a plain Record annotation would widen
 * them to string.
 */
export const CLOUD_DAYS = {
  heartRate: (userId: string, day: number) => HeartRateAPI.queryEveryDayServerHeartRateData(userId, day),
  hrv: (userId: string, day: number) => HRVAPI.queryEveryDayServerHRVData(userId, day),
  bloodPressure: (userId: string, day: number) => BloodPressureAPI.queryEveryDayServerBloodPressureData(userId, day),
  bloodOxygen: (userId: string, day: number) => BloodOxygenAPI.queryEveryDayServerBloodOxygen(userId, day),
  temperature: (userId: string, day: number) => TemperatureAPI.queryEveryDayServerTemperature(userId, day),
  respirationRate: (userId: string, day: number) => RespirationRateAPI.queryEveryDayServerRespiratoryRate(userId, day),
  bloodGlucose: (userId: string, day: number) => BloodGlucoseAPI.queryEveryDayServerBloodGlucose(userId, day),
  bloodFat: (userId: string, day: number) => BloodFatAPI.queryEveryDayServerBloodFat(userId, day),
  uricAcid: (userId: string, day: number) => UricAcidAPI.queryEveryDayServerUricAcid(userId, day),
  stress: (userId: string, day: number) => PressureAPI.queryEveryDayServerPressureData(userId, day),
} satisfies Record<string, (userId: string, day: number) => Promise<KQResponse>>;

/**
 * Follows the table: a new entry above extends this union, and a misspelled metric name fails to
 * compile. Brought in with `import type`, it is erased and does not load this chunk.
 */
export type CloudDay = keyof typeof CLOUD_DAYS;
