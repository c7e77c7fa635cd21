/*
 * Sends device records through parsingHealthData and checks what comes out: the table rows, the
 * health-store samples and the returned success flag. Most tests call `store`, which decodes raw
 * maps first, then read the result back with `rows`, `count` or `samples`. A new world with its
 * observer, ring, health store and database driver is started before each test and stopped after
 * it. The groups cover the row format of each type, large combined batches, storing the same
 * records again, and values that cost only their own row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBUtil } from '../../common/database/db_util';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { decodeHealthRecords, DeviceFeature, type HealthRecord, type DeviceFeatureKey } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { parsingHealthData, SYNC_PART_RECORDS } from './parse_health_data';
import { bluetoothDevice, wearable } from './observer_test_support';
import { count, RING_NOW, startSyncWorld, stopSyncWorld, USER, type StoredHealthSample, type SyncWorld } from './sync_test_support';

/**
 * Assigned in beforeEach. The helpers below read it when they are called, so they work only while
 * a test runs.
 */
let world: SyncWorld;

/**
 * One hour before the ring's clock, which leaves room for records that end later: a step record
 * from T to T + 3600 ends exactly at RING_NOW.
 */
const T = RING_NOW - 3600;

/**
 * Builds the map from the named keys alone, each set to true; the tests rely on an absent key
 * counting as unsupported.
 */
function flags(...keys: DeviceFeatureKey[]): DeviceFeature {
  return DeviceFeature.fromJson(Object.fromEntries(keys.map((key) => [key, true])));
}

/** Decodes the maps as the plugin does and stores them; true when committed. */
async function store(type: number, maps: unknown[], feature: DeviceFeature = flags()): Promise<boolean> {
  const { records, rejected } = decodeHealthRecords(type, maps) as { records: HealthRecord[]; rejected: unknown[] };
  // A map refused by the decoder would never reach the parse, and a test that expects no row could
  // then pass for the wrong reason.
  expect(rejected).toEqual([]);
  return parsingHealthData(world.observer, type, records, feature);
}

async function rows(sql: string): Promise<Record<string, unknown>[]> {
  return DBUtil.dbHelper.queryList(sql);
}

async function samples(kind?: string): Promise<StoredHealthSample[]> {
  // Without a kind this returns everything in the order the health store lists it, and several
  // tests expect that order.
  const all = await world.health.list();
  return kind ? all.filter((sample) => sample.kind === kind) : all;
}

/**
 * One combined record holds several readings under a single start time. `fields` is spread last,
 * so a test names only the readings it cares about and the rest stay zero. Glucose, fat and
 * temperature are text here, the other readings numbers.
 */
const combined = (fields: Record<string, unknown>) => ({
  startTimeStamp: T,
  bloodOxygen: 0,
  respirationRate: 0,
  hrv: 0,
  cvrr: 0,
  bloodGlucose: '0',
  fat: '0',
  temperature: '0',
  ...fields,
});

beforeEach(async () => {
  world = await startSyncWorld();
  // Keeps the log quiet; the tests of impossible values put a collecting implementation in its
  // place.
  vi.spyOn(Logger, 'write').mockImplementation(() => {});
});

afterEach(async () => {
  // Spies are lifted before the world is stopped, so that its shutdown runs with the real logger
  // and database methods.
  vi.restoreAllMocks();
  await stopSyncWorld(world);
});

describe('rows of each device data type', () => {
  it('stores steps with the user, the current device and both upload flags, and three health-store samples', async () => {
    // A step record carries no address or model; both columns are filled from the plugin's
    // connected device.
    KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(world.ring, 'W20'));
    KqProductPlugin.instance.connectedDevice.deviceModel = 'W20';
    expect(await store(0, [{ startTimeStamp: T, endTimeStamp: T + 3600, step: 812, distance: 585, calories: 32 }])).toBe(true);

    expect(await rows('SELECT USERID, STARTTIMESTAMP, ENDTIMESTAMP, STEPS, DISTANCE, CALORIES, DEVICEMAC, DEVICEMODEL, ISNEEDUPLOAD, ISNEEDUPLOADTHIRD FROM STEP')).toEqual([
      {
        USERID: USER,
        STARTTIMESTAMP: T,
        ENDTIMESTAMP: T + 3600,
        STEPS: 812,
        DISTANCE: 585,
        CALORIES: 32,
        DEVICEMAC: 'D2:4F:1C:7A:20:02',
        DEVICEMODEL: 'W20',
        ISNEEDUPLOAD: 1,
        ISNEEDUPLOADTHIRD: 1,
      },
    ]);
    const written = await samples();
    expect(written.map((sample) => [sample.kind, 'value' in sample ? sample.value : null])).toEqual([
      ['activeEnergyBurned', 32],
      ['distanceDelta', 585],
      ['steps', 812],
    ]);
    // An identifier is made of kind, start time and source row, as in `steps:<start>:STEP/<id>`,
    // so a sample can be traced back to the row it came from.
    const id = (await rows('SELECT ID FROM STEP'))[0]?.['ID'];
    expect(written[0]?.identifier).toBe(`activeEnergyBurned:${T}:STEP/${id}`);
  });

  // Sleep samples are measured in hours while the table keeps seconds: 1800 seconds of deep sleep
  // become 0.5.
  it('stores a night with its stage list, its sleep group and one health-store sample per known stage', async () => {
    // The night ends before now: the health store takes nothing from the future.
    const N = T - 3600;
    // The stages follow each other without a gap and add up to the night's length: 1200 + 1800 +
    // 600 + 300 = 3900 seconds.
    const detail = [
      { startTimeStamp: N, duration: 1200, sleepType: 242 },
      { startTimeStamp: N + 1200, duration: 1800, sleepType: 241 },
      { startTimeStamp: N + 3000, duration: 600, sleepType: 240 },
      { startTimeStamp: N + 3600, duration: 300, sleepType: 244 },
    ];
    const night = { isNewSleepProtocol: true, startTimeStamp: N, endTimeStamp: N + 3900, deepSleepSeconds: 1800, lightSleepSeconds: 1200, remSleepSeconds: 0, detail };
    await store(1, [night]);

    // For a night of the new protocol the durations go to the seconds columns, and the deep-sleep
    // count and minutes stay 0.
    const [row] = await rows('SELECT DEEPSLEEPSECONDS, LIGHTSLEEPSECONDS, REMSLEEPSECONDS, DEEPSLEEPCOUNT, DEEPSLEEPMINUTES, SLEEPDETAILDATAS FROM SLEEP');
    expect(row).toMatchObject({ DEEPSLEEPSECONDS: 1800, LIGHTSLEEPSECONDS: 1200, REMSLEEPSECONDS: 0, DEEPSLEEPCOUNT: 0, DEEPSLEEPMINUTES: 0 });
    // The whole stage list is one JSON text in a single column, with its keys renamed: `duration`
    // becomes `sleepDuration`, for example.
    expect(JSON.parse(String(row?.['SLEEPDETAILDATAS']))).toEqual(
      detail.map((item) => ({ sleepStartTimeStamp: item.startTimeStamp, sleepDuration: item.duration, sleepType: item.sleepType })),
    );
    // A single night forms a group of its own, with the night's start and end.
    expect(await rows('SELECT USERID, START, END FROM SLEEPGROUP')).toEqual([{ USERID: USER, START: N, END: N + 3900 }]);
    // Code 240 stays in the list but has no health-store kind.
    expect((await samples()).map((sample) => [sample.kind, 'value' in sample ? sample.value : null])).toEqual([
      ['sleepLight', 1200 / 3600],
      ['sleepDeep', 0.5],
      ['sleepAwake', 300 / 3600],
    ]);
  });

  it('stores heart rate and blood pressure with an end of 0, and writes only plausible values to the health store', async () => {
    // The reading of 0 still gets its row, but only the 72 becomes a sample.
    await store(2, [
      { startTimeStamp: T, heartRate: 0 },
      { startTimeStamp: T + 60, heartRate: 72 },
    ]);
    // Both pairs are stored as rows; 120 over 85 also becomes a sample, 120 over 115 does not.
    // `mode` ends up in MEASURETYPE.
    await store(3, [
      { startTimeStamp: T, systolicBloodPressure: 120, diastolicBloodPressure: 85, mode: 1 },
      { startTimeStamp: T + 60, systolicBloodPressure: 120, diastolicBloodPressure: 115, mode: 0 },
    ]);

    expect(await rows('SELECT HEARTRATE, ENDTIMESTAMP FROM HEARTRATE ORDER BY ID')).toEqual([
      { HEARTRATE: 0, ENDTIMESTAMP: 0 },
      { HEARTRATE: 72, ENDTIMESTAMP: 0 },
    ]);
    expect(await rows('SELECT SYSTOLICBLOODPRESSURE AS S, DIASTOLICBLOODPRESSURE AS D, MEASURETYPE AS M, ENDTIMESTAMP AS E FROM BLOODPRESSURE ORDER BY ID')).toEqual([
      { S: 120, D: 85, M: 1, E: 0 },
      { S: 120, D: 115, M: 0, E: 0 },
    ]);
    expect((await samples()).map((sample) => sample.kind)).toEqual(['bloodPressure', 'heartRate']);
  });

  // For oxygen and respiration the two cases sit on either side of the lower limit: 69 is out and
  // 70 in, 5 is out and 6 in. For temperature and glucose, one value lies below the range and one
  // high value is still inside it.
  it.each([
    ['blood oxygen 69', { bloodOxygen: 69 }, 'BLOODOXYGEN', 'bloodOxygen', false],
    ['blood oxygen 70', { bloodOxygen: 70 }, 'BLOODOXYGEN', 'bloodOxygen', true],
    ['respiration 5', { respirationRate: 5 }, 'RESPIRATIONRATE', 'respiratoryRate', false],
    ['respiration 6', { respirationRate: 6 }, 'RESPIRATIONRATE', 'respiratoryRate', true],
    ['temperature 32.9', { temperature: '32.9' }, 'BODYTEMPERATURE', 'bodyTemperature', false],
    ['temperature 42.9', { temperature: '42.9' }, 'BODYTEMPERATURE', 'bodyTemperature', true],
    ['glucose 1.0', { bloodGlucose: '1.0' }, 'BLOODGLUCOSE', 'bloodGlucose', false],
    ['glucose 33.3', { bloodGlucose: '33.3' }, 'BLOODGLUCOSE', 'bloodGlucose', true],
  ])('stores %s in the table; in the health store only within range', async (_case, values, table, kind, written) => {
    // All four flags are on, so a missing sample can only be due to the value's range.
    const all = flags('isSupportBloodOxygen', 'isSupportRespirationRate', 'isSupportTemperature', 'isSupportBloodGlucose');
    await store(4, [combined(values)], all);
    expect(await count(table)).toBe(1);
    expect(await samples(kind)).toHaveLength(written ? 1 : 0);
  });

  it('stores of a combined record only the values whose flag the walk read', async () => {
    // The other four readings are ordinary values, so nothing but their missing flags can keep
    // them out.
    await store(4, [combined({ bloodOxygen: 97, respirationRate: 15, hrv: 40, temperature: '36.6', bloodGlucose: '5.5' })], flags('isSupportBloodOxygen'));
    const counts = await Promise.all(['BLOODOXYGEN', 'RESPIRATIONRATE', 'BODYTEMPERATURE', 'BLOODGLUCOSE', 'HRV'].map((table) => count(table)));
    expect(counts).toEqual([1, 0, 0, 0, 0]);
  });

  it('uses the flags it is given and does not ask the device again', async () => {
    // With a device connected the parse would have something to ask, which gives the empty call
    // list below its meaning.
    KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(world.ring, 'R10'));
    const all = flags('isSupportBloodOxygen', 'isSupportRespirationRate', 'isSupportTemperature', 'isSupportBloodGlucose', 'isSupportHRV');
    await store(4, [combined({ bloodOxygen: 97, respirationRate: 15, hrv: 40, temperature: '36.6', bloodGlucose: '5.5' })], all);
    // This record has a glucose reading as well, but only the uric acid and blood fat flags are
    // passed. BLOODGLUCOSE stays at the one row from the combined record.
    await store(5, [{ startTimeStamp: T, bloodGlucoseMode: 0, bloodGlucose: '5.1', uricAcidMode: 1, uricAcid: 300, bloodKetoneMode: 0, bloodKetone: '0.3', bloodFatMode: 2, totalCholesterol: '4.6', hdlCholesterol: '1.3', ldlCholesterol: '2.7', triglycerides: '1.2' }], flags('isSupportUricAcid', 'isSupportBloodFat'));

    expect(world.ring.test.calls).toEqual([]);
    const counts = await Promise.all(['BLOODOXYGEN', 'RESPIRATIONRATE', 'BODYTEMPERATURE', 'BLOODGLUCOSE', 'HRV', 'URICACID', 'BLOODFAT'].map((table) => count(table)));
    expect(counts).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // A uric acid row ends at its own start, unlike heart rate and blood pressure rows, whose end
    // is 0. MEASURETYPE is the record's `uricAcidMode`; for blood fat below it is `bloodFatMode`.
    expect(await rows('SELECT MEASURETYPE, URICACID, ENDTIMESTAMP FROM URICACID')).toEqual([{ MEASURETYPE: 1, URICACID: 300, ENDTIMESTAMP: T }]);
    expect(await rows('SELECT MEASURETYPE, TOTALCHOLESTEROL, TRIGLYCERIDES FROM BLOODFAT')).toEqual([{ MEASURETYPE: 2, TOTALCHOLESTEROL: 4.6, TRIGLYCERIDES: 1.2 }]);
  });

  it.each([
    ['zero glucose', { bloodGlucose: '0' }, 'BLOODGLUCOSE', 'isSupportBloodGlucose'],
    ['an HRV below 1', { hrv: 0 }, 'HRV', 'isSupportHRV'],
  ] as const)('leaves %s out, as its accessor refuses it', async (_case, values, table, flag) => {
    // A reading that yields no row is not a failure: the call still reports success.
    expect(await store(4, [combined(values)], flags(flag))).toBe(true);
    expect(await count(table)).toBe(0);
  });

  // The temperature is kept as whole degrees and one digit of tenths, rounded rather than cut off:
  // 36.55 gives 36 and 6, and 36.05 gives 36 and 1.
  it.each([
    ['36.5', 36, 5],
    ['36.55', 36, 6],
    ['36.05', 36, 1],
  ])('splits a temperature of %s into %i and %i', async (text, integer, decimal) => {
    await store(4, [combined({ temperature: text })], flags('isSupportTemperature'));
    expect(await rows('SELECT TEMPERATUREINTEGER AS I, TEMPERATUREDECIMAL AS D, ENDTIMESTAMP AS E FROM BODYTEMPERATURE')).toEqual([
      { I: integer, D: decimal, E: T },
    ]);
  });

  it.each([
    ['"4.5"', '4.5', [45]],
    ['"4.1"', '4.1', [41]],
    ['"0"', '0', []],
    ['missing', null, []],
  ])('stores a stress index of %s times 10, and only above 0', async (_case, index, stored) => {
    // Body-index times arrive as text and are stored as numbers.
    await store(7, [{ startTimeStamp: String(T), endTimeStamp: String(T + 3600), pressureIndex: index }], flags('isSupportPressure'));
    expect((await rows('SELECT PRESSURE, STARTTIMESTAMP, ENDTIMESTAMP FROM PRESSURE')).map((row) => row['PRESSURE'])).toEqual(stored);
    // The record's own end, T + 3600, is not kept: the row's end equals its start.
    if (stored.length) expect(await rows('SELECT STARTTIMESTAMP AS S, ENDTIMESTAMP AS E FROM PRESSURE')).toEqual([{ S: T, E: T }]);
  });

  it('leaves out a body-index record whose time is no whole number; the others are stored', async () => {
    // The time "soon" gets past the decoder, since `store` insists that nothing is rejected; the
    // record is dropped only after that.
    await store(7, [
      { startTimeStamp: 'soon', pressureIndex: '3' },
      { startTimeStamp: String(T), pressureIndex: '3' },
    ], flags('isSupportPressure'));
    expect(await count('PRESSURE')).toBe(1);
  });
});

describe('a combined record\'s rows, sent table by table', () => {
  const all = flags('isSupportBloodOxygen', 'isSupportRespirationRate', 'isSupportTemperature', 'isSupportBloodGlucose', 'isSupportHRV');
  // Record i starts (length - i) minutes before T, so the list runs from oldest to newest: with 12
  // records, from T - 720 to T - 60. No two starts are equal, so none is dropped as a duplicate.
  const minutes = (length: number) =>
    Array.from({ length }, (_, i) =>
      combined({ startTimeStamp: T - (length - i) * 60, bloodOxygen: 95 + (i % 5), respirationRate: 14, hrv: 40 + (i % 20), temperature: '36.6', bloodGlucose: '5.5' }),
    );

  // The second length is just above one part, which forces a split. The first must not exceed
  // SYNC_PART_RECORDS, or it would take the other branch below.
  it.each([
    ['in one transaction', 12],
    ['in parts of one transaction', SYNC_PART_RECORDS + 30],
  ])('go as multi-row INSERTs, %s, and each sample names its own row', async (_case, length) => {
    // Both spies only watch; the real transactions still run and fill the tables.
    const sent = vi.spyOn(DBUtil.dbHelper, 'transaction');
    const parted = vi.spyOn(DBUtil.dbHelper, 'transactionInParts');
    expect(await store(4, minutes(length), all)).toBe(true);

    for (const table of ['BLOODOXYGEN', 'RESPIRATIONRATE', 'BODYTEMPERATURE', 'BLOODGLUCOSE', 'HRV']) expect(await count(table)).toBe(length);
    // One call for the whole batch: the parts belong to a single transaction and are not committed
    // by separate calls.
    if (length > SYNC_PART_RECORDS) expect(parted).toHaveBeenCalledTimes(1);
    else {
      // Each table's rows one after the other: runs that the store joins.
      const tables = (sent.mock.calls[0]?.[0] ?? []).map((statement) => /^INSERT INTO (\w+)/.exec(statement.sql)?.[1]);
      // Keeps a table name only where it differs from the one before, so each run shrinks to one
      // entry. Five names mean five unbroken runs; rows sent record by record would repeat the
      // names for every record.
      expect(tables.filter((table, index) => table !== tables[index - 1])).toEqual(['BLOODOXYGEN', 'RESPIRATIONRATE', 'BODYTEMPERATURE', 'BLOODGLUCOSE', 'HRV']);
    }
    const written = await samples();
    // Four samples a record although there are five rows: HRV rows produce none. With 12 records
    // that is 60 rows and 48 samples.
    expect(written).toHaveLength(4 * length);
    for (const sample of written) {
      // Takes the identifier apart into start, table and row id, then looks that row up. If ids
      // were given to the wrong rows of a multi-row INSERT, the start found there would differ.
      const [, start, source] = /^\w+:(\d+):(\w+\/\d+)$/.exec(sample.identifier) ?? [];
      const [table, id] = (source ?? '').split('/');
      const row = await rows(`SELECT STARTTIMESTAMP AS S FROM ${table ?? ''} WHERE ID = ${Number(id)}`);
      // The kind stands on both sides so that a failed comparison shows which kind it was; the
      // start is what is being tested.
      expect([sample.kind, row[0]?.['S']]).toEqual([sample.kind, Number(start)]);
    }
  });
});

describe('storing again', () => {
  // The last two share a start but not a value. The first one met wins, so 71 is stored and 99 is
  // dropped.
  const heartRates = [
    { startTimeStamp: T, heartRate: 70 },
    { startTimeStamp: T + 60, heartRate: 71 },
    { startTimeStamp: T + 60, heartRate: 99 },
  ];

  it('adds no duplicate rows or samples, within one batch or over two', async () => {
    await store(2, heartRates);
    // Of these four records only T + 120 is new; the others are already in the table or repeat a
    // start within the batch.
    await store(2, [...heartRates, { startTimeStamp: T + 120, heartRate: 72 }]);

    expect(await rows('SELECT STARTTIMESTAMP AS S, HEARTRATE AS H FROM HEARTRATE ORDER BY ID')).toEqual([
      { S: T, H: 70 },
      { S: T + 60, H: 71 },
      { S: T + 120, H: 72 },
    ]);
    expect(await samples('heartRate')).toHaveLength(3);
  });

  it('keeps other users\' rows apart', async () => {
    await store(2, heartRates.slice(0, 1));
    // Hands the stored row to another user. The same reading then counts as new for this user,
    // which makes two rows.
    await DBUtil.dbHelper.transaction([{ sql: "UPDATE HEARTRATE SET USERID = 'someone-else'" }]);
    await store(2, heartRates.slice(0, 1));
    expect(await count('HEARTRATE')).toBe(2);
  });

  it.each([
    ['heart rate', 2, [{ startTimeStamp: T, heartRate: 70 }], 'HEARTRATE'],
    ['steps', 0, [{ startTimeStamp: T, endTimeStamp: T + 600, step: 10, distance: 7, calories: 1 }], 'STEP'],
    ['a workout', 6, [{ startTimeStamp: T, endTimeStamp: T + 600, flag: 0, sportType: 15, sportTime: 600, step: 1, distance: 1, calories: 1, heartRate: 90, minimumHeartRate: 80, maximumHeartRate: 99 }], 'SPORT'],
  ])('keeps two wearables\' %s of the same start apart, and each once', async (_case, type, maps, table) => {
    KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(world.ring, 'R10'));
    await store(type, maps);
    KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(world.ring, 'W20'));
    // Stored twice for the second wearable: three calls leave two rows, because the device address
    // is part of what makes a row a duplicate, while a repeat from the same device adds nothing.
    await store(type, maps);
    await store(type, maps);
    expect(await rows(`SELECT DEVICEMAC AS M FROM ${table} ORDER BY ID`)).toEqual([
      { M: wearable(world.ring, 'R10').profile.macAddress },
      { M: wearable(world.ring, 'W20').profile.macAddress },
    ]);
  });

  it('adds no second sleep group for a night stored before', async () => {
    const night = { isNewSleepProtocol: true, startTimeStamp: T, endTimeStamp: T + 3000, deepSleepSeconds: 0, lightSleepSeconds: 3000, remSleepSeconds: 0 };
    await store(1, [night]);
    // The new night starts 600 seconds after the first one ends and still gets a group of its own.
    // It ends after RING_NOW, which would matter to health-store samples but not to the tables
    // checked here.
    await store(1, [night, { ...night, startTimeStamp: T + 3600, endTimeStamp: T + 7200 }]);
    expect(await count('SLEEP')).toBe(2);
    expect(await rows('SELECT START, END FROM SLEEPGROUP ORDER BY ID')).toEqual([
      { START: T, END: T + 3000 },
      { START: T + 3600, END: T + 7200 },
    ]);
  });

  it('reports a failed store and keeps nothing of the batch', async () => {
    world.driver.killNextStoreOf('HEARTRATE');
    // When the store itself fails, the whole batch is lost, rows and samples alike. A value that
    // cannot be stored is treated differently: it costs only its own row.
    expect(await store(2, heartRates)).toBe(false);
    expect(await count('HEARTRATE')).toBe(0);
    expect(await samples()).toEqual([]);
  });

  it('stores nothing and succeeds for an empty list or an unknown type', async () => {
    // These two calls go straight to parsingHealthData, so the decoder has no say in the outcome
    // for an unknown type.
    expect(await parsingHealthData(world.observer, 2, [], flags())).toBe(true);
    expect(await parsingHealthData(world.observer, 9, [{} as never], flags())).toBe(true);
    expect(await count('HEARTRATE')).toBe(0);
  });
});

describe('values no reading can have', () => {
  // A ten-minute workout segment. Two of them starting 630 seconds apart leave a gap of 30 seconds
  // and are joined into one row with their distances added.
  const run = (start: number, distance: number) => ({
    startTimeStamp: start,
    endTimeStamp: start + 600,
    flag: 0,
    sportType: 15,
    sportTime: 600,
    step: 100,
    distance,
    calories: 5,
    heartRate: 120,
    minimumHeartRate: 100,
    maximumHeartRate: 140,
  });
  const stress = (start: number, pressureIndex: string) => ({ startTimeStamp: String(start), pressureIndex });

  // Each case gives the maps, the flag needed (null for none), the table, the rows that remain and
  // the expected error. In the workout case 1.7e308 + 1.7e308 exceeds the largest double, about
  // 1.8e308, and becomes Infinity. The two joined segments are one row, so only the third run is
  // kept.
  it.each([
    ['a stress index of "1e308" (× 10 overflows)', 7, [stress(T, '1e308'), stress(T + 60, '3'), stress(T + 120, '4')], 'isSupportPressure', 'PRESSURE', 2, /PRESSURE "PRESSURE" is not a finite number/],
    ['a temperature of "1e308"', 4, [combined({ temperature: '1e308' }), combined({ startTimeStamp: T + 60, temperature: '36.5' })], 'isSupportTemperature', 'BODYTEMPERATURE', 1, /BODYTEMPERATURE "TEMPERATUREINTEGER" is not a finite number/],
    ['a heart rate of 1e20', 2, [{ startTimeStamp: T, heartRate: 1e20 }, { startTimeStamp: T + 60, heartRate: 70 }], null, 'HEARTRATE', 1, /HEARTRATE "HEARTRATE" is out of its range/],
    ['a start of −5', 2, [{ startTimeStamp: -5, heartRate: 70 }, { startTimeStamp: T, heartRate: 70 }], null, 'HEARTRATE', 1, /"STARTTIMESTAMP" is out of its range/],
    ['a start of 1e300', 2, [{ startTimeStamp: 1e300, heartRate: 70 }, { startTimeStamp: T, heartRate: 70 }], null, 'HEARTRATE', 1, /"STARTTIMESTAMP" is out of its range/],
    ['a stress time of "-5"', 7, [stress(-5, '3'), stress(T, '3')], 'isSupportPressure', 'PRESSURE', 1, /"STARTTIMESTAMP" is out of its range/],
    ['a night starting at 1e300', 1, [
      { isNewSleepProtocol: true, startTimeStamp: 1e300, endTimeStamp: 1e300 + 60, deepSleepSeconds: 0, lightSleepSeconds: 60, remSleepSeconds: 0 },
      { isNewSleepProtocol: true, startTimeStamp: T, endTimeStamp: T + 3000, deepSleepSeconds: 0, lightSleepSeconds: 3000, remSleepSeconds: 0 },
    ], null, 'SLEEP', 1, /SLEEP "STARTTIMESTAMP" is out of its range/],
    ['two workout segments whose distances add past the largest number', 6, [run(T, 1.7e308), run(T + 630, 1.7e308), run(T + 3000, 80)], null, 'SPORT', 1, /SPORT "DISTANCE" is not a finite number/],
  ] as const)('%s: that row is set aside, the others are stored, and the type reports it', async (_case, type, maps, flag, table, kept, problem) => {
    const errors: string[] = [];
    // Collects error entries only; other log lines are ignored and do not affect the count below.
    vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
      if (options?.isError) errors.push(text);
    });
    // False here does not mean that nothing was stored: the remaining rows are committed, as the
    // count on the next line shows.
    expect(await store(type, [...maps], flag ? flags(flag) : flags())).toBe(false);
    expect(await count(table)).toBe(kept);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(problem);
    // The error names the column, never the value.
    expect(errors[0]).not.toMatch(/1e|e\+|Infinity|-5\b/);
  });

  it('a sleep group and the workout samples go only with their row', async () => {
    // The start of -5 keeps the night out of SLEEP, and a group without its night must not be left
    // behind.
    await store(1, [
      { isNewSleepProtocol: true, startTimeStamp: -5, endTimeStamp: T, deepSleepSeconds: 0, lightSleepSeconds: 60, remSleepSeconds: 0 },
    ]);
    expect(await count('SLEEPGROUP')).toBe(0);
    // Both segments join into the one row that is set aside, so their heart rates have no workout
    // to belong to.
    await store(6, [run(T, 1.7e308), run(T + 630, 1.7e308)]);
    expect(await count('SPORTHEARTRATE')).toBe(0);
  });
});
