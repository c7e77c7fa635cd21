// A device-mode workout on the bound R10 ring, driven through the Sport controller: start, pause,
// continue, stop, and the rows it leaves in the database.

import { expect, inApp, onRing, signedIn, test, type Page, type Row, type TestWindow } from './support';

const ACCOUNT = { username: 'workout.user@example.com', nickname: 'Wes', token: 'workout-token', devId: 'workout-dev' };

interface SportHandle {
  state: Record<string, { value: unknown }>;
  workoutSportType: number;
  startSport(): Promise<void>;
  pauseSportButtonClick(): void;
  contuinSportButtonClick(): void;
  stopSport(): Promise<boolean>;
  gpsSportMode(sample: Record<string, number>): void;
}

type SportWindow = TestWindow & { __sport: SportHandle };

/** Keeps the controller on the page's window, so each step below reaches it as `__sport`. */
async function holdSport(page: Page): Promise<void> {
  await inApp(page, async (target: SportWindow) => {
    target.__sport = await (target.__veltra as unknown as { sport(): Promise<SportHandle> }).sport();
  });
}

const value = (page: Page, name: string): Promise<number> =>
  inApp(page, (w: SportWindow, key) => Number(w.__sport.state[key]?.value), name);

function query(page: Page, sql: string, args: unknown[]): Promise<Row[]> {
  return inApp(page, async (w, [text, list]) => (await w.__veltra.db()).dbHelper.queryList(text as string, list as unknown[]), [sql, args] as const);
}

test('a device-mode workout on the R10 runs, pauses, continues and stops, and leaves its rows', async ({ page, boundRing }) => {
  test.setTimeout(120_000);
  await boundRing.bind(signedIn(ACCOUNT));
  await page.goto('/');
  await boundRing.connect();
  await page.clock.install();
  await holdSport(page);

  await inApp(page, (w: SportWindow) => {
    const sport = w.__sport;
    sport.state['gpsMode']!.value = false;
    return sport.startSport();
  });
  expect(await inApp(page, async (w) => ((await w.__veltra.observer()).instance as unknown as { isSporting: boolean }).isSporting)).toBe(true);
  await page.clock.runFor(20_000);
  expect(await value(page, 'sportSeconds')).toBeGreaterThanOrEqual(15);

  await inApp(page, (w: SportWindow) => {
    const sport = w.__sport;
    sport.state['isPaused']!.value = true;
    sport.pauseSportButtonClick();
  });
  await page.clock.runFor(1_000);
  const paused = await value(page, 'sportSeconds');
  await page.clock.runFor(10_000);
  // The ring sends nothing while paused.
  expect(await value(page, 'sportSeconds')).toBe(paused);
  await inApp(page, (w: SportWindow) => {
    const sport = w.__sport;
    sport.state['isPaused']!.value = false;
    sport.contuinSportButtonClick();
    // Two position fixes: the track of the workout.
    sport.gpsSportMode({ latitude: 22.5, longitude: 114.0, accuracy: 5, speed: 2, time: Date.now() });
    sport.gpsSportMode({ latitude: 22.5003, longitude: 114.0, accuracy: 5, speed: 2, time: Date.now() + 1000 });
    sport.gpsSportMode({ latitude: 22.5006, longitude: 114.0, accuracy: 5, speed: 2, time: Date.now() + 2000 });
  });
  await page.clock.runFor(50_000);
  // Read in the same turn as the stop: the installed clock still flows between two calls from here,
  // and the ring's next packet would add a second to what the stop takes.
  const { shown, start, type, stored } = await inApp(page, async (w: SportWindow) => {
    const sport = w.__sport;
    const seen = { shown: Number(sport.state['sportSeconds']?.value), start: Number(sport.state['startTimeStamp']?.value), type: sport.workoutSportType };
    return { ...seen, stored: await sport.stopSport() };
  });
  expect(shown).toBeGreaterThanOrEqual(60);
  expect(stored).toBe(true);
  const sportId = `${ACCOUNT.devId}_${start}_${type}_0`;
  const [summary, ...more] = await query(page, 'SELECT * FROM SPORT WHERE SPORTID = ?', [sportId]);
  expect(more).toEqual([]);
  expect(summary).toMatchObject({ USERID: ACCOUNT.devId, STARTTIMESTAMP: start, ENDTIMESTAMP: start + shown, SPORTTYPE: type, DEVICEMODEL: 'R10' });
  const samples = await query(page, 'SELECT COUNT(*) AS N FROM SPORTHEARTRATE WHERE SPORTID = ?', [sportId]);
  expect(Number(samples[0]?.['N'])).toBeGreaterThanOrEqual(55);
  const track = await query(page, 'SELECT COUNT(*) AS N FROM GPSLOCATION WHERE SPORTID = ?', [sportId]);
  expect(Number(track[0]?.['N'])).toBe(2);
  const commands = (await onRing(page, 'argumentsOf', 'appControlSport')) as number[][];
  expect(commands.map(([state]) => state)).toEqual([1, 2, 3, 0]);
});
