import type { Browser } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { cloudCall, cloudControl, expect, registerAccount, seedPreferences, signedIn, test, topRoute, type Page, type Row, type TestWindow } from './support';

// The sleep report's first load: Home registers the report's controller, which scores the last 31
// nights of the signed-in account in the background; a friend's entry shows the friend's calendar.

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 390, height: 844 } });

interface ReportHandle {
  state: { calendarScores: Map<string, { score: number }>; recordedDays: string[]; isMySelf: { value: boolean }; isLoading: { value: boolean } };
}

type SleepWindow = TestWindow & { __veltra: { sleepReport(): Promise<ReportHandle | undefined> } };

const dayText = (offset: number) => format(subDays(new Date(), -offset), 'yyyy-MM-dd');

/** The calendar the registered controller holds, as [day, score] pairs, and its mode. */
function calendar(page: Page): Promise<{ days: string[]; own: boolean; loading: boolean } | null> {
  return page.evaluate(async () => {
    const report = await (window as unknown as SleepWindow).__veltra.sleepReport();
    if (!report) return null;
    return { days: [...report.state.calendarScores.keys()], own: report.state.isMySelf.value, loading: report.state.isLoading.value };
  });
}

/** Stores a night that ends on the morning of `day`: 23:00 to 02:00, an hour each of light, deep and REM. */
async function storeNight(page: Page, userId: string, day: string): Promise<void> {
  await page.evaluate(
    async ({ userId, day }) => {
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      const start = new Date(y, m - 1, d - 1, 23).getTime() / 1000;
      const stages = [242, 241, 243].map((sleepType, i) => ({ sleepStartTimeStamp: start + i * 3600, sleepDuration: 3600, sleepType }));
      const db = (await (window as unknown as TestWindow).__veltra.db()).dbHelper as unknown as { insert(sql: string, args: unknown[]): Promise<number> };
      await db.insert(
        'INSERT INTO SLEEP (USERID, STARTTIMESTAMP, ENDTIMESTAMP, SLEEPDETAILDATAS, DEEPSLEEPSECONDS, LIGHTSLEEPSECONDS, REMSLEEPSECONDS) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [userId, start, start + 3 * 3600, JSON.stringify(stages), 3600, 3600, 3600],
      );
    },
    { userId, day },
  );
}

async function openApp(browser: Browser, account: Row): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  return page;
}

async function makeFriends(a: Row, b: Row): Promise<void> {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    const query = new URLSearchParams({ token: String(from['token']), friendPhone: String(to['username']) });
    expect((await cloudCall(`/qorel/friend/apply?${query}`)).code).toBe(0);
  }
}

test('Home starts the report\'s load of the own calendar; a friend\'s entry shows the friend\'s calendar', async ({ browser }) => {
  test.setTimeout(120_000);
  const ann = await registerAccount('136', PASSWORD);
  const ben = await registerAccount('135', PASSWORD);
  await makeFriends(ann, ben);
  const bed = subDays(new Date(), 2);
  bed.setHours(23, 0, 0, 0);
  await cloudControl('/__control/sleep_night', { devId: String(ben['devId']) }, { day: dayText(-1), startTime: bed.getTime(), endTime: bed.getTime() + 7 * 3_600_000 });
  const page = await openApp(browser, ann);

  await test.step('two own nights and another account\'s: two calendar entries once Home settled', async () => {
    await storeNight(page, String(ann['devId']), dayText(-3));
    await storeNight(page, String(ann['devId']), dayText(0));
    await storeNight(page, 'someone-else', dayText(-1));
    // The next start finds them: Home registers the controller, whose load follows Home's first reload.
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect.poll(() => calendar(page), { timeout: 15_000 }).toEqual({ days: [dayText(-3), dayText(0)], own: true, loading: false });
  });

  await test.step('the friend list opens Ben\'s sleep report on his calendar', async () => {
    await page.evaluate(() => void (window as unknown as TestWindow).__veltra.Nav.toNamed('/friend_care'));
    await topRoute(page).getByTestId('friend-row').locator('.friend-care-row-main').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/care_home');
    await topRoute(page).getByTestId('care-sleep-card').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    await expect.poll(() => calendar(page), { timeout: 15_000 }).toEqual({ days: [dayText(-1)], own: false, loading: false });
  });
});
