// A record leaves the device only once it is committed; whatever fails on the way, the next sync
// reads it again, and storing it again adds nothing.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this mock above the imports, so the sync modules get the stub. The stop starts the
// upload chain without awaiting it; a real one could still be running after a test has ended.
vi.mock('./upload_health_data', () => ({ uploadHealthData: vi.fn(async () => {}) }));

import { DBUtil } from '../../common/database/db_util';
import { Logger } from '../../common/utils/logger';
import { SYNC_PART_RECORDS } from './parse_health_data';
import { latestSync } from './sync_health_data';
import {
  count,
  expectedNow,
  linkWearable,
  RING_NOW,
  RING_NOW_MS,
  sampleCounts,
  startSyncWorld,
  stopSyncWorld,
  syncOnce,
  tableCounts,
  type SyncWorld,
} from './sync_test_support';

type Held = Record<string, unknown>;

let world: SyncWorld;
let errors: string[];

/**
 * Types in the order their deletes were asked for, whether or not the ring carried them out;
 * linkWearable forgets the earlier calls, so a list starts at the last link.
 */
const deletes = () => world.ring.test.argumentsOf('deleteDeviceHealthData');
/**
 * What the ring still has of a type. Together with `deletes` it tells a delete that was asked for
 * from one that took effect.
 */
const held = (type: number) => world.ring.test.recordsHeld(type) as Held[];

beforeEach(async () => {
  world = await startSyncWorld();
  errors = [];
  // Only writes flagged as errors are kept. The line for a type that was not read carries no such
  // flag, so it can't be looked up in `errors`.
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopSyncWorld(world);
});

// Each row gives the table whose insert triggers the failure, the device type, and the tables that
// type fills. Type 4 fills four tables, so a failure set on BODYTEMPERATURE must leave the other
// three empty as well.
describe('a store that dies halfway', () => {
  it.each([
    ['heart rate', 'HEARTRATE', 2, ['HEARTRATE']],
    ['the combined values', 'BODYTEMPERATURE', 4, ['BLOODOXYGEN', 'RESPIRATIONRATE', 'BODYTEMPERATURE', 'HRV']],
    ['sleep, in its groups', 'SLEEPGROUP', 1, ['SLEEP', 'SLEEPGROUP']],
  ])('keeps nothing of %s, deletes nothing of it on the device, and the next sync stores it once', async (_case, table, type, tables) => {
    await linkWearable(world, 'R10');
    // Taken before the sync, because it is computed from what the ring holds and a successful
    // delete empties that.
    const expected = expectedNow(world);
    const records = held(type);
    // The driver fails one matching transaction and then disarms itself, so the second sync below
    // stores normally without any reset.
    world.driver.killNextStoreOf(table);

    await syncOnce(world);
    // Proves that the failure really struck; without it, the zero counts below could also come
    // from an insert that was never tried.
    expect(world.driver.kills).toBe(1);
    for (const name of tables) expect(await count(name)).toBe(0);
    // Checks this type only: the walk goes on after a failed store, and the other types are still
    // deleted.
    expect(deletes()).not.toContain(type);
    expect(held(type)).toEqual(records);
    expect(errors.some((text) => text.includes(`device data type ${type} not stored`))).toBe(true);

    await syncOnce(world);
    // Compares every table, so it also shows that the types stored by the first sync were neither
    // lost nor doubled by the second.
    expect(await tableCounts()).toEqual(expected.rows);
    expect(await sampleCounts(world.health)).toEqual(expected.samples);
    expect(held(type)).toEqual([]);
  });
});

describe('a multi-row INSERT that fails halfway through its rows', () => {
  it('keeps nothing of the type and deletes nothing of it on the device; the next sync stores it once', async () => {
    await linkWearable(world, 'R10');
    const expected = expectedNow(world);
    const records = held(2);
    expect(records.length).toBeGreaterThan(10);
    // A row in the middle of the batch aborts its statement after the rows before it in the same
    // statement went in; the transaction must take them back too.
    const middle = Number(records[Math.floor(records.length / 2)]?.['startTimeStamp']);
    // The trigger matches one row by its start time; with 11 records that would be index 5. Being
    // TEMP, it lives on this connection and fails every attempt until it is dropped.
    await DBUtil.dbHelper.queryList(
      `CREATE TEMP TRIGGER STORE_GONE BEFORE INSERT ON HEARTRATE WHEN NEW.STARTTIMESTAMP = ${middle} BEGIN SELECT RAISE(ABORT, 'store gone'); END`,
    );
    // The spy calls through to the real transaction and only records the statements handed to it.
    const batches = vi.spyOn(DBUtil.dbHelper, 'transaction');

    await syncOnce(world);
    // Other types are stored through `transaction` too, so the heart-rate one is found by its SQL.
    // It must hold one statement per record, which shows the whole type went into a single
    // transaction.
    const failed = batches.mock.calls.map(([statements]) => statements).find((statements) => statements.some((statement) => statement.sql.startsWith('INSERT INTO HEARTRATE ')));
    expect(failed?.length).toBe(records.length);
    expect(await count('HEARTRATE')).toBe(0);
    expect(deletes()).not.toContain(2);
    expect(held(2)).toEqual(records);
    expect(errors.some((text) => text.includes('device data type 2 not stored'))).toBe(true);

    // Unlike the driver's single failure, the trigger would abort the next sync as well, so it has
    // to go first.
    await DBUtil.dbHelper.queryList('DROP TRIGGER STORE_GONE');
    await syncOnce(world);
    expect(await tableCounts()).toEqual(expected.rows);
    expect(await sampleCounts(world.health)).toEqual(expected.samples);
    expect(held(2)).toEqual([]);
  });
});

describe('a type stored in parts whose later part fails halfway', () => {
  it('keeps nothing of any part and deletes nothing on the device; the next sync stores it once', async () => {
    await linkWearable(world, 'R10');
    // More heart-rate records than one part takes, all in the past two days.
    const first = RING_NOW - 2 * 86400;
    world.ring.test.clearRecords([2]);
    // One record a minute with rates from 60 to 99 (i = 39 gives 99, i = 40 gives 60 again). All
    // lie within the 1 to 220 that expectedOfRing counts as samples, so rows and samples should
    // match in number.
    world.ring.test.holdRecords(2, Array.from({ length: SYNC_PART_RECORDS + 500 }, (_, i) => ({ startTimeStamp: first + i * 60, heartRate: 60 + (i % 40) })));
    // Must follow the replacement of the records, or it would count the ones just cleared.
    const expected = expectedNow(world);
    const records = held(2);
    // A row in the second part aborts its statement: the first part, already sent, must go too.
    const late = Number(records[SYNC_PART_RECORDS + 250]?.['startTimeStamp']);
    // The chosen record has 250 of the second part's 500 before it, so the failure comes after a
    // full part and half of the next.
    await DBUtil.dbHelper.queryList(
      `CREATE TEMP TRIGGER STORE_GONE BEFORE INSERT ON HEARTRATE WHEN NEW.STARTTIMESTAMP = ${late} BEGIN SELECT RAISE(ABORT, 'store gone'); END`,
    );
    const parted = vi.spyOn(DBUtil.dbHelper, 'transactionInParts');

    // sampleCounts has no key for a kind without samples, hence the fallback to 0. Samples are
    // checked beside the rows because the health store is outside the database transaction and a
    // rollback can't undo a write to it.
    const state = async () => ({
      rows: await count('HEARTRATE'),
      samples: (await sampleCounts(world.health))['heartRate'] ?? 0,
      deleted: deletes().includes(2),
      held: held(2).length,
    });

    await syncOnce(world);
    expect(parted).toHaveBeenCalledTimes(1);
    expect(await state()).toEqual({ rows: 0, samples: 0, deleted: false, held: records.length });
    expect(errors.some((text) => text.includes('device data type 2 not stored'))).toBe(true);

    // Stored in full once the store works; read twice (its delete lost), it adds nothing.
    await DBUtil.dbHelper.queryList('DROP TRIGGER STORE_GONE');
    // The first pass stores what the failed sync left on the ring. The second puts the same
    // records back and expects identical totals.
    for (const again of [false, true]) {
      if (again) world.ring.test.holdRecords(2, records);
      await syncOnce(world);
      expect([await tableCounts(), await sampleCounts(world.health), held(2)]).toEqual([expected.rows, expected.samples, []]);
    }
  });
});

describe('a ring that fails', () => {
  it('keeps a type whose queries all fail; the next sync reads and stores it once', async () => {
    await linkWearable(world, 'R10');
    const expected = expectedNow(world);
    // The first two queries, types 0 and 1, go through as usual. The next four answer code 1,
    // which uses up type 2's first query and its three repeats.
    world.ring.test.script('queryDeviceHealthData', {}, { times: 2 });
    world.ring.test.answerCode('queryDeviceHealthData', 1, { times: 4 });

    await syncOnce(world);
    expect(await count('HEARTRATE')).toBe(0);
    // Type 2 is missing, yet the walk went on to 4 and 6. Type 7, the body indexes, is never
    // deleted on the device.
    expect(deletes()).toEqual([0, 1, 4, 6]);

    await syncOnce(world);
    expect(await tableCounts()).toEqual(expected.rows);
  });

  it('reads a type again when its delete failed, and stores nothing twice', async () => {
    await linkWearable(world, 'R10');
    const expected = expectedNow(world);
    // Five failures cover the deletes of types 0, 1, 2, 4 and 6. The sync does not look at the
    // answer's code, so the walk goes on and every type is stored.
    world.ring.test.reply('deleteDeviceHealthData', { code: 1, data: null }, { times: 5 });

    await syncOnce(world);
    expect(await tableCounts()).toEqual(expected.rows);
    expect(held(2).length).toBeGreaterThan(0);

    await syncOnce(world);
    expect(await tableCounts()).toEqual(expected.rows);
    expect(await sampleCounts(world.health)).toEqual(expected.samples);
    expect(held(2)).toEqual([]);
  });

  it('adds only the new records when the type comes again with more', async () => {
    // With heart rate as the only feature, the single failed delete reply below falls on type 2.
    await linkWearable(world, 'R10', { features: ['isSupportHeartRate'] });
    world.ring.test.reply('deleteDeviceHealthData', { code: 1, data: null });
    await syncOnce(world);
    const first = await count('HEARTRATE');

    // Another hour on the ring: six more samples beside the ones still held.
    world.ring.test.setTime(RING_NOW_MS + 3_600_000);
    // Read before the second sync, whose delete succeeds and empties the ring.
    const now = held(2).length;
    await syncOnce(world);
    expect(now).toBe(first + 6);
    expect(await count('HEARTRATE')).toBe(first + 6);
  });

  it('keeps a type with unreadable records on the device, and stores its readable ones once', async () => {
    await linkWearable(world, 'R10', { features: ['isSupportHeartRate'] });
    // A start time that is not a number makes the record unreadable, so it lands in `rejected`
    // while the others are stored.
    world.ring.test.holdRecords(2, [{ startTimeStamp: 'late', heartRate: 70 }]);
    const readable = held(2).length - 1;

    await syncOnce(world);
    expect(await count('HEARTRATE')).toBe(readable);
    expect(deletes()).toEqual([]);
    expect(errors.some((text) => text.includes('1 records of device data type 2 unreadable'))).toBe(true);

    await syncOnce(world);
    expect(await count('HEARTRATE')).toBe(readable);
    expect((await sampleCounts(world.health))['heartRate']).toBe(readable);
    // A delete names a type, not a record, so one unreadable record keeps all the readable ones on
    // the ring too.
    expect(held(2)).toHaveLength(readable + 1);
  });
});

describe('a value no reading can have', () => {
  it('costs only its row: the others are stored, the type stays on the device, the next sync adds nothing', async () => {
    await linkWearable(world, 'R10', { features: ['isSupportHeartRate'] });
    // This record decodes, unlike the one with a bad start time; it is set aside at the store,
    // which then reports the type as not stored in full.
    world.ring.test.holdRecords(2, [{ startTimeStamp: RING_NOW - 30, heartRate: 1e20 }]);
    const good = held(2).length - 1;

    await syncOnce(world);
    expect(await count('HEARTRATE')).toBe(good);
    expect(deletes()).not.toContain(2);
    expect(errors.some((text) => /1 rows of device data type 2 set aside, first: HEARTRATE "HEARTRATE"/.test(text))).toBe(true);

    await syncOnce(world);
    expect(await count('HEARTRATE')).toBe(good);
    expect((await sampleCounts(world.health))['heartRate']).toBe(good);
  });
});

describe('a link that drops mid-sync', () => {
  it('leaves the type whose delete was in flight on the device; after the link is back, all is stored once', async () => {
    // With `dispatch`, the plugin's events reach the observer, so the dropped link can stop the
    // sync.
    await linkWearable(world, 'R10', { dispatch: true });
    const expected = expectedNow(world);
    // Lets the deletes of types 0 and 1 through, so the reply held back next is the one for type
    // 2.
    world.ring.test.script('deleteDeviceHealthData', {}, { times: 2 });
    const release = world.ring.test.holdReply('deleteDeviceHealthData');
    world.ring.reconnectEnabled = false;

    // Returns while the walk is still going. syncOnce would not do here: it waits for the walk,
    // which hangs on the held reply until `release`.
    await world.observer.startSyncHealthData();
    const run = latestSync(world.observer);
    await vi.waitFor(() => expect(deletes()).toEqual([0, 1, 2]));
    world.ring.test.dropLink();
    // The order matters: the stop finishes while the walk still waits for its delete. Only then is
    // the reply released, so the walk wakes up already stopped and `finished` can settle.
    await run?.ended;
    release();
    await run?.finished;
    // The heart-rate rows are stored, but the ring, unlinked, kept its samples.
    expect(await count('HEARTRATE')).toBe(expected.rows['HEARTRATE']);
    // Type 4 comes after type 2 in the walk, so an empty table shows that the stopped walk queried
    // nothing more.
    expect(await count('BLOODOXYGEN')).toBe(0);

    world.ring.reconnectEnabled = true;
    await linkWearable(world, 'R10', { dispatch: true });
    await syncOnce(world);
    expect(await tableCounts()).toEqual(expected.rows);
    expect(await sampleCounts(world.health)).toEqual(expected.samples);
    for (const type of [0, 1, 2, 4, 6]) expect(held(type)).toEqual([]);
  });
});
