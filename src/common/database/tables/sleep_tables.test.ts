/*
 * Checks how nights are grouped, stamped, read back and prepared for upload, against an in-memory
 * database that each test gets fresh. Records are first turned into groups, one per record; the
 * groups are stored, and markSleepGroups then writes their ids onto the sleep and vital rows they
 * cover. The upload tests build on that chain, because the posted JSON lists sample times found
 * through the group, so the stamping has to come before the selection. Times are seconds relative
 * to D or UTC_0301, except in the last block, where the beans hold milliseconds while the day
 * argument stays in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Local date-time texts and day windows: the expectations are for a phone at UTC+8.
vi.hoisted(() => {
  // vi.hoisted runs ahead of the imports, so the zone is in place before any tested module loads.
  // Without it the local texts, such as '2024-03-09 21:00:00' for D - 3 * H, would depend on the
  // machine that runs the tests.
  process.env.TZ = 'Asia/Shanghai';
});
// vitest lifts this call above the imports too, so the tables load with these silent spies in
// place of the real logger.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { BloodOxygenBean } from '../model/blood_oxygen_bean';
import { HeartRateBean } from '../model/heart_rate_bean';
import { RespirationRateBean } from '../model/respiration_rate_bean';
import { SleepBean } from '../model/sleep_bean';
import { SleepGroupBean } from '../model/sleep_group_bean';
import { DBUtil } from '../db_util';
import { WasmMemoryDriver } from '../drivers/wasm_memory_driver';
import { BloodOxygenTable } from './blood_oxygen_table';
import { HeartRateTable } from './heart_rate_table';
import { RespirationRateTable } from './respiration_rate_table';
import { calculateSleepGroups, markSleepGroupStatements, sleepGroupZero, SleepGroupTable } from './sleep_group_table';
import { SleepTable } from './sleep_table';

/**
 * This is 16:00 UTC on 9 March, so local midnight and the UTC day boundary used for group names
 * lie eight hours apart.
 */
const D = 1_710_000_000; // 2024-03-10 00:00:00 at UTC+8
const H = 3600;
const UTC_0301 = 1_709_251_200; // 2024-03-01 00:00:00 UTC
const USER = 'u1';
/**
 * Read at each call instead of once at load time, when beforeEach has not yet set a driver.
 */
const db = () => DBUtil.dbHelper;

/**
 * Builds a flagged night for USER. The overrides are spread last, so they win over the defaults,
 * and the two positional times can be replaced as well.
 */
function night(start: number, end: number, fields: Partial<SleepBean> = {}): SleepBean {
  return new SleepBean({
    userID: USER,
    startTimeStamp: start,
    endTimeStamp: end,
    deepSleepSeconds: 3600,
    lightSleepSeconds: 7200,
    remSleepSeconds: 1800,
    sleepDetailDatas: '[]',
    deviceMac: 'AA:BB',
    deviceModel: 'R1',
    isNeedUpload: true,
    isNeedUploadThird: true,
    ...fields,
  });
}

/**
 * ORDER BY ID returns rows in the order they were stored, so an expected list lines up with the
 * inserts of the test. The table name goes into the SQL text because an identifier can't be bound
 * as an argument.
 */
async function groupIds(table: string): Promise<[number, string][]> {
  const rows = await db().queryList(`SELECT STARTTIMESTAMP, SLEEPGROUPID FROM ${table} ORDER BY ID`);
  return rows.map((row) => [row['STARTTIMESTAMP'] as number, row['SLEEPGROUPID'] as string]);
}

// A new memory driver for each test restarts the row ids at 1; expectations such as ids equal to
// [1] depend on that.
beforeEach(async () => {
  DBUtil.setDriver(new WasmMemoryDriver());
  await db().open();
});
afterEach(() => DBUtil.shutdown());

describe('sleep groups', () => {
  // The night changes at 20:00 UTC, not at midnight. Second 71999 of the day still belongs to that
  // day, while second 72000 already belongs to the next, whose zero is 86400 later. A record at
  // 00:00:00 therefore shares its night with one that began at 20:00 the evening before.
  it.each([
    ['19:59:59 UTC', UTC_0301 + 71999, UTC_0301],
    ['20:00:00 UTC', UTC_0301 + 72000, UTC_0301 + 86400],
    ['00:00:00 UTC', UTC_0301, UTC_0301],
    ['23:59:59 UTC', UTC_0301 + 86399, UTC_0301 + 86400],
    ['19:59:59 UTC of the next day', UTC_0301 + 86400 + 71999, UTC_0301 + 86400],
  ])('a record starting at %s belongs to the night named after %s', (_name, start, zero) => {
    expect(sleepGroupZero(start)).toBe(zero);
    const [group] = calculateSleepGroups(USER, [{ startTimeStamp: start, endTimeStamp: start + 600 }]);
    expect(group).toEqual(new SleepGroupBean({ userID: USER, groupID: `u1_${zero}`, zero, start, end: start + 600 }));
  });

  it('names the night by UTC whatever the phone time zone (UTC+8 here)', () => {
    // 2024-03-01 19:59:59 UTC is 03:59:59 local on 2 March, still the night of 1 March UTC.
    expect(new Date((UTC_0301 + 71999) * 1000).getDate()).toBe(2);
    expect(sleepGroupZero(UTC_0301 + 71999)).toBe(UTC_0301);
  });

  // Each record yields its own group, whose end depends on the record after it: the larger of its
  // own end and the next start. With [0, 100] followed by [150, 300], the first group ends at 150,
  // which closes the gap; with [0, 200] it stays at 200. The last record keeps its own end.
  it.each([
    ['the next record starts later: the group reaches to it', [[0, 100], [150, 300]], [150, 300]],
    ['the next record starts earlier: the group keeps its end', [[0, 200], [150, 300]], [200, 300]],
    ['the next record starts at the end', [[0, 150], [150, 300]], [150, 300]],
    ['a single record', [[0, 100]], [100]],
  ])('%s', (_name, periods, ends) => {
    // 18:00 UTC, two hours before the night changes, so offsets up to 300 seconds stay in one
    // night and the groups share one id.
    const base = D + 2 * H;
    const records = periods.map(([start, end]) => ({ startTimeStamp: base + (start ?? 0), endTimeStamp: base + (end ?? 0) }));
    const groups = calculateSleepGroups(USER, records);
    expect(groups.map((group) => group.end - base)).toEqual(ends);
    expect(new Set(groups.map((group) => group.groupID)).size).toBe(1);
  });

  it('stores groups and selects them by user and window, in start order', async () => {
    const table = new SleepGroupTable();
    // The group id carries the user, so equal nights of two users still get different ids.
    const group = (start: number, end: number, userID = USER) =>
      new SleepGroupBean({ userID, groupID: `${userID}_${sleepGroupZero(start)}`, zero: sleepGroupZero(start), start, end });
    // The window takes a start from D - 86400 on and an end before D + 86400. The beans are stored
    // out of start order, so the sorted result has to come from the query and not from the
    // inserts.
    for (const bean of [
      group(D - 86400 + 10, D), // starts one day before d: in
      group(D - 86400 - 1, D), // starts earlier: out
      group(D + 80000, D + 86399), // ends before the next day: in
      group(D + 80000, D + 86400), // ends at the next day: out
      group(D - 50000, D - 40000),
      group(D, D + 10, 'other'),
    ]) {
      await table.insertSleepGroup(bean);
    }
    expect((await table.selectSleepGroupNeedUploadServer(USER, D)).map((bean) => bean.start - D)).toEqual([-86390, -50000, 80000]);
    // Compares the zeros with a sorted copy of themselves, which checks ascending order without
    // naming the values.
    expect((await table.selectedSleepGroup(USER)).map((bean) => bean.zero)).toEqual(
      [...(await table.selectedSleepGroup(USER)).map((bean) => bean.zero)].sort((a, b) => a - b),
    );
    // The call isn't awaited, so the select that follows has to see the rows already gone. The
    // group of 'other' shows that the removal is limited to one user.
    table.removeSleepGroup(USER);
    expect(await table.selectedSleepGroup(USER)).toEqual([]);
    expect(await table.selectedSleepGroup('other')).toHaveLength(1);
  });
});

describe('stamping', () => {
  // Sleep rows and vital rows are matched differently: a sleep row must lie wholly inside the
  // group, whereas a vital row has just a start time, which may equal either end of the group.
  it('stamps sleep rows inside a group and vital rows from its start to its end, both included', async () => {
    const [group] = calculateSleepGroups(USER, [{ startTimeStamp: D - 2 * H, endTimeStamp: D + 6 * H }]);
    const groups = new SleepGroupTable();
    await groups.insertSleepGroup(group as SleepGroupBean);
    const sleep = new SleepTable();
    await sleep.insertSleep(night(D - 2 * H, D + 6 * H)); // inside
    await sleep.insertSleep(night(D - 2 * H, D + 6 * H + 1)); // ends after the group
    await sleep.insertSleep(night(D - 2 * H, D + 6 * H, { userID: 'other' }));
    // One second before the group, its first second, a time in the middle, its last second and one
    // second after. The middle three get the id, and the outer two keep the empty text.
    for (const start of [D - 2 * H - 1, D - 2 * H, D, D + 6 * H, D + 6 * H + 1]) {
      await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: USER, startTimeStamp: start, heartRate: 60 }));
      await new BloodOxygenTable().insertBloodOxygen(new BloodOxygenBean({ userID: USER, startTimeStamp: start, bloodOxygen: 97 }));
      await new RespirationRateTable().insertRespirationRate(new RespirationRateBean({ userID: USER, startTimeStamp: start, respirationRate: 14 }));
    }
    await groups.markSleepGroups(USER);
    const id = (group as SleepGroupBean).groupID;
    // The second night ends one second past the group and the third belongs to another user, so
    // neither is stamped.
    expect((await groupIds('SLEEP')).map(([, groupId]) => groupId)).toEqual([id, '', '']);
    for (const table of ['HEARTRATE', 'BLOODOXYGEN', 'RESPIRATIONRATE']) {
      expect((await groupIds(table)).map(([, groupId]) => groupId)).toEqual(['', id, id, id, '']);
    }
  });

  // Both groups cover D + 60. The later one is stored first on purpose: if stamping followed the
  // order of storage, the early group would write last and the row would end up with 'u1_1'.
  it('leaves a row covered by two groups with the later night', async () => {
    const groups = new SleepGroupTable();
    const early = new SleepGroupBean({ userID: USER, groupID: 'u1_1', zero: 1, start: D, end: D + 100 });
    const late = new SleepGroupBean({ userID: USER, groupID: 'u1_2', zero: 2, start: D + 50, end: D + 200 });
    await groups.insertSleepGroup(late);
    await groups.insertSleepGroup(early);
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: USER, startTimeStamp: D + 60, heartRate: 60 }));
    await groups.markSleepGroups(USER);
    expect(await groupIds('HEARTRATE')).toEqual([[D + 60, 'u1_2']]);
  });

  // The id contains a quote, which would end a text literal if it were pasted into the SQL. The
  // four statements must take the same arguments in the same order: group id, user, start, end.
  it('binds the group id and the times', () => {
    const statements = markSleepGroupStatements(new SleepGroupBean({ userID: USER, groupID: "u1'; --", zero: 0, start: 1, end: 2 }));
    expect(statements.map((statement) => statement.args)).toEqual(Array(4).fill(["u1'; --", USER, 1, 2]));
    expect(statements.every((statement) => !statement.sql.includes('u1'))).toBe(true);
  });
});

describe('SleepTable reads', () => {
  it('stores a record and reads every stored field back', async () => {
    // Counts and minutes get values that differ from one another, so two swapped columns would
    // show up in the comparison.
    const stored = night(D - 2 * H, D + 6 * H, { deepSleepCount: 2, lightSleepCount: 3, deepSleepMinutes: 60, remSleepMinutes: 30, lightSleepMinutes: 120 });
    expect(await new SleepTable().insertSleep(stored)).toBe(1);
    const [read] = (await new SleepTable().selectSleepHistoryData(USER)).data;
    // The row was stored under id 1, but the history read hands back a bean whose id is 0. Ids for
    // clearing flags come from the upload selection instead.
    expect(read).toEqual(new SleepBean({ ...stored, id: 0 }));
    // The column names really are spelled LIGHTLEEP..., and a query has to use that spelling. The
    // group id is an empty text until a group is stamped.
    expect(await db().queryList('SELECT SLEEPGROUPID, LIGHTLEEPCOUNT, LIGHTLEEPMINUTES FROM SLEEP')).toEqual([
      { SLEEPGROUPID: '', LIGHTLEEPCOUNT: 3, LIGHTLEEPMINUTES: 120 },
    ]);
  });

  // The day runs from 20:00 the evening before, included, to the next midnight, excluded. The
  // start is tested against the first limit and the end against the second, so a night that ends
  // exactly at D + 86400 is not taken for this day.
  it.each([
    ['21:00 of the day before to 07:00', D - 3 * H, D + 7 * H, true],
    ['from exactly 20:00 of the day before', D - 4 * H, D + 7 * H, true],
    ['from 19:59:59 of the day before', D - 4 * H - 1, D + 7 * H, false],
    ['ending at 23:59:59 of the day', D + 22 * H, D + 86399, true],
    ['ending at 00:00:00 of the next day', D + 22 * H, D + 86400, false],
  ])('selectSleepOneDay takes a record %s: %s', async (_name, start, end, taken) => {
    await new SleepTable().insertSleep(night(start, end));
    const day = await new SleepTable().selectSleepOneDay(USER, D);
    expect(day.data).toHaveLength(taken ? 1 : 0);
    expect(day.json).toHaveLength(taken ? 1 : 0);
  });

  // The two readers sort in opposite directions, so a caller can't swap one for the other without
  // reversing the list.
  it('selectSleepOneDay answers newest first, history oldest first, each with upload maps', async () => {
    const table = new SleepTable();
    await table.insertSleep(night(D + 2 * H, D + 3 * H));
    await table.insertSleep(night(D - 3 * H, D + H));
    await table.insertSleep(night(D + 4 * H, D + 5 * H, { userID: 'other' }));
    expect((await table.selectSleepOneDay(USER, D)).data.map((bean) => bean.startTimeStamp)).toEqual([D + 2 * H, D - 3 * H]);
    const history = await table.selectSleepHistoryData(USER);
    expect(history.data.map((bean) => bean.startTimeStamp)).toEqual([D - 3 * H, D + 2 * H]);
    expect(history.json[0]?.['beginTime']).toBe('2024-03-09 21:00:00');
  });

  // Newest means stored last, not started last: the row of 'other' begins five hours earlier than
  // the first one and is still the answer.
  it('selectSleepData answers the newest row of any user, or nothing', async () => {
    const table = new SleepTable();
    expect(await table.selectSleepData()).toEqual([]);
    await table.insertSleep(night(D + 2 * H, D + 3 * H));
    await table.insertSleep(night(D - 3 * H, D, { userID: 'other' }));
    expect((await table.selectSleepData()).map((bean) => bean.userID)).toEqual(['other']);
  });
});

describe('sleep upload', () => {
  // Two stages in the form the device gives. On upload, type 241 becomes 1 and 244 becomes 4, and
  // the 120 seconds of the second stage are what the post reports as wakeCount 1 and wakeDuration
  // 120.
  const stages = JSON.stringify([
    { sleepStartTimeStamp: D - H, sleepDuration: 600, sleepType: 241 },
    { sleepStartTimeStamp: D - H + 600, sleepDuration: 120, sleepType: 244 },
  ]);

  // The order matters: the group, the night and the samples must all be stored before
  // markSleepGroups runs, since it stamps rows that exist at that moment.
  async function storeNight(): Promise<SleepGroupBean> {
    const [group] = calculateSleepGroups(USER, [{ startTimeStamp: D - H, endTimeStamp: D + 7 * H }]);
    await new SleepGroupTable().insertSleepGroup(group as SleepGroupBean);
    await new SleepTable().insertSleep(
      night(D - H, D + 7 * H, { deepSleepSeconds: 600, lightSleepSeconds: 0, remSleepSeconds: 0, sleepDetailDatas: stages }),
    );
    // Samples at the first second, at midnight and at the last second of the group. All three lie
    // in the stamped range, yet the post lists just the first two, so the end is excluded when the
    // sample times are collected.
    for (const start of [D - H, D, D + 7 * H]) {
      await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: USER, startTimeStamp: start, heartRate: 60 }));
    }
    await new SleepGroupTable().markSleepGroups(USER);
    return group as SleepGroupBean;
  }

  it('posts a stamped night with stages in the cloud form and the group sample times, as the exact JSON', async () => {
    await storeNight();
    const selection = await new SleepTable().selectSleepNeedUploadServer(USER, D);
    expect(selection.ids).toEqual([1]);
    expect(selection.data[0]?.sleepDetailDatas).toBe(
      `[{"sleepType":1,"stime":${D - H},"sleepLong":600},{"sleepType":4,"stime":${D - H + 600},"sleepLong":120}]`,
    );
    // Compared as text, so the order of the keys counts as well. The stage list is itself a JSON
    // text inside the JSON, hence the second stringify for mlist, and the sample times are in
    // milliseconds while stime stays in seconds.
    expect(JSON.stringify(selection.json[0])).toBe(
      '{"userId":"u1","beginTime":"2024-03-09 23:00:00","endTime":"2024-03-10 07:00:00","dsCount":0,"dsTimes":600,' +
        '"qsCount":0,"qsTimes":0,"remTimes":0,"wakeCount":1,"wakeDuration":120,' +
        `"mlist":${JSON.stringify(selection.data[0]?.sleepDetailDatas)},"startDate":null,"endDate":null,` +
        '"deviceMac":"AA:BB","deviceModel":"R1","dataGroupId":"0d8361f57ac864daf75ed004933688d6",' +
        `"groupDataAdditional":{"HeartRate":[${(D - H) * 1000},${D * 1000}],"BloodOxygen":[],"BreathingRate":[],"Hrv":[]}}`,
    );
    // The stored row keeps the device's stage codes.
    expect(await db().queryList('SELECT SLEEPDETAILDATAS FROM SLEEP')).toEqual([{ SLEEPDETAILDATAS: stages }]);
  });

  // No group is stored here. The four lists must still be present, empty, instead of the whole
  // object being left out.
  it('leaves the additions empty for a record without a known group', async () => {
    await new SleepTable().insertSleep(night(D - H, D + 7 * H));
    const selection = await new SleepTable().selectSleepNeedUploadServer(USER, D);
    expect(selection.json[0]?.['groupDataAdditional']).toEqual({ HeartRate: [], BloodOxygen: [], BreathingRate: [], Hrv: [] });
    expect(selection.json[0]?.['dataGroupId']).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  // The upload window opens a full day before d, four times as far back as the 20:00 limit would
  // allow... wider than that of selectSleepOneDay, which opens four hours before.
  it.each([
    ['starting one whole day before d', D - 86400, D - 80000, true],
    ['starting earlier', D - 86401, D - 80000, false],
    ['ending before the next day', D + 80000, D + 86399, true],
    ['ending at the next day', D + 80000, D + 86400, false],
  ])('takes a flagged record %s: %s', async (_name, start, end, taken) => {
    await new SleepTable().insertSleep(night(start, end));
    // The next two rows share the same times but lack the flag or belong to another user, so a
    // result of [1] proves that all three conditions apply.
    await new SleepTable().insertSleep(night(start, end, { isNeedUpload: false }));
    await new SleepTable().insertSleep(night(start, end, { userID: 'other' }));
    expect((await new SleepTable().selectSleepNeedUploadServer(USER, D)).ids).toEqual(taken ? [1] : []);
  });

  it('answers empty lists for a day without flagged records', async () => {
    expect(await new SleepTable().selectSleepNeedUploadServer(USER, D)).toEqual({ data: [], json: [], ids: [] });
  });

  // Clearing by id touches exactly the rows that were posted. The night that arrived in between,
  // at D + 13 * H, keeps its flag and is selected both for this day and for the next, whose window
  // starts at D.
  it('clears by id the night that began before midnight, so the next chain does not post it again', async () => {
    await storeNight();
    const table = new SleepTable();
    const posted = await table.selectSleepNeedUploadServer(USER, D);
    // A record of the same day arrives while the post is on its way.
    await table.insertSleep(night(D + 13 * H, D + 14 * H));
    expect(await table.updateSleepNeedUploadStatusByIds(USER, posted.ids)).toBe(true);
    expect((await table.selectSleepNeedUploadServer(USER, D)).data.map((bean) => bean.startTimeStamp)).toEqual([D + 13 * H]);
    expect((await table.selectSleepNeedUploadServer(USER, D + 86400)).data.map((bean) => bean.startTimeStamp)).toEqual([D + 13 * H]);
  });

  // The range is compared with the start time. The night begins at D - H, before the range, so it
  // stays flagged although most of it lies within the day.
  it('the time-range update clears only records starting within the day (a night from the evening before stays)', async () => {
    await storeNight();
    const table = new SleepTable();
    expect(table.updateSleepNeedUploadStatusOnTimeRange(USER, D, D + 86400)).toBe(true);
    expect((await table.selectSleepNeedUploadServer(USER, D)).ids).toEqual([1]);
  });

  // Stage texts that can't be used must not stop the upload: mlist becomes null and the wake count
  // 0. An empty list is valid and is sent as the text '[]'.
  it.each([
    ['an empty stage text stays empty', '', null],
    ['a text that is no JSON is sent without stages', 'not json', null],
    ['a list of non-objects is sent without stages', '[1,2]', null],
    ['an empty list', '[]', '[]'],
  ])('%s', async (_name, text, mlist) => {
    await new SleepTable().insertSleep(night(D + H, D + 2 * H, { sleepDetailDatas: text }));
    const [json] = (await new SleepTable().selectSleepNeedUploadServer(USER, D)).json;
    expect(json?.['mlist']).toBe(mlist);
    expect(json?.['wakeCount']).toBe(0);
  });
});

describe('getEffectiveSleepData (times in milliseconds)', () => {
  // The count of 65535 makes the filter judge the length by the seconds fields; with another count
  // it goes by the minutes fields.
  const ms = (start: number, end: number, fields: Partial<SleepBean> = {}) =>
    new SleepBean({ startTimeStamp: start * 1000, endTimeStamp: end * 1000, deepSleepCount: 65535, deepSleepSeconds: 3600, ...fields });

  // After sorting by start, the record at 3 h begins before the one at 1 h has ended at 4 h, so it
  // is dropped. The night from -2 h to 0 h overlaps nothing and stays.
  it('keeps the earlier of two overlapping records and answers newest first', () => {
    const records = [ms(D + 3 * H, D + 5 * H), ms(D + 1 * H, D + 4 * H), ms(D - 2 * H, D)];
    const kept = SleepTable.getEffectiveSleepData(records, D);
    expect(kept.map((bean) => bean.startTimeStamp / 1000 - D)).toEqual([1 * H, -2 * H]);
    // The list handed in is sorted in place.
    expect(records.map((bean) => bean.startTimeStamp / 1000 - D)).toEqual([-2 * H, 1 * H, 3 * H]);
  });

  // Starts from 20:00 the evening before to 12:00:00 are accepted, both included. The longest
  // accepted sleep is 960 minutes, or 57600 seconds, so 57601 seconds is already too long. The
  // last case has 2000 minutes but a count of 65535, so its 3600 seconds decide and it is kept.
  it.each([
    ['starting at 20:00 the evening before', D - 4 * H, {}, true],
    ['starting at 19:59:59 the evening before', D - 4 * H - 1, {}, false],
    ['starting at 12:00:00', D + 12 * H, {}, true],
    ['starting at 12:00:01', D + 12 * H + 1, {}, false],
    ['of 1020 minutes (count not 65535)', D, { deepSleepCount: 0, deepSleepMinutes: 1020 }, false],
    ['of exactly 960 minutes', D, { deepSleepCount: 0, deepSleepMinutes: 960 }, true],
    ['of 57601 seconds (count 65535)', D, { deepSleepSeconds: 57601 }, false],
    ['of 65535 count with long minutes but short seconds', D, { deepSleepMinutes: 2000 }, true],
  ])('a record %s is kept: %s', (_name, start, fields, kept) => {
    // The record spans one hour in each case, so a rejection for length can come just from the
    // duration fields and not from end minus start.
    expect(SleepTable.getEffectiveSleepData([ms(start, start + H, fields)], D)).toHaveLength(kept ? 1 : 0);
  });
});
