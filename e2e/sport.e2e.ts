// The Sport tab's head in the browser: the sport types of the bound ring, and the selection.

import { changeLocale, expect, test, signedIn, shot, topRoute, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const ACCOUNT = { username: 'sport.user@example.com', nickname: 'Sam', token: 'sport-token', devId: 'sport-dev' };

async function openSport(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Picked by position, which holds in any language; nth counts from 0, so this is the second tab.
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('sport-page')).toBeVisible();
}

const entries = (page: Page) => page.getByTestId('sport-head').getByRole('button');

test("the head offers running and riding without a device, then the ring's sport types", async ({ page, boundRing }, testInfo) => {
  await boundRing.bind(signedIn(ACCOUNT));
  await openSport(page);
  await expect(entries(page)).toHaveText(['Running', 'Cycling']);

  await boundRing.connect();
  // Connecting replaces the two default entries with the ring's list, so more than two means that
  // it has arrived.
  await expect.poll(() => entries(page).count()).toBeGreaterThan(2);
  const types = await entries(page).evaluateAll((tabs) => tabs.map((tab) => Number(tab.getAttribute('data-sport-type'))));
  // Types run from 1 to 37 without 5. A button lacking the attribute gives Number(null), which is
  // 0, and fails too.
  expect(types.every((type) => type >= 1 && type <= 37 && type !== 5)).toBe(true);
  await expect(entries(page).first()).toHaveAttribute('aria-pressed', 'true');

  // Only one type is selected at a time: pressing the second entry must also release the first.
  await entries(page).nth(1).click();
  await expect(entries(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(entries(page).first()).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'sport-head-en', testInfo);

  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `sport-head-${locale}`, testInfo);
  }
});
