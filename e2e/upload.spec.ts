/*
 * Checks the upload half of a sync from a page whose stored preferences already hold an account
 * and a ring. It reconnects the ring, syncs, waits until no heart-rate row of the week is flagged
 * for upload, then expects the cloud to hold as many samples as the local table has rows. The
 * steps depend on their order: preferences before the page loads, connection before the sync,
 * local flags before the counts.
 */
import { expect, test } from '@playwright/test';
import { cloud, registerAccount, seedPreferences } from './support';

const BOUND_RING = {
  macAddress: 'D2:4F:1C:7A:10:01',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
  name: 'Veltra Ring R10',
  rssiValue: -58,
  deviceModel: 'R10',
  mcuPlatform: 'rtk8762d',
};

interface AppHandles {
  observer(): Promise<{ instance: { reconnectTick(): void; startSyncHealthData(): Promise<void> } }>;
  db(): Promise<{ dbHelper: { queryList(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]> } }>;
}
type TestWindow = { __veltra: AppHandles; __veltraRing: { setTime(ms: number | null): void } };

/** The account's heart-rate samples as the stand-in holds them. */
async function cloudHeartSamples(account: Record<string, unknown>): Promise<number> {
  const query = new URLSearchParams({ userId: String(account.devId), token: String(account.token) });
  const res = await fetch(`${cloud}/qorel/heartlist?${query}`, { method: 'POST', headers: { 'Access-Token': String(account.token) } });
  const answer = (await res.json()) as { code: number; data?: { mlist?: string }[] };
  // Kept apart from 0, so a refused token fails the zero check before the sync instead of passing
  // it.
  if (answer.code !== 0) return -1;
  return (answer.data ?? []).reduce((sum, day) => sum + (JSON.parse(day.mlist ?? '[]') as unknown[]).length, 0);
}

test('after a sync with a signed-in account the rows reach the cloud and are flagged uploaded', async ({ page }) => {
  test.setTimeout(120_000);
  const account = await registerAccount('137', 'pass-word-2');
  // The account and the ring are stored as JSON strings, while the two flags stay booleans.
  await seedPreferences(page, {
    kq_user_agreement: true,
    kq_login_key: true,
    kq_user_info: JSON.stringify(account),
    kq_login_account: String(account.username),
    app_api_token: String(account.token),
    kq_device_info: JSON.stringify(BOUND_RING),
  });
  await page.goto('/');
  await expect(page.locator('.nav-layer.nav-top')).toHaveAttribute('data-route', '/');
  expect(await cloudHeartSamples(account)).toBe(0);

  await page.evaluate(async () => {
    const target = window as unknown as TestWindow;
    // Two minutes back, cut to the whole minute: at 10:05:42 the ring is given 10:03:00.
    target.__veltraRing.setTime(Math.floor((Date.now() - 120_000) / 60_000) * 60_000);
    (await target.__veltra.observer()).instance.reconnectTick();
  });
  // Both messages appear in the same toast element, so waiting for this one also keeps the sync
  // from starting before the ring is connected.
  await expect(page.getByTestId('toast')).toHaveText('Device is connected', { timeout: 10_000 });
  await page.evaluate(async () => (await (window as unknown as TestWindow).__veltra.observer()).instance.startSyncHealthData());
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 60_000 });

  // The chain posts today and the six days before; every heart-rate row of that week goes up.
  const weekStart = new Date();
  weekStart.setHours(0, 0, 0, 0);
  weekStart.setDate(weekStart.getDate() - 6);
  const local = async () =>
    page.evaluate(async (since) => {
      const db = (await (window as unknown as TestWindow).__veltra.db()).dbHelper;
      const rows = await db.queryList('SELECT ISNEEDUPLOAD AS F FROM HEARTRATE WHERE STARTTIMESTAMP >= ?', [since]);
      return { all: rows.length, flagged: rows.filter((row) => Number(row['F']) === 1).length };
    }, Math.floor(weekStart.getTime() / 1000));
  // Uploading may go on after the toast, so the flags are polled, not read once.
  await expect.poll(async () => (await local()).flagged, { timeout: 30_000 }).toBe(0);
  const { all } = await local();
  expect(all).toBeGreaterThan(0);
  await expect.poll(() => cloudHeartSamples(account), { timeout: 10_000 }).toBe(all);
});
