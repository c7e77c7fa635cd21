/*
 * Checks how uploaded health records are stored, summed up per day and handed out to their owner
 * and to friends. The tests upload through the web paths and read back through the day, list and
 * period queries, or straight from the store where a derived table is meant. One cloud serves the
 * whole run, and newly registered accounts keep the records of the tests apart. Times are built
 * from a fixed day in a fixed time zone, so the expected days do not depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// Vitest runs a hoisted block before the imports, so the zone is set before the server modules
// load. The server files records by local day; in another zone the times around midnight could
// fall on a neighbouring date.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { startCloud, type RunningCloud } from '../server';
import { befriend, call, register, shareModules, type CloudAccount } from './cloud_test_client';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

const DAY = '2024-03-05';
/** 5 March 2024 00:00 in Berlin, milliseconds. */
const MIDNIGHT_MS = 1_709_593_200_000;
/**
 * Takes fractions and negative hours: `at(8.5)` is 08:30 on DAY and `at(-1)` is 23:00 the evening
 * before.
 */
const at = (hours: number) => MIDNIGHT_MS + hours * 3_600_000;

const upload = (account: CloudAccount, path: string, body: unknown) => call(cloud, path, {}, { token: account.token, body });
const query = (account: CloudAccount, path: string, fields: Record<string, string>) => call(cloud, path, fields, { token: account.token });
/**
 * It is `type` '1' that selects the statistics; `dayQuery` then goes by the two dates and does not
 * read `day`. `owner` is a devId.
 */
const period = (account: CloudAccount, path: string, owner: string, startDate: string, endDate: string) =>
  query(account, path, { userId: owner, day: startDate, startDate, endDate, type: '1' });

describe('stand-in health uploads', () => {
  it('stores the records under the caller and answers the day with them as one "mlist" text', async () => {
    const ann = await register(cloud);
    // The null owner is accepted because an upload compares `userId` with the caller only when it
    // is a non-empty text.
    const records = [
      { userId: ann.devId, heartTimes: 61, hour: 1, rtime: at(1) },
      { userId: null, heartTimes: 62, hour: 2, rtime: at(2) },
    ];
    expect(await upload(ann, '/qorel/upheart', records)).toEqual({ code: 0 });
    // Uploaded again: replaced, not doubled.
    expect(await upload(ann, '/qorel/upheart', records.slice(0, 1))).toEqual({ code: 0 });

    const answer = await query(ann, '/qorel/heartDay', { userId: ann.devId, day: DAY });
    const [item, ...more] = answer['data'] as { mlist: string; dateformat: string }[];
    expect(more).toEqual([]);
    expect(item?.dateformat).toBe(DAY);
    // Both records are still there although the second upload held only the first, so an upload
    // does not clear the rest of its day. Fields such as `hour` come back as sent, and the null
    // owner has become Ann.
    expect(JSON.parse(item?.mlist ?? '')).toEqual(records.map((record) => ({ ...record, userId: ann.devId })));
    expect(await query(ann, '/qorel/heartDay', { userId: ann.devId, day: '2024-03-06' })).toEqual({ code: 0, data: [] });
  });

  // The last row starts with a valid record that falls on DAY. It must not be stored either: the
  // upload checks the whole list before it saves anything.
  it.each([
    ['no token', undefined, [{ heartTimes: 60, rtime: 1 }], 700],
    ['a body that is no list', 'token', { heartTimes: 60, rtime: 1 }, 1002],
    ['a record of another user', 'token', [{ userId: 'someone-else', heartTimes: 60, rtime: 1 }], 1002],
    ['a record without its time', 'token', [{ heartTimes: 60 }], 1002],
    ['a value of the wrong type', 'token', [{ heartTimes: 60, rtime: at(1) }, { heartTimes: '60', rtime: at(2) }], 1002],
  ])('refuses %s and stores nothing', async (_name, token, body, code) => {
    const ann = await register(cloud);
    // The `token` column only says whether to sign in; the real token exists only once Ann is
    // registered.
    const answer = await call(cloud, '/qorel/upheart', {}, { token: token === undefined ? undefined : ann.token, body });
    expect(answer).toEqual({ code });
    expect(await query(ann, '/qorel/heartDay', { userId: ann.devId, day: DAY })).toEqual({ code: 0, data: [] });
  });

  it('keeps the day totals of steps for the ranking', async () => {
    const ann = await register(cloud);
    await upload(ann, '/qorel/upsport', [
      { userId: ann.devId, begindate: at(8), enddate: at(8.5), step: 1200, des: 800, cakl: 40 },
      { userId: ann.devId, begindate: at(9), enddate: at(9.5), step: 300, des: 200, cakl: 10 },
    ]);
    // The two uploads of 1200 and 300 steps must be summed under their local day, which the upload
    // does by refreshing the totals of the days it saved.
    const row = cloud.store.prepare('SELECT r.steps FROM rank_steps r JOIN accounts a ON a.id = r.account_id WHERE a.dev_id = ? AND r.day = ?').get(ann.devId, DAY);
    expect(row).toEqual({ steps: 1500 });
  });

  it('files a night for the sleep report under the day it ends', async () => {
    const ann = await register(cloud);
    // Stage times are in seconds, unlike the milliseconds elsewhere, and so is `sleepLong`: 3600
    // from 23:00 leads exactly to the second stage at 00:00.
    const stages = [
      { sleepType: 2, stime: at(-1) / 1000, sleepLong: 3600 },
      { sleepType: 1, stime: at(0) / 1000, sleepLong: 1800 },
    ];
    await upload(ann, '/qorel/upsleep', [
      { userId: ann.devId, beginTime: '2024-03-04 23:00:00', endTime: '2024-03-05 06:30:00', mlist: JSON.stringify(stages), dsTimes: 1800 },
    ]);
    const night = cloud.store
      .prepare('SELECT n.day, n.start_time, n.end_time, n.stages FROM sleep_nights n JOIN accounts a ON a.id = n.account_id WHERE a.dev_id = ?')
      .get(ann.devId);
    // The begin and end texts are read as local time, so 23:00 on 4 March becomes `at(-1)`. The
    // stages are kept as the very text that was uploaded.
    expect(night).toEqual({ day: DAY, start_time: at(-1), end_time: at(6.5), stages: JSON.stringify(stages) });
    // The sleep day answer lists the night under the day it starts.
    const answer = await query(ann, '/qorel/sleepDay', { userId: ann.devId, day: '2024-03-04' });
    expect((answer['data'] as { beginTime: string }[]).map((record) => record.beginTime)).toEqual(['2024-03-04 23:00:00']);
  });
});

describe('stand-in daily statistics', () => {
  // A row holds the title, the upload path, the day path, the uploaded values and the expected
  // fields. Whether a mean or total is a number or a text differs by metric and is part of the
  // check. For stress the mean comes from the unrounded total, 61.5 / 2 = 30.75, while the total
  // itself is given as 62.
  const cases: [string, string, string, Record<string, unknown>[], Record<string, unknown>][] = [
    [
      'heart rate',
      '/qorel/upheart',
      '/qorel/heartDay',
      [{ heartTimes: 70 }, { heartTimes: 73 }],
      { upCount: 2, heartMean: 71.5, heartTotal: 143 },
    ],
    [
      'blood oxygen, total as a text',
      '/qorel/upBloodOxygen',
      '/qorel/bloodOxygenDay',
      [{ bloodoxygen: 97 }, { bloodoxygen: 98 }],
      { id: expect.any(Number), upCount: 2, bloodOxygenMean: 97.5, bloodOxygenTotal: '195' },
    ],
    [
      'temperature, a whole mean without a point',
      '/qorel/upTemperature',
      '/qorel/temperatureDay',
      [{ temperature: '36.0' }, { temperature: '36.0' }],
      { temperatureMean: '36', temperatureTotal: '72' },
    ],
    [
      'blood glucose, id as a text',
      '/qorel/upBloodSugar',
      '/qorel/bloodSugarDay',
      [{ bloodSugar: '5.5' }, { bloodSugar: '6.1' }],
      { id: expect.stringMatching(/^\d+$/), bloodSugarMean: '5.8', bloodSugarTotal: '11.6' },
    ],
    ['uric acid under "userid"', '/qorel/upuricacid', '/qorel/uricacid/day', [{ uricAcid: '350' }, { uricAcid: '351' }], { uaMean: '350.5', uaTotal: '701' }],
    ['HRV', '/qorel/upHrv', '/qorel/hrvDay', [{ hrv: 45 }, { hrv: 46 }], { hrvMean: '45.5', heartTotal: 91 }],
    ['stress', '/qorel/upPressure', '/qorel/pressureDay', [{ pressure: 30.5 }, { pressure: 31 }], { mean: '30.75', pressureTotal: 62 }],
  ];

  it.each(cases)('%s', async (name, uploadPath, dayPath, values, expected) => {
    const ann = await register(cloud);
    // Times an hour apart from 08:00 keep the values distinct records of the same day.
    await upload(
      ann,
      uploadPath,
      values.map((value, i) => ({ ...value, rtime: at(8 + i) })),
    );
    // The span covers a week, but only a day with data yields a record, so exactly one is
    // expected.
    const answer = await period(ann, dayPath, ann.devId, '2024-02-28', DAY);
    const [record, ...more] = answer['data'] as Record<string, unknown>[];
    expect(more).toEqual([]);
    expect(record).toMatchObject({ dateformat: DAY, ...expected });
    // The title also decides which key to look under, so the uric acid row must go on starting
    // with "uric".
    expect(record?.[name.startsWith('uric') ? 'userid' : 'userId']).toBe(ann.devId);
  });

  // JavaScript would roll 30 February over to 1 March, which `isDay` notices by comparing the
  // parts. From 1 January 2023 to DAY is 429 days, over the limit of 400.
  it.each([
    ['dates that are none', '2024-02-30', DAY],
    ['a span of more than 400 days', '2023-01-01', DAY],
  ])('refuses %s', async (_name, startDate, endDate) => {
    const ann = await register(cloud);
    expect(await period(ann, '/qorel/heartDay', ann.devId, startDate, endDate)).toEqual({ code: 1002 });
  });

  it("serves a user's records only to the user and accepted friends", async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    await upload(ann, '/qorel/upheart', [{ heartTimes: 60, rtime: at(1) }]);
    expect(await query(ben, '/qorel/heartDay', { userId: ann.devId, day: DAY })).toEqual({ code: 1006 });
    expect(await query(ben, '/qorel/heartDay', { userId: 'no-such-user', day: DAY })).toEqual({ code: 1006 });
    expect(await call(cloud, '/qorel/heartDay', { userId: ann.devId, day: DAY })).toEqual({ code: 700 });
  });

  it('keeps a module the user switched off from friends, not from the user; steps have no switch', async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    await befriend(cloud, ben, ann);
    await upload(ann, '/qorel/upheart', [{ heartTimes: 60, rtime: at(1) }]);
    await upload(ann, '/qorel/upsport', [{ step: 100, begindate: at(1), enddate: at(2) }]);
    // Collects only the answer codes. The day, list and period reads of heart rate must agree, as
    // they pass the same access check; steps are the control that no switch touches.
    const reads = async (reader: CloudAccount) => ({
      day: (await query(reader, '/qorel/heartDay', { userId: ann.devId, day: DAY }))['code'],
      list: (await query(reader, '/qorel/heartlist', { userId: ann.devId }))['code'],
      period: (await period(reader, '/qorel/heartDay', ann.devId, DAY, DAY))['code'],
      steps: (await query(reader, '/qorel/sportDay', { userId: ann.devId, day: DAY }))['code'],
    });
    const open = { day: 0, list: 0, period: 0, steps: 0 };
    expect(await reads(ben)).toEqual(open);

    await shareModules(cloud, ann, { heart: 0, sleep: 1 });
    expect(await reads(ben)).toEqual({ day: 1006, list: 1006, period: 1006, steps: 0 });
    // Ann's own reads succeed because `canReadModule` returns for the owner before it looks at the
    // switches.
    expect(await reads(ann)).toEqual(open);

    // The switch is looked up at read time, so the records uploaded earlier are visible to Ben
    // again without a new upload.
    await shareModules(cloud, ann, { heart: 1 });
    expect(await reads(ben)).toEqual(open);
  });
});
