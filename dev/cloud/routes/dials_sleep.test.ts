/*
 * Runs the watch-face and sleep routes over HTTP against one server started for the whole file.
 * The face tests read the seeded catalogue, so their expected numbers and names come from the seed
 * tables. The sleep tests register new accounts each time, store nights through a control route
 * and read them back with the owner's or a friend's token; the new accounts keep one test's nights
 * out of another's on the shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from '../server';
import { befriend, call, controlHeaders, register, shareModules } from './cloud_test_client';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

describe('stand-in watch faces', () => {
  it('filters by category and refuses an unknown face kind', async () => {
    const faces = await call(cloud, '/api/v2/watch_faces', { language: 'en', modelName: 'R10', typeId: '1', wfType: '1', sortType: 1 }, { method: 'GET' });
    expect((faces['data'] as { on: string }[]).map((face) => face.on)).toEqual(['102', '105']);
    expect(await call(cloud, '/api/v2/watch_faces', { wfType: '3' }, { method: 'GET' })).toEqual({ code: '1002', message: 'wfType must be 1 or 2' });
  });

  // Columns are the language, the sport faces for R10 in order, the categories and the template.
  // "xx" has no translations and expects the stored names, the same as "en".
  it.each<[string, string[], string[], string]>([
    ['en', ['Pulse', 'Night Run'], ['Sport', 'Simple', 'Art'], 'Photo'],
    ['zh', ['脉动', '夜跑'], ['运动', '简约', '艺术'], '相册'],
    ['ar', ['النبض', 'جري ليلي'], ['رياضة', 'بسيطة', 'فن'], 'صورة'],
    ['xx', ['Pulse', 'Night Run'], ['Sport', 'Simple', 'Art'], 'Photo'],
  ])('names faces, categories and templates in the language asked for (%s)', async (language, faces, categories, template) => {
    const names = async (path: string, fields: Record<string, unknown>) =>
      ((await call(cloud, path, { language, ...fields }, { method: 'GET' }))['data'] as { name: string }[]).map((entry) => entry.name);
    expect(await names('/api/v2/watch_faces', { modelName: 'R10', typeId: '1', wfType: '1', sortType: 1 })).toEqual(faces);
    expect(await names('/api/v2/watch_faces/type', {})).toEqual(categories);
    expect(await names('/api/v2/watch_faces', { modelName: 'R10', wfType: '2' })).toEqual([template]);
  });

  // Three ways to a 404: a number no face has, text that isn't a number, and a market face asked
  // for a template's background.
  it.each(['/api/v2/watch_faces/file?on=4242', '/api/v2/watch_faces/file?on=x', '/api/v2/watch_faces/background?on=101'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${cloud.url}${path}`)).status).toBe(404);
  });
});

describe('stand-in sleep report', () => {
  const HOUR = 3_600_000;
  const putNight = (devId: string, day: string, hours: number) => {
    // Without a zone the text is read as local midnight, so the night starts at 23:00 on the
    // evening before the named day; 8 hours then end at 07:00 on that day.
    const start = new Date(`${day}T00:00:00`).getTime() - HOUR;
    return fetch(`${cloud.url}/__control/sleep_night?devId=${devId}`, { headers: controlHeaders(cloud),
      method: 'POST',
      body: JSON.stringify({ day, startTime: start, endTime: start + hours * HOUR }),
    });
  };
  const get = (path: string, fields: Record<string, string>, token: string) => call(cloud, path, fields, { method: 'GET', token });

  it('scores a full night above a short one', async () => {
    const ann = await register(cloud);
    await putNight(ann.devId, '2024-04-01', 8);
    await putNight(ann.devId, '2024-04-02', 4);
    const score = async (date: string) =>
      ((await get('/api/v2/hm/sleep/stats/day/friend/old', { date, userId: ann.devId }, ann.token))['data'] as { scores: number }).scores;
    expect(await score('2024-04-01')).toBeGreaterThan(await score('2024-04-02'));
  });

  it('serves nothing to a user whose request is still pending', async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    await putNight(ben.devId, '2024-04-01', 8);
    await call(cloud, '/qorel/friend/apply', { token: ann.token, friendPhone: ben.username });
    expect(await get('/api/v2/hm/sleep/stats/day/friend/old', { date: '2024-04-01', userId: ben.devId }, ann.token)).toEqual({
      code: '403',
      message: 'not shared with you',
    });
    // The same request succeeds once the two are friends, which shows that the 403 came from the
    // pending state and not from a missing night.
    await befriend(cloud, ben, ann);
    expect((await get('/api/v2/hm/sleep/stats/day/friend/old', { date: '2024-04-01', userId: ben.devId }, ann.token))['code']).toBe('0');
  });

  it('serves no sleep to a friend once the user switches sleep off', async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    await putNight(ben.devId, '2024-04-01', 8);
    await befriend(cloud, ben, ann);
    const paths = [
      ['/api/v2/hm/sleep/stats/day/friend/old', { date: '2024-04-01' }],
      ['/api/v2/hm/sleep/stats/cycle/friend/old', { startDate: '2024-04-01', endDate: '2024-04-07' }],
      ['/api/v2/hm/sleep/score/day/friend/old', { startDate: '2024-04-01', endDate: '2024-04-07' }],
    ] as const;
    // Reads all three reports about the same user; only the token changes, so one helper covers
    // both a friend and the owner.
    const codes = async (reader: typeof ann) =>
      Promise.all(paths.map(async ([path, fields]) => (await get(path, { ...fields, userId: ben.devId }, reader.token))['code']));
    expect(await codes(ann)).toEqual(['0', '0', '0']);
    await shareModules(cloud, ben, { sleep: 0, heart: 1 });
    expect(await codes(ann)).toEqual(['403', '403', '403']);
    // The switch limits what friends see; the owner still reads the same sleep.
    expect(await codes(ben)).toEqual(['0', '0', '0']);
  });

  // January's 31 days, February's 29 and 3 in March make 63 with both ends counted, one over the
  // limit. 2024 is a leap year, so 30 February is still one day too far.
  it.each([
    { name: 'a range of more than 62 days', fields: { startDate: '2024-01-01', endDate: '2024-03-03' } },
    { name: 'a range that ends before it starts', fields: { startDate: '2024-03-02', endDate: '2024-03-01' } },
    { name: 'a date that does not exist', fields: { startDate: '2024-02-30', endDate: '2024-03-01' } },
  ])('refuses $name', async ({ fields }) => {
    // The account asks for its own sleep, so the refusal comes from the dates and not from
    // sharing.
    const ann = await register(cloud);
    expect((await get('/api/v2/hm/sleep/score/day/friend/old', { ...fields, userId: ann.devId }, ann.token))['code']).toBe('1002');
  });

  // 0 and 1441 fall outside the accepted range, 7.5 isn't whole and "480" is text where a number
  // is needed.
  it.each([0, 1441, 7.5, '480'])('refuses the goal %j', async (goal) => {
    const ann = await register(cloud);
    const answer = await call(cloud, '/api/v2/props/healthMetrics', {}, { token: ann.token, body: { sleepDurationGoal: goal } });
    expect(answer['code']).toBe('1002');
    expect(answer).not.toHaveProperty('data');
  });

  it('refuses a night that ends before it starts', async () => {
    const ann = await register(cloud);
    const res = await fetch(`${cloud.url}/__control/sleep_night?devId=${ann.devId}`, { headers: controlHeaders(cloud),
      method: 'POST',
      body: JSON.stringify({ day: '2024-04-01', startTime: 2000, endTime: 1000 }),
    });
    // The control route refuses with an HTTP status, while the API refusals above are read from
    // the code in the body.
    expect(res.status).toBe(400);
  });
});
