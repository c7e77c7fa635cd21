import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

// Days are local: a zone with daylight saving, so the windows are the same on every machine.
vi.hoisted(() => {
  // Hoisting runs this before the imported modules load, so a module that works out local dates
  // while loading already sees this zone.
  process.env.TZ = 'Europe/Berlin';
});

import { control, withStandInCloud } from '../api_test_support';
import { ServerRecordFormatError } from '../entities/server/json_fields';
import { TimeMachineUtil } from '../../utils/time_machine_util';
import { KQNetworkStatusCode, type KQResponse } from '../response/kq_response';
import { METRIC_CASES, type MetricCase } from './health_metric_test_cases';
import { SleepAPI } from './sleep_api';

// Generated day and period answers of every health metric, served once by the stand-in: the samples
// and daily records that read and lie in range are kept beside the malformed ones, in time order and
// one per start; an answer whose frame is broken fails the query with a format error; an answer that
// is no envelope gives a status other than success. Nothing else comes out of a query.

const context = withStandInCloud();

/**
 * Names the same local day as MIDNIGHT below, so the two must change together. MIDNIGHT is in
 * seconds and equals 23:00 UTC on 4 March, as Berlin is one hour ahead in winter.
 */
const DAY = '2024-03-05';
/** 5 March 2024 00:00 in Berlin. */
const MIDNIGHT = 1_709_593_200;
const USER = 'dev-friend-1';

/**
 * The path travels as a query parameter, so its slashes are encoded. The answer is wrapped in an
 * object, which lets null or a bare text be given as the whole body.
 */
async function answerOnce(path: string, body: unknown): Promise<void> {
  await control(context.cloud, `/__control/health_answer?path=${encodeURIComponent(path)}`, { body });
}

/** Keys of a sample map that no reader reads; spoiling them spoils nothing. */
const UNREAD = new Set(['belongDataGroupId', 'systolicBloodPressure', 'diastolicBloodPressure']);
/** Values no key of a sample may hold. */
const spoiler = fc.constantFrom<unknown>({ value: 1 }, [1], { nested: { deeper: [] } });

/**
 * `start` is in seconds. A sample is expected in the result when `kept` is true and `malformed` is
 * false; a spoiled sample may still have `kept` set, so both flags must be checked.
 */
type Sample = { start: number; map: unknown; kept: boolean; malformed: boolean };

/**
 * Slots 0 to 11 give starts from 01:00 to 02:50, ten minutes apart. With 12 starts and up to 14
 * samples, a list of 13 good ones is certain to repeat a start.
 */
function samples(metric: MetricCase): fc.Arbitrary<Sample[]> {
  // Few distinct starts, so starts repeat and the first readable one must win.
  const start = fc.integer({ min: 0, max: 11 }).map((slot) => MIDNIGHT + 3600 + slot * 600);
  // The boolean picks between values that lie in range and values that read but are left out, so
  // the expected outcome is known before any query runs.
  const good = fc.tuple(start, fc.boolean(), fc.nat()).map(([at, keep, pick]): Sample => {
    const values = keep ? metric.kept : metric.left;
    // The remainder fits any natural number to the list: with 3 values, a pick of 7 gives index 1.
    // Both value lists must therefore hold at least one entry.
    const value = values[pick % values.length];
    return { start: at, map: metric.sample(USER, at, value), kept: keep, malformed: false };
  });
  // Starts from a good sample and breaks one key, so the sample has a single defect and still
  // shares its start with good ones. That shows a malformed sample does not take the start from a
  // readable one after it.
  const spoiled = fc.tuple(good, fc.nat(), spoiler).map(([sample, pick, bad]): Sample => {
    // A copy is changed, because the map belongs to the sample it was generated from.
    const map = { ...(sample.map as Record<string, unknown>) };
    // Breaking a key that is not read would leave the sample readable while the flag says
    // malformed, and the model would then be wrong.
    const keys = Object.keys(map).filter((key) => !UNREAD.has(key));
    map[keys[pick % keys.length] as string] = bad;
    return { ...sample, map, malformed: true };
  });
  // These have no time of their own. The start of 0 is a filler that the model never looks at, as
  // `malformed` rules the sample out first.
  const notAnObject = fc.constantFrom<unknown>(7, null, 'sample', [1, 2]).map((map): Sample => ({ start: 0, map, kept: false, malformed: true }));
  return fc.array(fc.oneof({ weight: 6, arbitrary: good }, { weight: 2, arbitrary: spoiled }, { weight: 1, arbitrary: notAnObject }), {
    maxLength: 14,
  });
}

/** The samples spread over the answer's day items, with items that hold none among them. */
function dayAnswer(list: readonly Sample[], cuts: readonly number[], empties: readonly unknown[]): unknown {
  // The cuts must come in ascending order. For 5 samples and cuts 2 and 9 the slices are 0 to 2, 2
  // to 5 and 5 to 5, so the last item holds an empty list. Joined again, the items give the
  // samples in their first order, which the rule of the first per start depends on.
  const items: unknown[] = [];
  let from = 0;
  for (const cut of [...cuts, list.length]) {
    // The lower bound stops a slice from running backwards, the upper one stops a cut from
    // reaching past the list.
    const to = Math.min(Math.max(cut, from), list.length);
    // The samples are JSON text inside the item, so they are encoded twice by the time the answer
    // is sent.
    items.push({ dateformat: DAY, mlist: JSON.stringify(list.slice(from, to).map((s) => s.map)) });
    from = to;
  }
  // The items without samples come first, so a reader that stopped at one of them would lose
  // everything after it.
  return { code: 0, data: [...empties, ...items] };
}

/**
 * Three ways for a day item to hold no samples: no key, an empty text and null. None of them may
 * fail the query or count as a sample.
 */
const emptyItem = fc.constantFrom<unknown>({ dateformat: DAY }, { dateformat: DAY, mlist: '' }, { dateformat: DAY, mlist: null });

// The index takes part in the seed, so each metric gets its own sequence of generated lists.
describe.each(METRIC_CASES.map((metric, i) => [metric.name, metric, i] as const))('%s', (_name, metric, i) => {
  it('a day answer keeps every readable sample in range beside the malformed ones', async () => {
    await fc.assert(
      fc.asyncProperty(samples(metric), fc.array(fc.nat({ max: 14 }), { maxLength: 2 }), fc.array(emptyItem, { maxLength: 2 }), async (list, cuts, empties) => {
        // The cuts are sorted by number, as the default order compares text and would put 14
        // before 2. The copy leaves the generated array as it was.
        await answerOnce(metric.dayPath, dayAnswer(list, [...cuts].sort((a, b) => a - b), empties));
        // Noon names the day; the samples lie before it, so the query has to take the whole day
        // and not just the time from the given moment on.
        const answer = await metric.day(USER, MIDNIGHT + 12 * 3600);

        expect(answer.statusCode).toBe(KQNetworkStatusCode.succeed);
        const firstPerStart = new Map<number, Sample>();
        // The check for an existing start comes last in the condition: a spoiled or out-of-range
        // sample never claims the start, and a later good one can still take it.
        for (const sample of list) if (!sample.malformed && sample.kept && !firstPerStart.has(sample.start)) firstPerStart.set(sample.start, sample);
        // The map keeps the order of first appearance, while the beans must come by time, hence
        // the sort.
        const expected = [...firstPerStart.values()].sort((a, b) => a.start - b.start);
        const beans = answer.data as { startTimeStamp: number; userID: string; id: number }[];
        expect(beans.map((bean) => bean.startTimeStamp)).toEqual(expected.map((s) => s.start));
        // An id of -1 marks a bean made from received data; the period test below tells it from
        // the -99 of a placeholder.
        for (const bean of beans) expect(bean).toMatchObject({ id: -1, userID: USER });
      }),
      { numRuns: 60, seed: 2360 + i },
    );
  });
});

describe('the frame of a day answer', () => {
  // The outcome is written beside each body instead of being derived from it, so the expectation
  // stays independent of the code that reads the answer.
  type Frame = { body: unknown; outcome: 'beans' | 'asReceived' | 'formatError' | 'status' };
  const heartRate = METRIC_CASES.find((metric) => metric.name === 'heart rate') as MetricCase;
  // Holds one good sample, so a frame that is refused fails because of its shape and not because
  // of its content.
  const sampleText = JSON.stringify([heartRate.sample(USER, MIDNIGHT + 3600, 70)]);
  // The code must be the number 0: the text '0' or no code at all gives no success. With code 0,
  // data that is no list is handed on, but a list with a broken item is a format error. Cutting
  // three characters off the sample text leaves JSON without its closing brackets.
  const frame = fc.oneof(
    fc.constantFrom<Frame>(
      { body: 'Internal Server Error', outcome: 'status' },
      { body: null, outcome: 'status' },
      { body: [sampleText], outcome: 'status' },
      { body: { code: '0', data: [] }, outcome: 'status' },
      { body: { data: [{ mlist: sampleText }] }, outcome: 'status' },
      { body: { code: 0 }, outcome: 'asReceived' },
      { body: { code: 0, data: { mlist: sampleText } }, outcome: 'asReceived' },
      { body: { code: 0, data: sampleText }, outcome: 'asReceived' },
      { body: { code: 0, data: [7] }, outcome: 'formatError' },
      { body: { code: 0, data: [[sampleText]] }, outcome: 'formatError' },
      { body: { code: 0, data: [{ mlist: JSON.parse(sampleText) as unknown }] }, outcome: 'formatError' },
      { body: { code: 0, data: [{ mlist: 42 }] }, outcome: 'formatError' },
      { body: { code: 0, data: [{ mlist: '{"heartTimes": 70}' }] }, outcome: 'formatError' },
      { body: { code: 0, data: [{ mlist: sampleText.slice(0, -3) }] }, outcome: 'formatError' },
    ),
    fc.integer().filter((code) => code !== 0).map((code): Frame => ({ body: { code, data: [{ mlist: sampleText }] }, outcome: 'status' })),
    fc.string({ minLength: 1, maxLength: 40 }).map((text): Frame => ({ body: text, outcome: 'status' })),
  );

  it('a broken frame fails with a format error, a body that is no envelope gives no success, and nothing else escapes', async () => {
    await fc.assert(
      fc.asyncProperty(frame, async ({ body, outcome }) => {
        await answerOnce(heartRate.dayPath, body);
        // Both stay undefined until the query settles, so the checks below can tell a thrown error
        // from an answer.
        let answer: KQResponse | undefined;
        let failure: unknown;
        try {
          answer = await heartRate.day(USER, MIDNIGHT + 3600);
        } catch (error) {
          failure = error;
        }
        // Returns early because there is no answer to look at when the query has thrown.
        if (outcome === 'formatError') {
          expect(failure).toBeInstanceOf(ServerRecordFormatError);
          return;
        }
        // From here an error of whatever kind is a failure of the test, which is what proves that
        // nothing else escapes.
        expect(failure).toBeUndefined();
        if (outcome === 'beans') {
          expect([answer?.statusCode, answer?.data]).toEqual([KQNetworkStatusCode.succeed, []]);
        } else if (outcome === 'asReceived') {
          // A success without a list is handed on with its data as it came.
          expect([answer?.statusCode, answer?.data]).toEqual([KQNetworkStatusCode.succeed, (body as { data?: unknown }).data]);
        } else {
          // Only the absence of success is fixed here; which other status comes out depends on the
          // body.
          expect(answer?.statusCode).not.toBe(KQNetworkStatusCode.succeed);
        }
      }),
      { numRuns: 100, seed: 2380 },
    );
  });
});

/** A daily record of each metric that reads, for the date given. */
const DAILY: Record<string, (dateformat: string) => Record<string, unknown>> = {
  // The keys must match the metric names exactly, since the suite below looks records up by name
  // and skips a metric without an entry. Some numbers are given as text on purpose: such records
  // have to read as they stand.
  steps: (dateformat) => ({ id: 1, userId: USER, dateformat, stepTotal: 100, caklTotal: 5, desTotal: 70 }),
  'heart rate': (dateformat) => ({ id: 1, upCount: 2, dateformat, heartMean: 70.5, heartTotal: 141 }),
  'blood pressure': (dateformat) => ({ id: '1', upCount: 2, dateformat, dbpMean: 80, sbpMean: 120, dbpTotal: 160, sbpTotal: 240 }),
  'blood oxygen': (dateformat) => ({ id: 1, upCount: 2, dateformat, bloodOxygenMean: 97, bloodOxygenTotal: '194' }),
  'respiration rate': (dateformat) => ({ id: 1, upCount: 2, dateformat, respiratoryMean: 15, respiratoryTotal: 30 }),
  'body temperature': (dateformat) => ({ id: 1, upCount: 2, dateformat, temperatureMean: '36.5', temperatureTotal: '73.0' }),
  'blood glucose': (dateformat) => ({ id: '1', upCount: 2, dateformat, bloodSugarMean: '5.5', bloodSugarTotal: '11.0' }),
  'uric acid': (dateformat) => ({ id: 1, userid: USER, upCount: 2, dateformat, uaMean: '350', uaTotal: '700' }),
  'blood fat': (dateformat) => ({
    id: 1,
    upCount: 2,
    dateformat,
    ...{ tcMean: '4.5', tcTotal: '9', hdlcMean: '1.2', hdlcTotal: '2.4', ldlcMean: '2.3', ldlcTotal: '4.6', tgMean: '1.5', tgTotal: '3' },
  }),
  HRV: (dateformat) => ({ id: 1, upCount: 2, dateformat, hrvMean: '45.0', heartTotal: 90 }),
  stress: (dateformat) => ({ id: 1, upCount: 2, dateformat, mean: '30.5', pressureTotal: 61 }),
};
/**
 * Seven days in a row across the leap day. The position in this list is the day number used by the
 * generator and by the expected ids.
 */
const WEEK = ['2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05'];

describe.each(METRIC_CASES.filter((metric) => DAILY[metric.name]).map((metric, i) => [metric.name, metric, i] as const))('%s', (_name, metric, i) => {
  type Daily = { day: number; record: unknown; readable: boolean };
  const make = DAILY[metric.name] as (dateformat: string) => Record<string, unknown>;
  // The steps record has no `upCount`, so its own count is the one to spoil. Adding an unread key
  // would not make the record malformed.
  const countKey = metric.name === 'steps' ? 'stepTotal' : 'upCount';
  // The day is drawn first, so a readable and a broken record can fall on the same day. The broken
  // ones include 30 February, which has the right form but is no date, and a count of 2.5 or
  // '2.0', as a count must be whole.
  const daily = fc.integer({ min: 0, max: 6 }).chain((day) =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constant<Daily>({ day, record: make(WEEK[day] as string), readable: true }) },
      {
        weight: 2,
        arbitrary: fc
          .oneof(
            fc.tuple(fc.constant('dateformat'), fc.constantFrom<unknown>('05.03.2024', '2024-02-30', 20240305, { n: 2 }, null)),
            fc.tuple(fc.constant(countKey), fc.constantFrom<unknown>(2.5, '2.0', 'many', { n: 2 }, null)),
          )
          .map(([key, bad]): Daily => ({ day, record: { ...make(WEEK[day] as string), [key]: bad }, readable: false })),
      },
      { weight: 1, arbitrary: fc.constantFrom<unknown>(7, 'day', null).map((record): Daily => ({ day, record, readable: false })) },
    ),
  );

  // Up to 9 records fall on 7 days, so days repeat, yet the result holds exactly one bean for each
  // day of the week asked for.
  it('a period answer keeps every readable day beside the malformed ones; the other days are placeholders', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(daily, { maxLength: 9 }), async (records) => {
        // The period query asks the same path as the day query, so the answer is armed there.
        await answerOnce(metric.dayPath, { code: 0, data: records.map((r) => r.record) });
        const answer = await metric.period(USER, WEEK[0] as string, WEEK[6] as string);

        expect(answer.statusCode).toBe(KQNetworkStatusCode.succeed);
        // A set, because two readable records of one day still fill one place. A broken record on
        // that day changes nothing.
        const withData = new Set(records.filter((r) => r.readable).map((r) => r.day));
        // With data on day 5 alone the ids are -99 five times, then -1, then -99. A metric that
        // lists the newest first has the -1 in second place instead.
        const ids = WEEK.map((_, day) => (withData.has(day) ? -1 : -99));
        const beans = answer.data as { id: number }[];
        // The reversal works on a copy.
        expect(beans.map((bean) => bean.id)).toEqual(metric.newestFirst ? [...ids].reverse() : ids);
      }),
      { numRuns: 40, seed: 2390 + i },
    );
  });
});

describe('sleep', () => {
  type Night = { begin: string; map: unknown; readable: boolean };
  // Minutes are counted from 20:00 on 4 March, and the result is the date text that a night
  // carries instead of a number.
  const at = (minutes: number) => TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(MIDNIGHT - 4 * 3600 + minutes * 60);
  const stages = JSON.stringify([{ sleepType: 1, stime: 1, sleepLong: 600 }]);
  // Nights begin between 20:00 and 23:00 in half-hour steps and last 420 minutes, so they end on
  // DAY. Stages may be missing or empty without making the night unreadable. The foreign user id
  // is there to show that it is not taken over.
  const good = fc.tuple(fc.integer({ min: 0, max: 6 }).map((slot) => slot * 30), fc.constantFrom(stages, '', '[]')).map(([start, mlist]): Night => {
    const begin = at(start);
    return { begin, map: { userId: 'someone-else', beginTime: begin, endTime: at(start + 420), dsTimes: 3600, qsTimes: 7200, remTimes: 1800, mlist }, readable: true };
  });
  // The changed key comes after the spread, so it replaces the good value. The start of the good
  // night is kept, though the model leaves the night out by its flag.
  const bad = fc
    .tuple(good, fc.constantFrom<[string, unknown]>(['beginTime', ''], ['beginTime', 'last night'], ['endTime', 5], ['dsTimes', '3600'], ['mlist', '{"x":1}'], ['mlist', '[1]'], ['qsCount', { n: 1 }]))
    .map(([night, [key, value]]): Night => ({ ...night, map: { ...(night.map as Record<string, unknown>), [key]: value }, readable: false }));
  const notANight = fc.constantFrom<unknown>(3, 'night', null).map((map): Night => ({ begin: '', map, readable: false }));

  it('a day answer keeps every readable night beside the malformed ones, one per start, oldest first', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof({ weight: 4, arbitrary: good }, { weight: 2, arbitrary: bad }, { weight: 1, arbitrary: notANight }), { maxLength: 8 }), async (nights) => {
        // The nights are the items of `data` themselves, with no day item around them as the
        // samples have.
        await answerOnce('/qorel/sleepDay', { code: 0, data: nights.map((night) => night.map) });
        const answer = await SleepAPI.queryEveryDayServerSleepData(USER, DAY);

        expect(answer.statusCode).toBe(KQNetworkStatusCode.succeed);
        // Night starts are compared in milliseconds, unlike the samples above, which use seconds.
        // The set leaves one entry per start.
        const starts = [...new Set(nights.filter((n) => n.readable).map((n) => TimeMachineUtil.turnTimestamp(n.begin)))].sort((a, b) => a - b);
        const beans = answer.data as { startTimeStamp: number; userID: string }[];
        expect(beans.map((bean) => bean.startTimeStamp)).toEqual(starts);
        // The user id comes from the query and not from the record, which names someone else.
        for (const bean of beans) expect(bean.userID).toBe(USER);
      }),
      { numRuns: 80, seed: 2399 },
    );
  });
});
