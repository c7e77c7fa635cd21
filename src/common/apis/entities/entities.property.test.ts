/*
 * Builds fast-check generators from short descriptions of the server's objects and runs a table of
 * readers through one shared property. The generators nest upwards, stages into nights and nights
 * into response envelopes, and each table row joins one of them to a reader and, where it has
 * them, its map form and a second reading. Seeds are fixed, so a failure comes back on the next
 * run. A separate property covers the friend list, which drops a bad element where a single reader
 * throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CalendarEntity } from './calendar_entity';
import { DayReportEntity, SleepStage } from './day_report_entity';
import { DialCategoryModel } from './dial_category_model';
import { DialMarketCategoryResponseEntity, DialMarketResponseEntity } from './dial_market_response_entity';
import { FirmwareUpgradeInfoEntity } from './firmware_upgrade_info_entity';
import { EntityFormatError, type JsonMap } from './json_fields';
import { KQAccount, KQAccountFormatError } from './kq_account';
import { KqCareFriendInfo } from './kq_care_friend_info';
import { KqRankInfo } from './kq_rank_info';
import {
  SleepCalendarReportResponseEntity,
  SleepOneDayReportResponseEntity,
  SleepOneMonthReportResponseEntity,
  SleepOneWeekReportResponseEntity,
} from './sleep_report_response_entity';
import { WatchFaceInfo } from './watch_face_info';
import { DailySleepStatistics, WeekReportEntity } from './week_report_entity';

// Generated answers of the web API against the JSON entity readers: each either reads its object or
// refuses it with its own format error (never a stray TypeError or RangeError), and what it reads
// comes back unchanged through its map form.

const LONG_TEXT = 'ü'.repeat(200_000);

/** What JSON can carry, skewed to the values that trip readers up. */
const scalar = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1, 2.5, -0, 2 ** 53, 1e300, '', ' ', '0', '12', '1.5', '1e3', 'null', 'NaN', '2024-03-05', LONG_TEXT),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
);
/**
 * Lists and dictionaries here hold scalars only, so a stray value is one level deep at most;
 * deeper nesting comes from the shapes below.
 */
const json = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 5 }), scalar, { maxKeys: 3 }) },
);

/**
 * VALID is a Record over this union, so a new kind does not compile until it has a generator
 * there.
 */
type Kind = 'text' | 'int' | 'bool' | 'object' | 'any' | 'intText' | 'measure';

/** Values that each kind of key reads. */
const VALID: Readonly<Record<Kind, fc.Arbitrary<unknown>>> = {
  text: fc.oneof({ weight: 9, arbitrary: fc.string({ maxLength: 12 }) }, { weight: 1, arbitrary: fc.constant(LONG_TEXT) }),
  int: fc.integer(),
  bool: fc.boolean(),
  object: fc.dictionary(fc.string({ maxLength: 5 }), scalar, { maxKeys: 3 }),
  any: json,
  intText: fc.integer({ min: -1000, max: 1000 }).map(String),
  measure: fc.oneof(fc.string({ maxLength: 6 }), fc.double({ noNaN: true, noDefaultInfinity: true })),
};

/**
 * Objects over the given keys: each key mostly holds what its kind reads (or a child structure),
 * sometimes any JSON value, sometimes nothing.
 */
function objectOf(shape: Readonly<Record<string, Kind | fc.Arbitrary<unknown>>>): fc.Arbitrary<JsonMap> {
  // A key draws a valid value with weight 20 of 23, any JSON with 1 and nothing with 2. Faults add
  // up over the keys: a three-key stage has all three drawn as valid in about 66% of cases,
  // (20/23)³, an eight-key object in about 33%. Changing the weights shifts the read and refused
  // counts that the test demands.
  const entries = Object.entries(shape).map(([key, kind]) => {
    const valid = typeof kind === 'string' ? VALID[kind] : kind;
    return fc
      .oneof({ weight: 20, arbitrary: valid }, { weight: 1, arbitrary: json }, { weight: 2, arbitrary: fc.constant(undefined) })
      .map((value) => [key, value] as const);
  });
  // Undefined marks a key to leave out. It is filtered away so that the key is really absent, as
  // it would be in parsed JSON, which cannot hold undefined.
  return fc.tuple(...entries).map((pairs) => Object.fromEntries(pairs.filter(([, value]) => value !== undefined)));
}

const kinds = (kind: Kind, ...keys: string[]): Record<string, Kind> => Object.fromEntries(keys.map((key) => [key, kind]));
const listOf = (element: fc.Arbitrary<JsonMap>) => fc.array(element, { maxLength: 4 });

const stage = objectOf(kinds('int', 'sleepType', 'stime', 'sleepLong'));
/**
 * The same eight names as INTEGER_KEYS in day_report_entity, which that module does not export, so
 * the two lists are kept equal by hand.
 */
const DAY_INTS = ['startTime', 'endTime', 'sleepDuration', 'scores', 'sleepAge', 'skinAgingIndex', 'hairLossRiskProbability', 'hypertensionRiskProbability'];
const day = objectOf({
  ...kinds('int', ...DAY_INTS),
  ...kinds('object', 'sleepStageStatistics', 'sleepGoal', 'additionalData'),
  sleepStageData: listOf(stage),
});
const dailyStatistics = objectOf({ ...kinds('int', 'date', 'startTime', 'endTime'), sleepStageStatistics: 'object' });
/**
 * The integer keys are picked from the empty report's own map form, by which values are numbers. A
 * new number field that the empty report writes is thus covered without an edit here; object and
 * list keys still have to be added by hand.
 */
const week = objectOf({
  ...kinds('int', ...Object.keys(WeekReportEntity.empty.toJson()).filter((key) => typeof WeekReportEntity.empty.toJson()[key] === 'number')),
  ...kinds('object', 'sleepStageStatistics', 'sleepGoal', 'sleepGoalValue', 'additionalData'),
  sleepStageData: listOf(stage),
  dailySleepStatistics: listOf(dailyStatistics),
});
const calendarDay = objectOf(kinds('int', 'date', 'score'));
const face = objectOf({
  ...kinds('text', 'thumbnailUrl', 'updateTime', 'fileUrl', 'updateBy', 'wdith', 'height', 'code', 'createBy', 'createTime'),
  ...kinds('text', 'deviceType', 'properties', 'on', 'name', 'watchName', 'defaultBackgroundImagesUrl'),
  ...kinds('int', 'blockCount', 'version'),
  ...kinds('bool', 'supportDelete', 'isCurrentDial', 'isCustomDial'),
  wfType: 'any',
});
const category = objectOf({ ...kinds('text', 'id', 'language', 'name', 'iconFileUrl'), sortType: 'int' });
/**
 * `data` arrives as a ready generator rather than a kind name, which objectOf also accepts. The
 * envelope's own keys can be replaced or left out like any others.
 */
const envelope = (data: fc.Arbitrary<unknown>) => objectOf({ code: fc.constantFrom('0', '-1', '500'), message: 'text', data });
const ACCOUNT_TEXTS = ['username', 'nickname', 'birthday', 'dateOfbirth', 'headimg', 'token', 'devId', 'deviceName', 'creatAccountTime', 'lastLoginTime'];
const ACCOUNT_INTS = ['age', 'infoFirstChange', 'sex', 'heightImperial', 'weightImperial', 'skin', 'creattime', 'lasttime'];
const friend = objectOf({
  ...kinds('text', 'devId', 'deviceName', 'friendName', 'nickName', 'headImg', 'createTime', 'updateTime'),
  ...kinds('int', 'id', 'gender'),
  ...kinds('any', 'userId', 'friendId', 'age'),
});

/**
 * The parameters are typed `never` so that functions taking different entity classes fit in one
 * table; the price is the `as never` casts where the property calls them.
 */
interface Reader {
  name: string;
  input: fc.Arbitrary<JsonMap>;
  /**
   * The rows pass static methods detached from their class, so `this` inside them is the table
   * row. A fromJson used here has to name its class instead of relying on `this`.
   */
  read: (map: JsonMap) => unknown;
  /** The map form of what was read, when the reader has one. */
  mapForm?: (entity: never) => unknown;
  /** Reading the map form again gives the same map form. */
  again?: (form: never) => unknown;
}

/**
 * A row's position sets its seed, 2280 plus the index: DialCategoryModel at index 5 runs with
 * 2285. Inserting a row in the middle gives all later rows new inputs; appending leaves them as
 * they were.
 */
const READERS: Reader[] = [
  {
    name: 'KQAccount',
    input: objectOf({ ...kinds('text', ...ACCOUNT_TEXTS), ...kinds('int', ...ACCOUNT_INTS), ...kinds('measure', 'height', 'weight') }),
    read: KQAccount.fromJson,
    mapForm: (a: KQAccount) => a.toJson(),
    again: (form: JsonMap) => KQAccount.fromJson(form).toJson(),
  },
  { name: 'KqCareFriendInfo', input: friend, read: KqCareFriendInfo.fromJson, mapForm: (f: KqCareFriendInfo) => f.toJson() },
  {
    name: 'KqRankInfo',
    input: objectOf({ ...kinds('text', 'userId', 'nickName', 'headImg'), isLike: 'any', ...kinds('intText', 'likedCount', 'rankingList'), ranking: 'int' }),
    read: KqRankInfo.fromJson,
  },
  {
    name: 'FirmwareUpgradeInfoEntity',
    input: objectOf(kinds('text', ...Object.keys(new FirmwareUpgradeInfoEntity().toJson()))),
    read: FirmwareUpgradeInfoEntity.fromJson,
    mapForm: (e: FirmwareUpgradeInfoEntity) => e.toJson(),
    again: (form: JsonMap) => FirmwareUpgradeInfoEntity.fromJson(form).toJson(),
  },
  {
    name: 'WatchFaceInfo',
    input: face,
    read: WatchFaceInfo.fromJson,
    mapForm: (f: WatchFaceInfo) => f.toJson(),
    // The second reading goes through fromSomeJson, not the fromJson that read the server's
    // object, so this row also holds the two readers to the same map form.
    again: (form: JsonMap) => WatchFaceInfo.fromSomeJson(form).toJson(),
  },
  {
    name: 'DialCategoryModel',
    input: category,
    read: DialCategoryModel.fromJson,
    mapForm: (c: DialCategoryModel) => c.toJson(),
    again: (form: JsonMap) => DialCategoryModel.fromJson(form).toJson(),
  },
  {
    name: 'DialMarketResponseEntity',
    input: objectOf({ ...kinds('int', 'pagesize', 'pages', 'page'), ...kinds('text', 'code', 'message'), data: listOf(face) }),
    read: DialMarketResponseEntity.fromJson,
    // No second reading: toJson writes the faces under "items" and fromJson looks for "data", so
    // the list would not survive the way back.
    mapForm: (e: DialMarketResponseEntity) => e.toJson(),
  },
  {
    name: 'DialMarketCategoryResponseEntity',
    input: objectOf({ ...kinds('text', 'code', 'message'), data: listOf(category) }),
    read: DialMarketCategoryResponseEntity.fromJson,
    mapForm: (e: DialMarketCategoryResponseEntity) => e.toJson(),
  },
  { name: 'SleepStage', input: stage, read: SleepStage.fromJson, mapForm: (s: SleepStage) => s.toJson(), again: (f: JsonMap) => SleepStage.fromJson(f).toJson() },
  {
    name: 'DailySleepStatistics',
    input: dailyStatistics,
    read: DailySleepStatistics.fromJson,
    mapForm: (d: DailySleepStatistics) => d.toJson(),
    again: (f: JsonMap) => DailySleepStatistics.fromJson(f).toJson(),
  },
  { name: 'CalendarEntity', input: calendarDay, read: CalendarEntity.fromJson, mapForm: (c: CalendarEntity) => c.toJson() },
  { name: 'DayReportEntity', input: day, read: DayReportEntity.fromJson, mapForm: (d: DayReportEntity) => d.toJson() },
  { name: 'WeekReportEntity', input: week, read: WeekReportEntity.fromJson, mapForm: (w: WeekReportEntity) => w.toJson() },
  {
    name: 'SleepOneDayReportResponseEntity',
    input: envelope(day),
    read: SleepOneDayReportResponseEntity.fromJson,
    mapForm: (e: SleepOneDayReportResponseEntity) => e.toJson(),
  },
  {
    name: 'SleepOneWeekReportResponseEntity',
    input: envelope(week),
    read: SleepOneWeekReportResponseEntity.fromJson,
    mapForm: (e: SleepOneWeekReportResponseEntity) => e.toJson(),
  },
  {
    name: 'SleepOneMonthReportResponseEntity',
    input: envelope(week),
    read: SleepOneMonthReportResponseEntity.fromJson,
    // Month answers are drawn from the same generator as week answers; only the reader and the
    // seed differ.
    mapForm: (e: SleepOneMonthReportResponseEntity) => e.toJson(),
  },
  {
    name: 'SleepCalendarReportResponseEntity',
    input: envelope(listOf(calendarDay)),
    read: SleepCalendarReportResponseEntity.fromJson,
    mapForm: (e: SleepCalendarReportResponseEntity) => e.toJson(),
  },
];

/**
 * Either class is accepted from any reader; a TypeError or RangeError matches neither and fails
 * the property.
 */
const FORMAT_ERRORS = [EntityFormatError, KQAccountFormatError];

describe('entity readers', () => {
  it.each(READERS.map((reader, i) => [reader.name, reader, i] as const))('%s reads its object or refuses it with a format error', (_name, reader, i) => {
    // Declared outside the property so that the counts add up over its 200 runs, and inside the
    // test so that each reader starts from zero.
    const seen = { read: 0, refused: 0 };
    fc.assert(
      fc.property(reader.input, (map) => {
        // A deep copy taken before the reader runs, to show afterwards that reading did not change
        // its input.
        const before = structuredClone(map);
        let entity: unknown;
        try {
          entity = reader.read(map);
        } catch (error) {
          seen.refused += 1;
          expect(FORMAT_ERRORS.some((type) => error instanceof type), String(error)).toBe(true);
          // The message names the key, never the value.
          expect((error as Error).message).not.toContain(LONG_TEXT.slice(0, 20));
          return;
        }
        // From here on the checks stand outside the try, so a failed expectation reaches
        // fast-check and is not taken for a refusal.
        seen.read += 1;
        expect(map).toEqual(before);
        if (!reader.mapForm) return;
        const form = reader.mapForm(entity as never) as JsonMap;
        expect(() => JSON.stringify(form)).not.toThrow();
        // Compares map form with map form, not entities. A form that the reader refuses throws
        // here, so the nulls and defaults written by toJson have to be readable again.
        if (reader.again) expect(reader.again(form as never)).toEqual(form);
      }),
      { numRuns: 200, seed: 2280 + i },
    );
    // At least six of each outcome are required; otherwise the property could pass with nearly
    // every object refused, or with none.
    expect(seen.read).toBeGreaterThan(5);
    expect(seen.refused).toBeGreaterThan(5);
  });

  it('a friend list keeps its readable friends in order and skips everything else', () => {
    const element = fc.oneof({ weight: 4, arbitrary: friend }, { weight: 1, arbitrary: fc.constant({}) }, { weight: 1, arbitrary: scalar });
    fc.assert(
      fc.property(fc.oneof(fc.array(element, { maxLength: 6 }), json), (data) => {
        const skipped: number[] = [];
        // The callback has to run before listFromJson returns, because `skipped` is read straight
        // afterwards.
        const friends = KqCareFriendInfo.listFromJson(data, ({ index, reason }) => {
          skipped.push(index);
          expect(reason).toMatch(/^KqCareFriendInfo: /);
          expect(reason).not.toContain(LONG_TEXT.slice(0, 20));
        });
        // Anything but a list must give no friends; whether the callback is called then is left
        // open.
        if (!Array.isArray(data)) {
          expect(friends).toEqual([]);
          return;
        }
        // The expected list is worked out separately by reading the elements one at a time.
        // Returning [] drops an element while `index` still counts positions in the original list,
        // which is what the callback reports.
        const readable = (data as unknown[]).flatMap((e, index) => {
          if (typeof e !== 'object' || e === null || Array.isArray(e)) return [];
          if (Object.keys(e).length === 0) return [];
          try {
            return [KqCareFriendInfo.fromJson(e as JsonMap).toJson()];
          } catch {
            // An object that fromJson refuses has to be reported; scalars and empty objects may be
            // dropped silently.
            expect(skipped).toContain(index);
            return [];
          }
        });
        expect(friends.map((f) => f.toJson())).toEqual(readable);
        // An upper bound, not an equality, because of those silent drops: a readable friend, {}
        // and 5 give one friend and anything from no reports to two.
        expect(friends.length + skipped.length).toBeLessThanOrEqual(data.length);
      }),
      { numRuns: 200, seed: 2299 },
    );
  });
});
