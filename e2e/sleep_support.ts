// What the sleep report's browser tests share: last night synced from the ring, two friends.

import { cloudCall, expect, onRing, type BoundRing, type Page, type Row } from './support';

/**
 * Last night on the ring (two hours ending ten minutes ago in the small hours, else 22:40 to
 * 06:30) in four stages, light, deep, REM and light again, synced.
 */
export async function syncLastNight(page: Page, boundRing: BoundRing): Promise<void> {
  const now = await boundRing.stopClock(17);
  const midnight = new Date(now).setHours(0, 0, 0, 0) / 1000;
  const nowSeconds = Math.floor(now / 1000);
  const morning = midnight + 6 * 3600 + 1800;
  const [from, to] = nowSeconds > morning + 600 ? [midnight - 4800, morning] : [nowSeconds - 7800, nowSeconds - 600];
  const part = Math.floor((to - from) / 4);
  const detail = [242, 241, 243, 242].map((sleepType, i) => ({ startTimeStamp: from + i * part, duration: i === 3 ? to - from - 3 * part : part, sleepType }));
  await onRing(page, 'reply', 'realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
  await onRing(
    page,
    'holdRecords',
    1,
    [{ isNewSleepProtocol: true, startTimeStamp: from, endTimeStamp: to, deepSleepSeconds: part, lightSleepSeconds: to - from - 2 * part, remSleepSeconds: part, detail }],
    boundRing.record.name,
  );
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 10_000 });
}

/** Each asks the other: they are friends. */
export async function makeFriends(a: Row, b: Row): Promise<void> {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    const query = new URLSearchParams({ token: String(from['token']), friendPhone: String(to['username']) });
    expect((await cloudCall(`/qorel/friend/apply?${query}`)).code).toBe(0);
  }
}
