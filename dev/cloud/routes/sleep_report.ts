// Sleep statistics, scores and the sleep goal ("/api/v2/"). Nights are stored per user and day (by
// the sleep uploads, or by tests through /__control/sleep_night); the reports are worked out from
// them when asked. A user's nights go only to the user and to accepted friends.

import { addDays, differenceInCalendarDays, format, isValid, parse } from 'date-fns';
import type { CloudRequest, Router } from '../router';
import type { CloudStore } from '../store';
import { accountByDevId, callerFromHeader, type AccountRow } from './account_records';
import { field, integerField, isRecord, jsonBody, v2, V2_OK } from './envelopes';
import { canReadModule } from './friends_care';

/**
 * These numbers are the `sleepType` values in the stored stages, so changing one would misread
 * nights already saved.
 */
const DEEP = 1;
const LIGHT = 2;
const REM = 3;
const AWAKE = 4;
/**
 * Used for scoring and in the cycle report when an account has set no goal; readGoal does not fill
 * it in.
 */
const DEFAULT_GOAL_MINUTES = 480;
/**
 * Compared with the difference between the two dates: 61 passes and 62 is refused, so a range
 * covers at most 62 days counting both ends.
 */
const MAX_RANGE_DAYS = 62;
const MAX_GOAL_MINUTES = 24 * 60;

interface Stage {
  sleepType: number;
  /** Seconds. */
  stime: number;
  /**
   * Seconds as well; nightOf adds these up and divides by 60 for minutes.
   */
  sleepLong: number;
}

/**
 * A row of `sleep_nights`. The four vital signs are null until something writes them, because
 * sleep uploads fill only the times and stages.
 */
interface NightRow {
  day: string;
  start_time: number;
  end_time: number;
  /**
   * A JSON list of Stage.
   */
  stages: string;
  heart_rate: number | null;
  resting_heart_rate: number | null;
  blood_oxygen: number | null;
  breathing_rate: number | null;
}

/**
 * A night with everything derived from it. Nothing derived is stored, so a changed goal also
 * changes the scores of past nights.
 */
interface Night {
  day: string;
  startTime: number;
  endTime: number;
  stages: Stage[];
  /**
   * Seconds, unlike `asleep`; waking time is kept here but is not part of `asleep`.
   */
  seconds: Record<'deep' | 'light' | 'rem' | 'wake', number>;
  /** Minutes asleep. */
  asleep: number;
  score: number;
  sleepAge: number;
  skinAgingIndex: number;
  hairLossRiskProbability: number;
  hypertensionRiskProbability: number;
  goalReached: boolean;
  heartRate: number | null;
  restingHeartRate: number | null;
  bloodOxygen: number | null;
  breathingRate: number | null;
}

function parseDay(text: string): Date | undefined {
  // The pattern comes first because date-fns accepts shorter numbers for this format, and the text
  // is later compared with stored days.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = parse(text, 'yyyy-MM-dd', new Date());
  // Impossible days such as 2024-02-30 parse to an invalid date and end up undefined.
  return isValid(date) ? date : undefined;
}

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');
/**
 * Rounds first and bounds afterwards, so the result is a whole number within whole limits.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, Math.round(value)));

/**
 * Undefined means no goal was set, which readGoal must be able to tell from a chosen one; callers
 * that calculate add the default themselves.
 */
export function goalOf(store: CloudStore, accountId: number): number | undefined {
  const row = store.prepare('SELECT minutes FROM sleep_goals WHERE account_id = ?').get(accountId) as { minutes: number } | undefined;
  return row?.minutes;
}

/** Scores and indices of a night, from its stages against the owner's goal. */
function nightOf(row: NightRow, goalMinutes: number, ownerAge: number | null): Night {
  const stages = JSON.parse(row.stages) as Stage[];
  const seconds = { deep: 0, light: 0, rem: 0, wake: 0 };
  for (const stage of stages) {
    // A stage of type 0, which putNight accepts, adds to none of the sums but remains in the stage
    // list.
    if (stage.sleepType === DEEP) seconds.deep += stage.sleepLong;
    else if (stage.sleepType === LIGHT) seconds.light += stage.sleepLong;
    else if (stage.sleepType === REM) seconds.rem += stage.sleepLong;
    else if (stage.sleepType === AWAKE) seconds.wake += stage.sleepLong;
  }
  const asleepSeconds = seconds.deep + seconds.light + seconds.rem;
  const asleep = Math.round(asleepSeconds / 60);
  // A night without any sleep gets shares of 0 instead of dividing by zero.
  const share = (part: number) => (asleepSeconds === 0 ? 0 : part / asleepSeconds);
  const wakeMinutes = seconds.wake / 60;
  // Up to 50 points for sleep against the goal, 20 for deep and 15 for REM sleep (full from a
  // fifth of the sleep each), and 15 that shrink to 0 at an hour awake. With a goal of 480, 360
  // minutes asleep, 20% deep, 15% REM and 30 minutes awake: 37.5 + 20 + 11.25 + 7.5 = 76.25, so
  // 76. A night without stages still gets the 15 for not waking.
  const score = clamp(
    50 * Math.min(asleep / goalMinutes, 1) +
      20 * Math.min(share(seconds.deep) / 0.2, 1) +
      15 * Math.min(share(seconds.rem) / 0.2, 1) +
      15 * Math.max(0, 1 - wakeMinutes / 60),
    0,
    100,
  );
  // The indices follow from the score. A score of 75 leaves the age as it is, and each 5 points
  // less add a year; an unknown age counts as 30, and the result is never below 18. Score 76 with
  // 30 minutes awake gives 24, 14 (from 14.4) and 17 (12 + 5).
  return {
    day: row.day,
    startTime: row.start_time,
    endTime: row.end_time,
    stages,
    seconds,
    asleep,
    score,
    sleepAge: Math.max(18, (ownerAge ?? 30) + Math.round((75 - score) / 5)),
    skinAgingIndex: clamp(100 - score, 0, 100),
    hairLossRiskProbability: clamp((100 - score) * 0.6, 0, 100),
    hypertensionRiskProbability: clamp((100 - score) * 0.5 + wakeMinutes / 6, 0, 100),
    goalReached: asleep >= goalMinutes,
    heartRate: row.heart_rate,
    restingHeartRate: row.resting_heart_rate,
    bloodOxygen: row.blood_oxygen,
    breathingRate: row.breathing_rate,
  };
}

function nightsBetween(store: CloudStore, owner: AccountRow, first: Date, last: Date): Night[] {
  // Read once for all rows, so every night of an answer is measured against the same goal.
  const goal = goalOf(store, owner.id) ?? DEFAULT_GOAL_MINUTES;
  // Both ends are included. Comparing days as texts works because yyyy-MM-dd sorts by date. Days
  // without a stored night yield no entry, so the result may be shorter than the range.
  const rows = store
    .prepare('SELECT * FROM sleep_nights WHERE account_id = ? AND day >= ? AND day <= ? ORDER BY day')
    .all(owner.id, dayText(first), dayText(last)) as NightRow[];
  return rows.map((row) => nightOf(row, goal, owner.age));
}

/**
 * Durations go out in seconds, while the "sleepDuration" figures of the reports are minutes.
 */
function stageStatistics(seconds: Night['seconds']): Record<string, unknown> {
  return {
    deepSleep: { duration: seconds.deep },
    lightSleep: { duration: seconds.light },
    wake: { duration: seconds.wake },
    rem: { duration: seconds.rem },
  };
}

/**
 * An empty list averages to 0, which is what the "last..." figures show when the period before has
 * no nights.
 */
const average = (values: number[]) => (values.length === 0 ? 0 : Math.round(values.reduce((sum, value) => sum + value, 0) / values.length));
/**
 * Leaves out unmeasured nights so that they do not pull an average down; a measured 0 stays in.
 */
const present = (values: (number | null)[]) => values.filter((value): value is number => value !== null);

/** The caller and the owner of the asked data, or the answer refusing them. */
function readerAndOwner(request: CloudRequest): { owner: AccountRow } | { refusal: ReturnType<typeof v2> } {
  // The caller is known by the header, the owner by the "userId" field. Handlers test for
  // `refusal` first and return it unchanged, before they look at any dates, so a refused caller
  // learns nothing about the owner's nights.
  const reader = callerFromHeader(request);
  if (!reader) return { refusal: v2('700', 'token invalid') };
  const owner = accountByDevId(request.store, field(request, 'userId'));
  // An unknown user, one who shares nothing with the caller and sleep switched off look the same.
  if (!owner || !canReadModule(request.store, reader, owner, 'sleep')) return { refusal: v2('403', 'not shared with you') };
  return { owner };
}

function dayReport(request: CloudRequest) {
  const who = readerAndOwner(request);
  if ('refusal' in who) return who.refusal;
  const date = parseDay(field(request, 'date'));
  if (!date) return v2('1002', 'date must be yyyy-MM-dd');
  // With the same day at both ends there is at most one row, since nights are unique by account
  // and day.
  const night = nightsBetween(request.store, who.owner, date, date)[0];
  // A day without a night is a success with null data; the cycle report answers an empty object
  // instead.
  if (!night) return v2(V2_OK, 'ok', null);
  // Unmeasured vital signs are sent as 0, and "sleepGoal" is 1 or 0 for the one night, matching
  // the count of nights in the cycle report.
  return v2(V2_OK, 'ok', {
    startTime: night.startTime,
    endTime: night.endTime,
    sleepDuration: night.asleep,
    scores: night.score,
    sleepAge: night.sleepAge,
    skinAgingIndex: night.skinAgingIndex,
    hairLossRiskProbability: night.hairLossRiskProbability,
    hypertensionRiskProbability: night.hypertensionRiskProbability,
    sleepStageStatistics: stageStatistics(night.seconds),
    sleepGoal: { sleepDuration: night.goalReached ? 1 : 0 },
    sleepStageData: night.stages,
    additionalData: {
      heartRate: { avg: night.heartRate ?? 0, rhr: night.restingHeartRate ?? 0 },
      bloodOxygen: { avg: night.bloodOxygen ?? 0 },
      breathingRate: { avg: night.breathingRate ?? 0 },
    },
  });
}

function range(request: CloudRequest): { first: Date; last: Date } | undefined {
  const first = parseDay(field(request, 'startDate'));
  const last = parseDay(field(request, 'endDate'));
  if (!first || !last) return undefined;
  // Calendar days are compared instead of milliseconds, so a 23- or 25-hour day at a clock change
  // does not shift the count.
  const days = differenceInCalendarDays(last, first);
  return days < 0 || days >= MAX_RANGE_DAYS ? undefined : { first, last };
}

/**
 * Only an average is stored per night, so the band is made from it: a heart rate of 60 with spread
 * 12 gives max 72 and min 48.
 */
function metricRows(nights: Night[], value: (night: Night) => number | null, spread: number) {
  return nights.flatMap((night) => {
    const avg = value(night);
    // An empty list makes flatMap drop the night, so unmeasured nights leave a gap instead of a
    // zero row.
    if (avg === null) return [];
    return [{ date: parseDay(night.day)?.getTime() ?? 0, max: avg + spread, min: avg - spread, avg }];
  });
}

function cycleReport(request: CloudRequest) {
  const who = readerAndOwner(request);
  if ('refusal' in who) return who.refusal;
  const window = range(request);
  if (!window) return v2('1002', `startDate and endDate must be yyyy-MM-dd, at most ${MAX_RANGE_DAYS} days apart`);
  const { store } = request;
  const nights = nightsBetween(store, who.owner, window.first, window.last);
  // Returns before the statistics because Math.min and Math.max of no scores would be infinite.
  if (nights.length === 0) return v2(V2_OK, 'ok', {});
  const length = differenceInCalendarDays(window.last, window.first) + 1;
  // The equally long period just before: for 8 to 14 January the length is 7 and the previous
  // nights are those of 1 to 7 January.
  const previous = nightsBetween(store, who.owner, addDays(window.first, -length), addDays(window.first, -1));
  const totals = { deep: 0, light: 0, rem: 0, wake: 0 };
  // `totals` has the same keys as a night's `seconds`, so its own keys drive the addition.
  for (const night of nights) for (const key of Object.keys(totals) as (keyof typeof totals)[]) totals[key] += night.seconds[key];
  const scores = nights.map((night) => night.score);
  // Averages go over stored nights, not over the days of the range: two nights in a week are
  // divided by 2.
  const of = (list: Night[], pick: (night: Night) => number) => average(list.map(pick));
  // The "last..." figures come from the previous period and everything else from the asked one.
  // "sleepGoal" counts the nights that reached the goal, while "sleepGoalValue" is the goal in
  // minutes.
  return v2(V2_OK, 'ok', {
    totalSleepDuration: nights.reduce((sum, night) => sum + night.asleep, 0),
    totalScores: scores.reduce((sum, score) => sum + score, 0),
    sleepDays: nights.length,
    avgSleepDuration: of(nights, (night) => night.asleep),
    lastAvgSleepDuration: of(previous, (night) => night.asleep),
    avgScores: average(scores),
    minScores: Math.min(...scores),
    maxScores: Math.max(...scores),
    scores: average(scores),
    sleepAge: of(nights, (night) => night.sleepAge),
    skinAgingIndex: of(nights, (night) => night.skinAgingIndex),
    hairLossRiskProbability: of(nights, (night) => night.hairLossRiskProbability),
    hypertensionRiskProbability: of(nights, (night) => night.hypertensionRiskProbability),
    lastSkinAgingIndex: of(previous, (night) => night.skinAgingIndex),
    lastHairLossRiskProbability: of(previous, (night) => night.hairLossRiskProbability),
    lastHypertensionRiskProbability: of(previous, (night) => night.hypertensionRiskProbability),
    sleepStageStatistics: stageStatistics(totals),
    sleepGoal: { sleepDuration: nights.filter((night) => night.goalReached).length },
    sleepGoalValue: { sleepDurationGoal: goalOf(store, who.owner.id) ?? DEFAULT_GOAL_MINUTES },
    sleepStageData: [],
    additionalData: {
      heartRate: {
        avg: average(present(nights.map((night) => night.heartRate))),
        rhr: average(present(nights.map((night) => night.restingHeartRate))),
        lastRhr: average(present(previous.map((night) => night.restingHeartRate))),
        row: metricRows(nights, (night) => night.heartRate, 12),
      },
      bloodOxygen: {
        avg: average(present(nights.map((night) => night.bloodOxygen))),
        lastAvg: average(present(previous.map((night) => night.bloodOxygen))),
        row: metricRows(nights, (night) => night.bloodOxygen, 2),
      },
      breathingRate: {
        avg: average(present(nights.map((night) => night.breathingRate))),
        lastAvg: average(present(previous.map((night) => night.breathingRate))),
        row: metricRows(nights, (night) => night.breathingRate, 3),
      },
    },
    dailySleepStatistics: nights.map((night) => ({
      date: parseDay(night.day)?.getTime() ?? 0,
      startTime: night.startTime,
      endTime: night.endTime,
      sleepStageStatistics: stageStatistics(night.seconds),
    })),
  });
}

/**
 * Days without a night are left out, and a range without nights answers an empty list.
 */
function calendar(request: CloudRequest) {
  const who = readerAndOwner(request);
  if ('refusal' in who) return who.refusal;
  const window = range(request);
  if (!window) return v2('1002', `startDate and endDate must be yyyy-MM-dd, at most ${MAX_RANGE_DAYS} days apart`);
  const nights = nightsBetween(request.store, who.owner, window.first, window.last);
  return v2(
    V2_OK,
    'ok',
    nights.map((night) => ({ date: parseDay(night.day)?.getTime() ?? 0, score: night.score })),
  );
}

/**
 * Works on the caller's own goal only; no "userId" is read, so friends cannot ask for it here.
 */
function readGoal(request: CloudRequest) {
  const me = callerFromHeader(request);
  if (!me) return v2('700', 'token invalid');
  const minutes = goalOf(request.store, me.id);
  // An unset goal is an empty object, not the default of 480.
  return v2(V2_OK, 'ok', minutes === undefined ? {} : { sleepDurationGoal: minutes });
}

function writeGoal(request: CloudRequest) {
  const me = callerFromHeader(request);
  if (!me) return v2('700', 'token invalid');
  const body = jsonBody(request);
  // A body that is no JSON object gives undefined and is refused by the test below like any wrong
  // value.
  const minutes = isRecord(body) ? body['sleepDurationGoal'] : undefined;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > MAX_GOAL_MINUTES) {
    return v2('1002', `sleepDurationGoal must be whole minutes from 1 to ${MAX_GOAL_MINUTES}`);
  }
  // One row per account: a second goal replaces the first.
  request.store
    .prepare('INSERT INTO sleep_goals (account_id, minutes) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET minutes = excluded.minutes')
    .run(me.id, minutes);
  return v2(V2_OK, 'ok', { sleepDurationGoal: minutes });
}

/** 90-minute cycles of light, deep, light and REM sleep with a short waking between them. */
function cycleStages(startMs: number, endMs: number): Stage[] {
  // Stage type and minutes; the five add up to 90.
  const pattern: [number, number][] = [
    [LIGHT, 25],
    [DEEP, 30],
    [LIGHT, 15],
    [REM, 15],
    [AWAKE, 5],
  ];
  const stages: Stage[] = [];
  // Stages count in seconds while the night's times are milliseconds, so both ends are cut to
  // whole seconds.
  let at = Math.floor(startMs / 1000);
  const end = Math.floor(endMs / 1000);
  for (let i = 0; at < end; i += 1) {
    const [sleepType, minutes] = pattern[i % pattern.length] as [number, number];
    // The last stage is cut at the end of the night. 100 minutes give one full cycle and then 10
    // minutes of light sleep instead of 25. As `at` is below `end`, each stage lasts at least a
    // second and the loop ends.
    const sleepLong = Math.min(minutes * 60, end - at);
    stages.push({ sleepType, stime: at, sleepLong });
    at += sleepLong;
  }
  return stages;
}

/**
 * Accepts type 0 as well, unlike the sleep uploads, which keep only types 1 to 4.
 */
function isStage(value: unknown): value is Stage {
  return (
    isRecord(value) &&
    [value['sleepType'], value['stime'], value['sleepLong']].every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0) &&
    (value['sleepType'] as number) <= AWAKE
  );
}

/**
 * Anything but a whole number becomes null, so a fraction or a text is stored as not measured and
 * is not refused.
 */
const optionalInteger = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** Stores one night of an account: {day, startTime, endTime (ms), stages?, heartRate?, ...}. */
function putNight(request: CloudRequest) {
  const owner = accountByDevId(request.store, field(request, 'devId'));
  const body = jsonBody(request);
  const fail = (error: string) => ({ status: 400, body: { error } });
  if (!owner) return fail('devId of an account is required');
  if (!isRecord(body) || typeof body['day'] !== 'string' || !parseDay(body['day'])) return fail('day (yyyy-MM-dd) is required');
  // String() brings a JSON number into the text form that integerField reads elsewhere for request
  // fields.
  const start = integerField(String(body['startTime']));
  const end = integerField(String(body['endTime']));
  if (start === undefined || end === undefined || end <= start) return fail('startTime < endTime (ms) are required');
  const given = body['stages'];
  if (given !== undefined && !(Array.isArray(given) && given.every(isStage))) return fail('stages must be {sleepType 0..4, stime, sleepLong}');
  // Stages are made up only when none are given; an empty list is kept and makes a night without
  // sleep.
  const stages = given === undefined ? cycleStages(start, end) : (given as Stage[]);
  // Replaces the whole night, so vital signs left out of the body become null. refreshNights, in
  // contrast, keeps those already stored.
  request.store
    .prepare(
      `INSERT INTO sleep_nights (account_id, day, start_time, end_time, stages, heart_rate, resting_heart_rate, blood_oxygen, breathing_rate)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(account_id, day) DO UPDATE SET start_time = excluded.start_time,
       end_time = excluded.end_time, stages = excluded.stages, heart_rate = excluded.heart_rate,
       resting_heart_rate = excluded.resting_heart_rate, blood_oxygen = excluded.blood_oxygen, breathing_rate = excluded.breathing_rate`,
    )
    .run(
      owner.id,
      body['day'],
      start,
      end,
      JSON.stringify(stages),
      optionalInteger(body['heartRate']),
      optionalInteger(body['restingHeartRate']),
      optionalInteger(body['bloodOxygen']),
      optionalInteger(body['breathingRate']),
    );
  return { body: { ok: true } };
}

export function registerSleepReport(router: Router): void {
  router.on('GET', '/api/v2/hm/sleep/stats/day/friend/old', dayReport);
  router.on('GET', '/api/v2/hm/sleep/stats/cycle/friend/old', cycleReport);
  router.on('GET', '/api/v2/hm/sleep/score/day/friend/old', calendar);
  router.on('GET', '/api/v2/props/healthMetrics', readGoal);
  router.on('POST', '/api/v2/props/healthMetrics', writeGoal);
  // Writes the table that the three reports above read, so a night stored here shows up in them at
  // once.
  router.on('POST', '/__control/sleep_night', putNight);
}
