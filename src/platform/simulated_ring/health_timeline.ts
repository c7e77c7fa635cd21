// The records a virtual wearable collects by itself over time: steps per hour, one sleep a night
// with its stages, heart rate every few minutes, blood pressure, the combined values (oxygen,
// respiration, HRV, temperature, glucose), strip measurements, a workout a day and body indexes,
// each only where the device's features say so. Every record is fixed by the seed, the device and
// its moment, so a record reads the same whenever it is asked for.

import { keyedRandom, type SeededRandom } from './seeded_random';

/** Device data types as the SDK numbers them. */
export const SimDataType = {
  step: 0,
  sleep: 1,
  heartRate: 2,
  bloodPressure: 3,
  combinedData: 4,
  invasiveData: 5,
  sportMode: 6,
  bodyIndex: 7,
} as const;

export const SIM_DATA_TYPE_COUNT = 8;

/** Sleep stages as the SDK codes them. */
export const SimSleepStage = { deep: 241, light: 242, rem: 243, awake: 244 } as const;

export type RecordMap = Record<string, string | number | boolean | Record<string, number>[]>;

export interface TimelineDevice {
  seed: number;
  deviceID: number;
  hasFeature(key: string): boolean;
}

const HOUR = 3600;
const DAY = 86400;
const HEART_RATE_EVERY = 10 * 60;
const COMBINED_EVERY = 30 * 60;

/** Which features make a device collect each data type. */
const TYPE_FEATURES: Readonly<Record<number, readonly string[]>> = {
  [SimDataType.step]: ['isSupportStep'],
  [SimDataType.sleep]: ['isSupportSleep'],
  [SimDataType.heartRate]: ['isSupportHeartRate'],
  [SimDataType.bloodPressure]: ['isSupportBloodPressure'],
  [SimDataType.combinedData]: [
    'isSupportBloodOxygen',
    'isSupportRespirationRate',
    'isSupportHRV',
    'isSupportTemperature',
    'isSupportBloodGlucose',
  ],
  [SimDataType.invasiveData]: ['isSupportUricAcid', 'isSupportBloodFat', 'isSupportBloodKetone'],
  [SimDataType.sportMode]: ['isSupportSport'],
  [SimDataType.bodyIndex]: ['isSupportPressure'],
};

export function collectsType(device: Pick<TimelineDevice, 'hasFeature'>, type: number): boolean {
  return (TYPE_FEATURES[type] ?? []).some((key) => device.hasFeature(key));
}

/** Sport-type numbers of the workouts a device records by itself, with the feature each needs. */
const TIMELINE_SPORTS: readonly (readonly [number, string])[] = [
  [15, 'isSupportOutdoorRunning'],
  [16, 'isSupportOutdoorWalking'],
  [14, 'isSupportIndoorRunning'],
  [3, 'isSupportRiding'],
  [26, 'isSupportYoga'],
];

function localHour(seconds: number): number {
  return new Date(seconds * 1000).getHours();
}

/** Local midnights (seconds) from the day before `from` to the day of `to`. */
function localDays(from: number, to: number): number[] {
  const day = new Date(from * 1000);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - 1);
  const days: number[] = [];
  while (day.getTime() / 1000 <= to) {
    days.push(day.getTime() / 1000);
    day.setDate(day.getDate() + 1);
  }
  return days;
}

/** Slot starts that are multiples of `every` within (from, to]. */
function slots(from: number, to: number, every: number): number[] {
  const starts: number[] = [];
  for (let t = Math.floor(from / every) * every + every; t <= to; t += every) starts.push(t);
  return starts;
}

function asleepAt(seconds: number): boolean {
  const hour = localHour(seconds);
  return hour >= 23 || hour < 7;
}

function decimal(random: SeededRandom, min: number, max: number, digits = 1): string {
  return (min + random.next() * (max - min)).toFixed(digits);
}

function rng(device: TimelineDevice, type: number, moment: number): SeededRandom {
  return keyedRandom(device.seed, device.deviceID, type, moment);
}

function steps(device: TimelineDevice, from: number, to: number): RecordMap[] {
  const records: RecordMap[] = [];
  for (const end of slots(from, to, HOUR)) {
    const start = end - HOUR;
    const hour = localHour(start);
    const random = rng(device, SimDataType.step, start);
    const step = hour < 7 ? random.int(0, 40) : hour < 9 || hour >= 20 ? random.int(80, 700) : random.int(250, 1600);
    if (step === 0) continue;
    records.push({ startTimeStamp: start, endTimeStamp: end, step, distance: Math.round(step * 0.72), calories: Math.round(step * 0.04) });
  }
  return records;
}

const STAGE_MINUTES: Readonly<Record<number, readonly [number, number]>> = {
  [SimSleepStage.light]: [10, 25],
  [SimSleepStage.deep]: [15, 40],
  [SimSleepStage.rem]: [8, 25],
  [SimSleepStage.awake]: [2, 8],
};
const STAGE_CYCLE = [SimSleepStage.light, SimSleepStage.deep, SimSleepStage.light, SimSleepStage.rem];

/** One night from about 22:30 to about 07:00, in cycles of light, deep and REM sleep. */
function night(device: TimelineDevice, day: number): RecordMap {
  const random = rng(device, SimDataType.sleep, day);
  const start = day + 22 * HOUR + random.int(0, 90) * 60;
  const end = day + DAY + 6 * HOUR + random.int(15, 105) * 60;
  const detail: Record<string, number>[] = [];
  const totals: Record<number, number> = { [SimSleepStage.deep]: 0, [SimSleepStage.light]: 0, [SimSleepStage.rem]: 0 };
  let at = start;
  for (let i = 0; at < end; i += 1) {
    const stage = i > 0 && i % 9 === 0 ? SimSleepStage.awake : (STAGE_CYCLE[i % STAGE_CYCLE.length] ?? SimSleepStage.light);
    const [min, max] = STAGE_MINUTES[stage] ?? [10, 20];
    const duration = Math.min(random.int(min, max) * 60, end - at);
    detail.push({ startTimeStamp: at, duration, sleepType: stage });
    if (stage in totals) totals[stage] = (totals[stage] ?? 0) + duration;
    at += duration;
  }
  return {
    isNewSleepProtocol: true,
    startTimeStamp: start,
    endTimeStamp: end,
    deepSleepSeconds: totals[SimSleepStage.deep] ?? 0,
    lightSleepSeconds: totals[SimSleepStage.light] ?? 0,
    remSleepSeconds: totals[SimSleepStage.rem] ?? 0,
    detail,
  };
}

function sleeps(device: TimelineDevice, from: number, to: number): RecordMap[] {
  return localDays(from, to)
    .map((day) => night(device, day))
    .filter((record) => (record.endTimeStamp as number) > from && (record.endTimeStamp as number) <= to);
}

export function heartRateAt(random: SeededRandom, seconds: number): number {
  return asleepAt(seconds) ? random.int(50, 62) : random.int(62, 96);
}

function heartRates(device: TimelineDevice, from: number, to: number): RecordMap[] {
  return slots(from, to, HEART_RATE_EVERY).map((t) => ({ startTimeStamp: t, heartRate: heartRateAt(rng(device, SimDataType.heartRate, t), t) }));
}

export function bloodPressureValues(random: SeededRandom): { systolicBloodPressure: number; diastolicBloodPressure: number } {
  return { systolicBloodPressure: random.int(106, 132), diastolicBloodPressure: random.int(66, 86) };
}

function bloodPressures(device: TimelineDevice, from: number, to: number): RecordMap[] {
  return slots(from, to, HOUR).map((t) => ({ startTimeStamp: t, ...bloodPressureValues(rng(device, SimDataType.bloodPressure, t)), mode: 0 }));
}

/** A combined record; values the device does not measure are 0 ("0" for the decimal texts). */
export function combinedRecord(device: Pick<TimelineDevice, 'hasFeature'>, random: SeededRandom, t: number): RecordMap {
  const on = (key: string): boolean => device.hasFeature(key);
  return {
    startTimeStamp: t,
    bloodOxygen: on('isSupportBloodOxygen') ? random.int(94, 99) : 0,
    respirationRate: on('isSupportRespirationRate') ? random.int(12, 20) : 0,
    hrv: on('isSupportHRV') ? random.int(28, 85) : 0,
    cvrr: 0,
    bloodGlucose: on('isSupportBloodGlucose') ? decimal(random, 4.4, 7.2) : '0',
    fat: on('isSupportBloodFat') ? decimal(random, 3.6, 5.4) : '0',
    temperature: on('isSupportTemperature') ? decimal(random, 36.1, 37.2) : '0',
  };
}

function combined(device: TimelineDevice, from: number, to: number): RecordMap[] {
  return slots(from, to, COMBINED_EVERY).map((t) => combinedRecord(device, rng(device, SimDataType.combinedData, t), t));
}

/** A strip measurement; values of strips the device does not take are 0 ("0"). */
export function invasiveRecord(device: Pick<TimelineDevice, 'hasFeature'>, random: SeededRandom, t: number): RecordMap {
  const on = (key: string): boolean => device.hasFeature(key);
  const fat = on('isSupportBloodFat');
  return {
    startTimeStamp: t,
    bloodGlucoseMode: 0,
    bloodGlucose: on('isSupportBloodGlucose') ? decimal(random, 4.6, 6.8) : '0',
    uricAcidMode: 0,
    uricAcid: on('isSupportUricAcid') ? random.int(220, 420) : 0,
    bloodKetoneMode: 0,
    bloodKetone: on('isSupportBloodKetone') ? decimal(random, 0.1, 0.6) : '0',
    bloodFatMode: 0,
    totalCholesterol: fat ? decimal(random, 3.8, 5.6) : '0',
    hdlCholesterol: fat ? decimal(random, 1.0, 1.8) : '0',
    ldlCholesterol: fat ? decimal(random, 2.0, 3.4) : '0',
    triglycerides: fat ? decimal(random, 0.8, 1.9) : '0',
  };
}

function invasive(device: TimelineDevice, from: number, to: number): RecordMap[] {
  return localDays(from, to)
    .map((day) => day + 8 * HOUR)
    .filter((t) => t > from && t <= to)
    .map((t) => invasiveRecord(device, rng(device, SimDataType.invasiveData, t), t));
}

/** A workout summary from its start, length and average heart rate. */
export function workoutRecord(start: number, seconds: number, sportType: number, random: SeededRandom, steps: number): RecordMap {
  const heartRate = random.int(105, 145);
  return {
    startTimeStamp: start,
    endTimeStamp: start + seconds,
    flag: 0,
    sportType,
    sportTime: seconds,
    step: steps,
    distance: Math.round(steps * 0.8),
    calories: Math.round(seconds / 60) * random.int(6, 10),
    heartRate,
    minimumHeartRate: heartRate - random.int(15, 30),
    maximumHeartRate: heartRate + random.int(15, 35),
  };
}

function workouts(device: TimelineDevice, from: number, to: number): RecordMap[] {
  const sports = TIMELINE_SPORTS.filter(([, feature]) => device.hasFeature(feature));
  if (sports.length === 0) return [];
  const records: RecordMap[] = [];
  for (const day of localDays(from, to)) {
    const random = rng(device, SimDataType.sportMode, day);
    const [sportType = 15] = sports[random.int(0, sports.length - 1)] ?? [];
    const start = day + 18 * HOUR + random.int(0, 60) * 60;
    const seconds = random.int(25, 50) * 60;
    if (start + seconds <= from || start + seconds > to) continue;
    records.push(workoutRecord(start, seconds, sportType, random, sportType === 26 ? 0 : Math.round(seconds * 2.4)));
  }
  return records;
}

/** Body indexes as the device sends them: numbers, which the app keeps as texts. */
export function bodyIndexRecord(device: Pick<TimelineDevice, 'hasFeature'>, random: SeededRandom, start: number, end: number): RecordMap {
  const record: RecordMap = {
    startTimeStamp: start,
    endTimeStamp: end,
    loadIndex: random.int(20, 70),
    hrvIndex: random.int(30, 80),
    bodyIndex: random.int(40, 90),
    sympatheticActivityIndex: random.int(20, 60),
    sdnHRV: random.int(25, 75),
    pressureIndex: Number(decimal(random, 1.5, 6.5)),
  };
  if (device.hasFeature('isSupportVo2max')) record['vo2max'] = random.int(30, 52);
  return record;
}

/**
 * The stress index the device reads at a moment, on its own tenfold smaller scale: the one its
 * body-index record of that hour carries, so a live value and the synced record agree.
 */
export function stressIndexAt(device: TimelineDevice, seconds: number): number {
  const end = Math.ceil(seconds / HOUR) * HOUR;
  return Number(bodyIndexRecord(device, rng(device, SimDataType.bodyIndex, end), end - HOUR, end)['pressureIndex']);
}

function bodyIndexes(device: TimelineDevice, from: number, to: number): RecordMap[] {
  return slots(from, to, HOUR)
    .filter((end) => !asleepAt(end - HOUR))
    .map((end) => bodyIndexRecord(device, rng(device, SimDataType.bodyIndex, end), end - HOUR, end));
}

const GENERATORS: Readonly<Record<number, (device: TimelineDevice, from: number, to: number) => RecordMap[]>> = {
  [SimDataType.step]: steps,
  [SimDataType.sleep]: sleeps,
  [SimDataType.heartRate]: heartRates,
  [SimDataType.bloodPressure]: bloodPressures,
  [SimDataType.combinedData]: combined,
  [SimDataType.invasiveData]: invasive,
  [SimDataType.sportMode]: workouts,
  [SimDataType.bodyIndex]: bodyIndexes,
};

/** The records of one type that the device completed in (from, to], Unix seconds, oldest first. */
export function timelineRecords(device: TimelineDevice, type: number, from: number, to: number): RecordMap[] {
  if (to <= from || !collectsType(device, type)) return [];
  return GENERATORS[type]?.(device, from, to) ?? [];
}
