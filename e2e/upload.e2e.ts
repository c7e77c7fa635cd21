import { cloud, expect, inApp, registerAccount, signedIn, test, topRoute } from './support';

/** The account's heart-rate samples as the stand-in holds them. */
async function cloudHeartSamples(account: Record<string, unknown>): Promise<number> {
  const query = new URLSearchParams({ userId: String(account['devId']), token: String(account['token']) });
  const res = await fetch(`${cloud}/qorel/heartlist?${query}`, { method: 'POST', headers: { 'Access-Token': String(account['token']) } });
  const answer = (await res.json()) as { code: number; data?: { mlist?: string }[] };
  // A refused request gives -1, which no row count can equal, so it can't pass for an empty
  // account.
  if (answer.code !== 0) return -1;
  // Each day's mlist is a JSON array in a string: lists of 3 and 2 entries give 5.
  return (answer.data ?? []).reduce((sum, day) => sum + (JSON.parse(day.mlist ?? '[]') as unknown[]).length, 0);
}

test('after a sync with a signed-in account the rows reach the cloud and are flagged uploaded', async ({ page, boundRing }) => {
  test.setTimeout(120_000);
  const account = await registerAccount('137', 'pass-word-2');
  await boundRing.bind(signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await cloudHeartSamples(account)).toBe(0);

  await boundRing.stopClock();
  await boundRing.connect();
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.startSyncHealthData());
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 60_000 });

  // The chain posts today and the six days before; every heart-rate row of that week goes up.
  const weekStart = new Date();
  weekStart.setHours(0, 0, 0, 0);
  // Crosses month ends: 3 May goes back to 27 April, seven days counting both.
  weekStart.setDate(weekStart.getDate() - 6);
  const local = async () =>
    inApp(page, async (w, since) => {
      const db = (await w.__veltra.db()).dbHelper;
      const rows = await db.queryList('SELECT ISNEEDUPLOAD AS F FROM HEARTRATE WHERE STARTTIMESTAMP >= ?', [since]);
      return { all: rows.length, flagged: rows.filter((row) => Number(row['F']) === 1).length };
    }, Math.floor(weekStart.getTime() / 1000));
  // An empty table would pass this too, hence the total is checked below.
  await expect.poll(async () => (await local()).flagged, { timeout: 30_000 }).toBe(0);
  const { all } = await local();
  expect(all).toBeGreaterThan(0);
  await expect.poll(() => cloudHeartSamples(account), { timeout: 10_000 }).toBe(all);
});
