/*
 * Puts generated replies to the health-record query through the plugin facade on scripted channels
 * and compares the outcome with an expectation made together with each input. One table of keys
 * and kinds drives both sides: the generators build raw maps from it and note what each record
 * must decode to, or that it must be refused. The tests then mix such records into lists, script
 * them as the reply and compare the records and the errors. The channels and the plugin are
 * replaced before each test, not before each generated run, so a run scripts its own reply just
 * before asking. Fixed seeds make the generated cases repeat.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { KqProductPlugin } from './kq_product_plugin';
import { HealthRecordError, type HealthDataResponse, type HealthRecord } from './health_data_types';
import { PluginDecodeError } from './plugin_decoding';

// Generated health-record replies: well-formed records beside records with one spoiled key. The
// well-formed ones must arrive in order and unchanged, each spoiled one must be set aside under its
// index with its raw map, and nothing may throw but the decoding error of a broken frame.

type Kind = 'int' | 'bool' | 'decimalText' | 'real' | 'textForm';
/**
 * The kind picks the generator in VALID or SPOILED and the conversion in expectedValue, so a new
 * kind needs an entry in all three.
 */
type Field = readonly [key: string, kind: Kind];

const ints = (...keys: string[]): Field[] => keys.map((key) => [key, 'int'] as const);
/**
 * Takes any kind, not just the textual ones: texts('real', 'fat') gives [['fat', 'real']].
 */
const texts = (kind: Kind, ...keys: string[]): Field[] => keys.map((key) => [key, kind] as const);

/** The keys of each device data type in the order the decoder reads them. */
const SCHEMAS: Readonly<Record<number, readonly Field[]>> = {
  0: ints('startTimeStamp', 'endTimeStamp', 'step', 'distance', 'calories'),
  1: [['isNewSleepProtocol', 'bool'], ...ints('startTimeStamp', 'endTimeStamp', 'deepSleepSeconds', 'lightSleepSeconds', 'remSleepSeconds')],
  2: ints('startTimeStamp', 'heartRate'),
  3: ints('startTimeStamp', 'systolicBloodPressure', 'diastolicBloodPressure', 'mode'),
  4: [...ints('startTimeStamp', 'bloodOxygen', 'respirationRate', 'hrv', 'cvrr'), ...texts('real', 'bloodGlucose', 'fat', 'temperature')],
  5: [
    ...ints('startTimeStamp', 'bloodGlucoseMode'),
    ['bloodGlucose', 'decimalText'],
    ...ints('uricAcidMode', 'uricAcid', 'bloodKetoneMode'),
    ['bloodKetone', 'decimalText'],
    ['bloodFatMode', 'int'],
    ...texts('decimalText', 'totalCholesterol', 'hdlCholesterol', 'ldlCholesterol', 'triglycerides'),
  ],
  6: ints(
    'startTimeStamp',
    'endTimeStamp',
    'flag',
    'sportType',
    'sportTime',
    'step',
    'distance',
    'calories',
    'heartRate',
    'minimumHeartRate',
    'maximumHeartRate',
  ),
  7: texts(
    'textForm',
    'startTimeStamp',
    'endTimeStamp',
    'loadIndex',
    'hrvIndex',
    'bodyIndex',
    'sympatheticActivityIndex',
    'sdnHRV',
    'pressureIndex',
    'vo2max',
  ),
};

/** A key left out of the map. */
const ABSENT = Symbol('absent');
/**
 * Wider than what a reply can hold, because ABSENT stands in for a value until toMap or
 * spoiledRecord turns it into a missing key.
 */
type Raw = unknown;

/**
 * NaN and the infinities are kept out because they belong to the values that spoil a real.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * String() also yields exponent forms such as "1e-7", so the decoder has to read those as well as
 * plain decimals.
 */
const numericText = fc.oneof(fc.integer().map(String), finite.map(String), finite.map((n) => n.toFixed(2)));
/**
 * A map or a list spoils each kind, and it is the one thing that spoils a textForm.
 */
const nested = fc.oneof(fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }), fc.array(fc.integer(), { maxLength: 3 }));

/** Values each kind reads, and values that spoil it. */
const VALID: Readonly<Record<Kind, fc.Arbitrary<Raw>>> = {
  int: fc.oneof(fc.integer(), fc.integer({ min: -(2 ** 40), max: 2 ** 40 })),
  bool: fc.boolean(),
  decimalText: numericText,
  real: fc.oneof(fc.constant(ABSENT), fc.constant(null), finite, numericText),
  textForm: fc.oneof(fc.constant(ABSENT), fc.constant(null), fc.string({ maxLength: 12 }), finite, fc.boolean()),
};

/**
 * The lists mark where each kind ends. A decimalText refuses a real number and also texts that a
 * bare Number() would let through: '' gives 0, '0x1A' gives 26 and '1e999' overflows to Infinity.
 * ABSENT and null spoil int, bool and decimalText but not real or textForm, where they are valid
 * readings.
 */
const SPOILED: Readonly<Record<Kind, fc.Arbitrary<Raw>>> = {
  int: fc.oneof(
    fc.constantFrom(ABSENT, null, Number.NaN, Infinity, -Infinity, true, '', '12'),
    fc.integer().map(String),
    fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
    nested,
  ),
  bool: fc.oneof(fc.constantFrom(ABSENT, null, 0, 1, 'true', 'false', Number.NaN), nested),
  decimalText: fc.oneof(
    fc.constantFrom(ABSENT, null, '', ' ', 'NaN', 'Infinity', '1e999', '0x1A', '5,6', 'high', true),
    finite,
    nested,
  ),
  real: fc.oneof(fc.constantFrom(Number.NaN, Infinity, -Infinity, '', 'NaN', 'Infinity', '1e999', 'warm', true), nested),
  textForm: nested,
};

/**
 * Restates the conversions without calling the decoder: the text '5.60' becomes 5.6, a missing
 * real becomes 0, and a textForm of 40 becomes '40'.
 */
function expectedValue(kind: Kind, raw: Raw): unknown {
  switch (kind) {
    case 'int':
    case 'bool':
      return raw;
    case 'decimalText':
      return Number(raw);
    case 'real':
      // ABSENT has to be tested before the conversion, since Number() throws a TypeError on a
      // symbol.
      return raw === ABSENT || raw === null ? 0 : Number(raw);
    case 'textForm':
      // Without the test, String() would turn null into the text 'null' and ABSENT into
      // 'Symbol(absent)'.
      return raw === ABSENT || raw === null ? null : String(raw);
  }
}

/**
 * Drops the ABSENT pairs so that the key is really missing; a null value stays as a present key.
 */
function toMap(entries: readonly (readonly [string, Raw])[]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, value]) => value !== ABSENT));
}

/**
 * Keys the decoder does not know must not spoil a record. The prefix keeps them from matching a
 * schema key.
 */
const extraKeys = fc.dictionary(
  fc.string({ minLength: 1, maxLength: 6 }).map((key) => `extra_${key}`),
  fc.oneof(fc.integer(), fc.string({ maxLength: 6 }), nested, fc.constant(null)),
  { maxKeys: 2 },
);

/** Sleep details: a list of segments, or something else, which means none. */
const segment = fc.record({ startTimeStamp: fc.integer(), duration: fc.integer(), sleepType: fc.constantFrom(241, 242, 243, 244) });
const validDetail = fc.oneof(fc.constant(ABSENT), fc.constantFrom(null, 'none', 3, {}), fc.array(segment, { maxLength: 4 }));
/**
 * The broken segment comes last, after up to three good ones, so checking just the first segment
 * would not find it. A duration of '60' is a text where an integer is due.
 */
const spoiledDetail = fc
  .tuple(fc.array(segment, { maxLength: 3 }), fc.oneof(fc.constantFrom(7, null, 'x', []), segment.map((s) => ({ ...s, duration: '60' }))))
  .map(([good, bad]) => [...good, bad]);

interface Case {
  map: unknown;
  /** The fields the record must carry, or null for a spoiled record. */
  expected: Record<string, unknown> | null;
  /**
   * Compared for sleep records only; 0 when "detail" is missing, empty or no list.
   */
  detailCount: number;
}

/**
 * The tuple follows the schema's order, so raw[i] is the value of schema[i] in both the map and
 * the expectation. "detail" stays out of the expected fields because just its length is compared.
 */
function validRecord(type: number): fc.Arbitrary<Case> {
  const schema = SCHEMAS[type] ?? [];
  const values = fc.tuple(...schema.map(([, kind]) => VALID[kind]));
  return fc.tuple(values, extraKeys, validDetail).map(([raw, extra, detail]) => {
    const entries = schema.map(([key], i) => [key, raw[i]] as const);
    const map = { ...extra, ...toMap(entries) };
    if (type === 1 && detail !== ABSENT) map['detail'] = detail;
    const expected = Object.fromEntries(schema.map(([key, kind], i) => [key, expectedValue(kind, raw[i])]));
    return { map, expected, detailCount: type === 1 && Array.isArray(detail) ? detail.length : 0 };
  });
}

function spoiledRecord(type: number): fc.Arbitrary<Case> {
  const schema = SCHEMAS[type] ?? [];
  // chain is needed because the values that spoil a key depend on which key was drawn. The type
  // must have a schema, as an empty one would leave no index to draw.
  const spoilKey = fc.integer({ min: 0, max: schema.length - 1 }).chain((i) => {
    const [key, kind] = schema[i] as Field;
    return SPOILED[kind].map((value) => ({ key, value }));
  });
  const spoilers: fc.Arbitrary<{ key: string; value: Raw }>[] = [spoilKey];
  // Sleep has a second way to fail, so about half of its one-key cases break "detail" and the rest
  // a schema key.
  if (type === 1) spoilers.push(spoiledDetail.map((value) => ({ key: 'detail', value })));
  const notAMap = fc.constantFrom(7, 'record', null, true, [1, 2]).map((map): Case => ({ map, expected: null, detailCount: 0 }));
  // Starts from a valid record and changes a single key, so a refusal can be put down to that key
  // alone.
  const oneKey = fc.tuple(validRecord(type), fc.oneof(...spoilers)).map(([good, { key, value }]): Case => {
    const map = { ...(good.map as Record<string, unknown>) };
    if (value === ABSENT) delete map[key];
    else map[key] = value;
    return { map, expected: null, detailCount: 0 };
  });
  return fc.oneof({ weight: 5, arbitrary: oneKey }, { weight: 1, arbitrary: notAMap });
}

/**
 * About three valid records to one spoiled, in random order; the empty list is possible too.
 */
function mixedList(type: number): fc.Arbitrary<Case[]> {
  return fc.array(fc.oneof({ weight: 3, arbitrary: validRecord(type) }, { weight: 1, arbitrary: spoiledRecord(type) }), { maxLength: 25 });
}

let channels: ScriptedDeviceChannels;
let plugin: KqProductPlugin;

beforeEach(() => {
  channels = new ScriptedDeviceChannels();
  KqProductPlugin.attachChannels(channels);
  plugin = KqProductPlugin.instance;
});

function query(type: number, reply: unknown): Promise<HealthDataResponse<HealthRecord>> {
  channels.answer('queryDeviceHealthData', reply);
  return plugin.healthData.queryDeviceHealthData(type) as Promise<HealthDataResponse<HealthRecord>>;
}

describe('health-record replies', () => {
  it.each(Object.keys(SCHEMAS).map(Number))('type %i keeps every readable record beside the unreadable ones', async (type) => {
    await fc.assert(
      fc.asyncProperty(mixedList(type), async (cases) => {
        const elements = cases.map((c) => c.map);
        // Copied before the query, because a change the decoder made to the reply would otherwise
        // show on both sides of the last comparison.
        const before = structuredClone(elements);
        const response = await query(type, { code: 0, data: elements });

        const good = cases.filter((c) => c.expected !== null);
        expect(response.code).toBe(0);
        expect(response.data).toBe(response.records);
        expect(response.records).toHaveLength(good.length);
        // Records are matched by their place among the good cases, not in the reply: for valid,
        // spoiled, valid, records[1] belongs to cases[2] and the rejected index is 1.
        response.records.forEach((record, i) => {
          expect(record).toMatchObject(good[i]?.expected ?? {});
          // The fallback of -1 can equal no length, so a record without a matching case fails
          // here.
          if (type === 1) expect((record as { detail: unknown[] }).detail).toHaveLength(good[i]?.detailCount ?? -1);
        });
        const spoiled = cases.flatMap((c, index) => (c.expected === null ? [index] : []));
        expect(response.rejected.map((error) => error.index)).toEqual(spoiled);
        for (const error of response.rejected) {
          expect(error).toBeInstanceOf(HealthRecordError);
          expect(error.type).toBe(type);
          // toBe asks for the very element of the reply, not a copy that looks the same.
          expect(error.record).toBe(elements[error.index]);
          expect(error.message).toMatch(new RegExp(`^Record ${error.index} of device data type ${type} `));
        }
        // The reply is read, never rewritten.
        expect(elements).toEqual(before);
      }),
      { numRuns: 150, seed: 2201 + type },
    );
  });

  it('a failure code gives no records, whatever "data" holds', async () => {
    // Negative codes count as failures too; 0 alone lets "data" be read.
    const code = fc.integer().filter((n) => n !== 0);
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 9 }), code, fc.anything(), async (type, replyCode, data) => {
        const response = await query(type, { code: replyCode, data });
        expect([response.code, response.records, response.rejected]).toEqual([replyCode, [], []]);
      }),
      { numRuns: 200, seed: 2210 },
    );
  });

  it('a broken frame fails the query with a decoding error, and only that', async () => {
    // Four ways to break the frame: a reply that is no map, a missing code, a code that is no
    // integer, and code 0 with a "data" that is no list. The third carries a valid empty list so
    // that just the code can be at fault, and the fourth needs code 0 because other codes leave
    // "data" unread.
    const brokenFrame = fc.oneof(
      fc.anything().filter((reply) => typeof reply !== 'object' || reply === null || Array.isArray(reply)),
      fc.record({ data: fc.array(fc.anything(), { maxLength: 2 }) }),
      fc.record({ code: fc.oneof(fc.constantFrom('0', null, Number.NaN, 0.5, true), nested), data: fc.constant([]) }),
      fc.record({ code: fc.constant(0), data: fc.anything().filter((data) => !Array.isArray(data)) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 7 }), brokenFrame, async (type, reply) => {
        await expect(query(type, reply)).rejects.toBeInstanceOf(PluginDecodeError);
      }),
      { numRuns: 200, seed: 2211 },
    );
  });

  it('a type number outside 0 to 7 gives no records and no errors', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer().filter((n) => n < 0 || n > 7), mixedList(2), async (type, cases) => {
        // The list holds heart-rate records, spoiled ones among them, so the empty rejected list
        // shows that the elements are not even checked.
        const response = await query(type, { code: 0, data: cases.map((c) => c.map) });
        expect([response.records, response.rejected]).toEqual([[], []]);
      }),
      { numRuns: 100, seed: 2212 },
    );
  });

  it('a huge list is read whole, its few bad records set aside', async () => {
    const records: unknown[] = Array.from({ length: 50_000 }, (_, i) => ({ startTimeStamp: 1_700_000_000 + i * 60, heartRate: 60 + (i % 40) }));
    // An early, a middle and the very last index; with these three spoiled by a text time stamp,
    // 49,997 records must remain.
    const bad = [7, 12_345, 49_999];
    for (const index of bad) records[index] = { startTimeStamp: String(index), heartRate: 70 };
    const response = await query(2, { code: 0, data: records });
    expect(response.records).toHaveLength(records.length - bad.length);
    expect(response.rejected.map((error) => error.index)).toEqual(bad);
  });
});
