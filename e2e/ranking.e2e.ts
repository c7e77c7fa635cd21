// The step ranking of a signed-in account with 22 accepted friends on the stand-in: two pages of
// 20, the own entry on top and in its place, and a like that rises and falls on the stand-in.

import { changeLocale, cloud, cloudCall, expect, inApp, registerAccount, shot, signedIn, test, topRoute, type Page } from './support';

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Makes two accounts friends in the order the cloud needs: one applies, the other finds the
 * application in its list and accepts it by the applicant's id. It takes the first pending entry,
 * so the other account should have no older applications; the callers pass a new one.
 */
async function befriend(me: Record<string, unknown>, other: Record<string, unknown>): Promise<void> {
  const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  await cloudCall(`/qorel/friend/apply?${query({ token: String(me['token']), friendPhone: String(other['username']) })}`);
  const pending = (await cloudCall(`/qorel/friend/applylist?${query({ token: String(other['token']) })}`))['data'] as { userId: number }[];
  await cloudCall(`/qorel/friend/ok?${query({ token: String(other['token']), friendid: String(pending[0]?.userId ?? 0) })}`);
}

/**
 * Steps are set by the account's devId, not by its token as in the friend calls.
 */
async function setSteps(account: Record<string, unknown>, steps: number): Promise<void> {
  await cloudCall(`/__control/steps?${new URLSearchParams({ devId: String(account['devId']), steps: String(steps) })}`);
}

async function likesOnCloud(me: Record<string, unknown>, devId: string): Promise<{ isLike: string; likedCount: string }> {
  const res = await fetch(`${cloud}/qorel/getStepByRankList?${new URLSearchParams({ token: String(me['token']), currentPage: '1', pageSize: '100' })}`);
  const data = ((await res.json()) as { data: { otherRankInfo: { items: { userId: string; isLike: string; likedCount: string }[] } } }).data;
  const entry = data.otherRankInfo.items.find((item) => item.userId === devId);
  if (!entry) throw new Error('entry not ranked');
  return entry;
}

/**
 * The void drops the navigation's promise, so nothing waits for the ranking to close; the route
 * check waits for it to open.
 */
async function openRanking(page: Page): Promise<void> {
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/ranking'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ranking');
}

test('ranking: two pages of friends, the own entry twice, and a like on the stand-in', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(180_000);
  const me = await registerAccount('137', PASSWORD);
  const friends: Record<string, unknown>[] = [];
  for (let i = 0; i < 22; i++) {
    const friend = await registerAccount('136', PASSWORD);
    await befriend(me, friend);
    // 2200 steps down to 100: the caller's 1050 ranks 13th.
    await setSteps(friend, (22 - i) * 100);
    friends.push(friend);
  }
  await setSteps(me, 1050);

  await boundRing.bind(signedIn(me));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await openRanking(page);
  const ranking = topRoute(page);
  const rows = ranking.getByTestId('ranking-row');
  const footer = ranking.getByTestId('ranking-footer');

  await expect(rows).toHaveCount(20);
  await expect(footer).toHaveText('Pull up to load more');
  const own = ranking.getByTestId('ranking-own-row');
  await expect(own).toHaveAttribute('data-position', '13');
  await expect(own).toContainText('1050');
  // nth counts from 0, so index 12 is the 13th place.
  await expect(rows.nth(12)).toContainText('1050');
  await expect(rows.nth(0)).toContainText('2200');
  const firstName = (await rows.nth(0).locator('.ranking-row-name').textContent()) ?? '';
  // An empty name would make the banner check below pass on whatever text it holds.
  expect(firstName).not.toBe('');
  await expect(ranking.getByTestId('ranking-banner')).toContainText(firstName);
  await shot(page, 'ranking-en', testInfo);

  // Pulling up at the end loads the second and last page.
  await ranking.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // 22 friends and the caller make 23 entries: 20 from the first page and 3 from the second.
  await expect(rows).toHaveCount(23);
  // The end of a list with entries is no "No Data".
  await expect(footer).toHaveAttribute('data-state', 'noMore');
  await expect(footer).toHaveText('');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // A like on the first place rises to 1 on the stand-in, and falls again.
  const firstId = String(friends[0]!['devId']);
  await ranking.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  const firstLike = rows.nth(0).getByRole('button', { name: 'like 1' });
  await firstLike.click();
  await expect(rows.nth(0).getByTestId('like-count')).toHaveText('1');
  await expect(firstLike).toHaveAttribute('aria-pressed', 'true');
  expect(await likesOnCloud(me, firstId)).toMatchObject({ isLike: '1', likedCount: '1' });
  await shot(page, 'ranking-liked', testInfo);
  await firstLike.click();
  await expect(rows.nth(0).getByTestId('like-count')).toHaveText('0');
  expect(await likesOnCloud(me, firstId)).toMatchObject({ isLike: '0', likedCount: '0' });

  // The own entry cannot be liked: no request leaves.
  await cloudCall('/__control/requests/clear');
  await own.getByRole('button').click();
  await rows.nth(12).getByRole('button').click();
  const { requests } = (await cloudCall('/__control/requests', 'GET')) as { requests: { url: string }[] };
  expect(requests.filter((r) => r.url.startsWith('/qorel/likeSport'))).toHaveLength(0);

  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `ranking-${locale}`, testInfo);
  }
});

test('ranking: a failed page shows the failed footer, and pulling up asks for it again', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  const me = await registerAccount('135', PASSWORD);
  // 21 friends and the caller make 22 entries, just enough for a second page, with 2 on it.
  for (let i = 0; i < 21; i++) await befriend(me, await registerAccount('134', PASSWORD));
  await boundRing.bind(signedIn(me));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await openRanking(page);
  const ranking = topRoute(page);
  const rows = ranking.getByTestId('ranking-row');
  await expect(rows).toHaveCount(20);

  // Set after the first 20 rows are shown, so the request that fails is the one for the second
  // page.
  await cloudCall('/__control/failure?mode=http500&path=/qorel/getStepByRankList');
  try {
    await ranking.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(ranking.getByTestId('ranking-footer')).toHaveText('Loading failed. Please try again');
    await shot(page, 'ranking-failed', testInfo);
  } finally {
    // Cleared before the retry below, which needs a working answer, and also when a check above
    // fails.
    await cloudCall('/__control/failure?mode=none');
  }
  // The list already stands at its end, where another scroll to the bottom would move nothing.
  // Going up 200 pixels first makes it reach the end anew.
  await ranking.locator('ion-content').evaluate(async (content) => {
    const element = content as HTMLIonContentElement;
    await element.scrollByPoint(0, -200, 0);
    await element.scrollToBottom(0);
  });
  // The 2 missing rows join the 20 already there, so the failure neither skipped a page nor loaded
  // one twice.
  await expect(rows).toHaveCount(22);
  await expect(ranking.getByTestId('ranking-footer')).toHaveAttribute('data-state', 'noMore');
  await expect(ranking.getByTestId('ranking-footer')).toHaveText('');
});
