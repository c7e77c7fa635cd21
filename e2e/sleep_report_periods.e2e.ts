/*
 * Drives the sleep report in a browser and reads its week and month state back out of the page.
 * The first test writes nights into the phone's database for the signed-in account, the second
 * sends them to the cloud for a friend; both then open the report and poll a snapshot of its state
 * until the expected counts appear. Days are named relative to today, so the expectations are
 * window arithmetic: a week is today and the six days before it, a month today and the thirty
 * before. The steps inside a test build on each other and must keep their order.
 */
import { subDays } from 'date-fns';
import { dayText } from './sleep_support';
import { cloudCall, cloudControl, expect, inApp, newAppContext, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type Page, type Row, type TestWindow } from './support';

// The sleep report's week and month tabs from the database: a month of nights with their night
// samples, the first load, a tab tap that reloads, and the month steps with their overlay.

const PASSWORD = 'pass-word-1';

// The contexts opened in both tests repeat this size by hand, so a change here has to be made
// there too.
test.use({ viewport: { width: 390, height: 844 } });

interface PeriodHandle {
  /**
   * One type covers two kinds of field: single ones read through value, and lists read through
   * their length and items.
   */
  state: Record<string, { value?: unknown; length?: number } & unknown[]>;
  previousMonthRefreshData(): void;
  nextMonthRefreshData(): void;
}
type SleepWindow = TestWindow & { __veltra: { sleepReport(): Promise<PeriodHandle | undefined> } };


/** Nights ending on the mornings of today − from … today − to: 23:00 to 06:00, minute samples 01:00–01:29. */
async function storeNights(page: Page, userId: string, days: readonly string[]): Promise<void> {
  // The callback runs inside the page, so the account and the days travel as an argument instead
  // of being captured.
  await inApp(page, async (w, { userId, days }) => {
    const db = (await w.__veltra.db()).dbHelper as unknown as { transaction(s: { sql: string; args: unknown[] }[]): Promise<unknown> };
    for (const day of days) {
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      // 23:00 local time on the evening before the named day, in seconds. On the first of a month
      // d - 1 is 0, which Date takes as the last day of the month before.
      const start = new Date(y, m - 1, d - 1, 23).getTime() / 1000;
      // Three stages of 8400 seconds (140 minutes) begin at 23:00, 01:20 and 03:40 and fill the
      // seven hours exactly; the seconds and minutes columns of the row below must agree with
      // them.
      const stages = [242, 241, 243].map((sleepType, i) => ({ sleepStartTimeStamp: start + i * 8400, sleepDuration: 8400, sleepType }));
      const statements = [
        {
          sql:
            'INSERT INTO SLEEP (USERID, STARTTIMESTAMP, ENDTIMESTAMP, SLEEPDETAILDATAS, DEEPSLEEPSECONDS, LIGHTSLEEPSECONDS, REMSLEEPSECONDS, ' +
            'DEEPSLEEPCOUNT, DEEPSLEEPMINUTES, REMSLEEPMINUTES, LIGHTLEEPMINUTES, SLEEPGROUPID) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 140, 140, 140, ?)',
          args: [userId, start, start + 7 * 3600, JSON.stringify(stages), 8400, 8400, 8400, ''],
        },
      ];
      // Heart rates run from 52 to 81 with a mean of 66.5, oxygen from 93 to 98 with a mean of
      // 95.5. The first test expects 66 and 95, so changing these ranges changes its numbers.
      for (let minute = 0; minute < 30; minute++) {
        const at = start + 2 * 3600 + minute * 60;
        for (const [table, value] of [
          ['HEARTRATE', 52 + minute],
          ['BLOODOXYGEN', 93 + (minute % 6)],
          ['RESPIRATIONRATE', 12 + (minute % 5)],
        ] as const) {
          // A table name cannot be bound as a parameter, so it is put into the text from the fixed
          // list above; each of the three tables names its value column after itself.
          statements.push({ sql: `INSERT INTO ${table} (USERID, STARTTIMESTAMP, ENDTIMESTAMP, ${table}) VALUES (?, ?, ?, ?)`, args: [userId, at, at, value] });
        }
      }
      // One transaction for each night: the sleep row and its 90 samples go in together or not at
      // all.
      await db.transaction(statements);
    }
  }, { userId, days });
}

/** What the week and month state hold. */
function periods(page: Page) {
  return inApp(page, async (w: SleepWindow) => {
    const report = await w.__veltra.sleepReport();
    if (!report) return null;
    const s = report.state as unknown as Record<string, { value: unknown } & { startTimestamp: number }[]>;
    // A day without sleep keeps its place in the list with a start of 0, so this counts the nights
    // while length counts the days.
    const slept = (key: string) => s[key]!.filter((n) => n.startTimestamp > 0).length;
    // The third entry of heartRate is the month's blood oxygen average, not a heart rate.
    return {
      week: [slept('weekNights'), s['weekNights']!.length],
      month: [slept('monthNights'), s['monthNights']!.length],
      previousMonth: s['previousMonthNights']!.length,
      monthRange: [...(s['monthRange'] as unknown as string[])],
      heartRate: [s['weekHeartRateHighest']!.length, s['weekAverageHeartRate']!.value, s['monthAverageBloodOxygen']!.value],
      structure: s['monthStructure']!.length,
      consistency: s['weekConsistencyBars']!.length,
      risks: s['monthHealthRisks']!.length,
      score: s['weekAverageScore']!.value,
    };
  });
}

test('the own week and month from the database: first load, tab taps, month steps', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const ann = await registerAccount('137', PASSWORD);
  const context = await newAppContext(browser, { viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(ann));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // storeNights writes this as USERID, so the nights belong to the account that is signed in.
  const userId = String(ann['devId']);

  await test.step('a month of nights loads into the week and month on the first load', async () => {
    // The mornings run from yesterday back to thirty days ago. Today gets no night, and the next
    // step fills that gap.
    await storeNights(page, userId, Array.from({ length: 30 }, (_, i) => dayText(-i - 1)));
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    // void drops the promise of the navigation, so the call returns without waiting for it.
    await inApp(page, (w) => void w.__veltra.Nav.toNamed('/sleep_report'));
    await expect(topRoute(page).getByTestId('sleep-report-page')).toHaveAttribute('data-body', 'tabs', { timeout: 20_000 });
    // Six of the week's seven days and thirty of the month's thirty-one have a night, as today has
    // none yet. Polling is needed because the periods can fill in after the tabs are shown.
    await expect.poll(() => periods(page), { timeout: 20_000 }).toMatchObject({
      week: [6, 7],
      month: [30, 31],
      heartRate: [1, 66, 95],
      structure: 4,
      consistency: 2,
      risks: 3,
    });
    expect((await periods(page))?.score).toBeGreaterThan(0);
  });

  await test.step('a tab tap reloads the shown window', async () => {
    // The report is already open, so this night can reach its state only through a new load, which
    // is what the tab taps have to bring.
    await storeNights(page, userId, [dayText(0)]);
    await topRoute(page).getByTestId('tab2').click();
    await expect.poll(async () => (await periods(page))?.week).toEqual([7, 7]);
    await shot(page, 'sleep-report-week-tab', testInfo);
    await topRoute(page).getByTestId('tab1').click();
    await expect.poll(async () => (await periods(page))?.month).toEqual([31, 31]);
    await shot(page, 'sleep-report-month-tab', testInfo);
  });

  await test.step('the month steps back and forward with the overlay', async () => {
    await inApp(page, async (w: SleepWindow) => (await w.__veltra.sleepReport())!.previousMonthRefreshData());
    // The overlay is looked for straight after the step, before the polls below, because it goes
    // away once the load is over.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // The window moves by its full 31 days: it ends on day -31, right before the old start on day
    // -30, so no day is shown twice or skipped.
    await expect.poll(async () => (await periods(page))?.monthRange).toEqual([dayText(-61), dayText(-31)]);
    // No night is stored that far back.
    await expect.poll(async () => (await periods(page))?.month).toEqual([0, 31]);
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await inApp(page, async (w: SleepWindow) => (await w.__veltra.sleepReport())!.nextMonthRefreshData());
    // Forward again the window ends today, and the month counts 31 nights because the tab step
    // stored the last one.
    await expect.poll(async () => (await periods(page))?.monthRange).toEqual([dayText(-30), dayText(0)]);
    await expect.poll(async () => (await periods(page))?.month).toEqual([31, 31]);
  });
  await context.close();
});

async function makeFriends(a: Row, b: Row): Promise<void> {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    // Each side applies with its own token and names the other's phone number; a code other than 0
    // stops the test here.
    const query = new URLSearchParams({ token: String(from['token']), friendPhone: String(to['username']) });
    expect((await cloudCall(`/qorel/friend/apply?${query}`)).code).toBe(0);
  }
}

/** What the friend week and month state hold. */
function friendPeriods(page: Page) {
  // Gives null until a report exists, which the polls take as not yet matching. Its heartRate
  // differs from the one in periods: week average, number of month highs, month oxygen average.
  return inApp(page, async (w: SleepWindow) => {
    const report = await w.__veltra.sleepReport();
    if (!report) return null;
    const s = report.state as unknown as Record<string, { value: unknown } & { startTimestamp: number; value: number }[]>;
    const slept = (key: string) => s[key]!.filter((n) => n.startTimestamp > 0).length;
    return {
      own: s['isMySelf']!.value,
      weekEmpty: s['isFriendWeekEmpty']!.value,
      week: [slept('weekNights'), s['weekNights']!.length],
      month: [slept('monthNights'), s['monthNights']!.length],
      monthRange: [...(s['monthRange'] as unknown as string[])],
      heartRate: [s['weekAverageHeartRate']!.value, s['monthHeartRateHighest']!.length, s['monthAverageBloodOxygen']!.value],
      risks: s['weekHealthRisks']!.length,
      score: s['weekAverageScore']!.value,
    };
  });
}

async function openFriendReport(page: Page, devId: string): Promise<void> {
  await inApp(page, async (w, id) => {
    const handles = w.__veltra as unknown as {
      Nav: { toNamed(name: string, options: unknown): Promise<unknown> };
      sleepReport(): Promise<{ onInit(): Promise<void> } | undefined>;
    };
    void handles.Nav.toNamed('/sleep_report', { arguments: { friendInfo: { devId: id }, isCareModule: true } });
    // The entry's load is started by hand and awaited, so the call returns after it; without an
    // open report the assertion fails in the page with an error.
    await (await handles.sleepReport())!.onInit();
  }, devId);
}

test('a friend\'s week and month from the cloud, the month step back, a stranger\'s empty views', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const ann = await registerAccount('138', PASSWORD);
  const ben = await registerAccount('139', PASSWORD);
  await makeFriends(ann, ben);
  for (let i = 1; i <= 40; i++) {
    // Bedtime is 23:00 on the evening before day -i, so for i = 1 it lies two calendar days back
    // and the night ends at 06:00 yesterday. These times are in milliseconds, unlike the seconds
    // in storeNights.
    const bed = subDays(new Date(), i + 1);
    bed.setHours(23, 0, 0, 0);
    await cloudControl(
      '/__control/sleep_night',
      { devId: String(ben['devId']) },
      { day: dayText(-i), startTime: bed.getTime(), endTime: bed.getTime() + 7 * 3_600_000, heartRate: 60 + (i % 5), restingHeartRate: 55, bloodOxygen: 96, breathingRate: 14 },
    );
  }
  const context = await newAppContext(browser, { viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(ann));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  await test.step('Ann opens Ben\'s report: his week and month', async () => {
    await openFriendReport(page, String(ben['devId']));
    // The week's heart rate average is expected as 55, the resting rate sent above, and not one of
    // the 60 to 64 sent as heartRate.
    await expect.poll(() => friendPeriods(page), { timeout: 20_000 }).toMatchObject({ own: false, weekEmpty: false, week: [6, 7], month: [30, 31], heartRate: [55, 1, 96], risks: 3 });
    expect((await friendPeriods(page))?.score).toBeGreaterThan(0);
    await topRoute(page).getByTestId('tab1').click();
    await shot(page, 'sleep-report-friend-month-tab', testInfo);
  });

  await test.step('the month steps back with the overlay and the data follow', async () => {
    await inApp(page, async (w: SleepWindow) => (await w.__veltra.sleepReport())!.previousMonthRefreshData());
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect.poll(async () => (await friendPeriods(page))?.monthRange).toEqual([dayText(-61), dayText(-31)]);
    // Nights reach back to day -40, so the window from day -61 to day -31 holds ten of them, days
    // -31 to -40.
    await expect.poll(async () => (await friendPeriods(page))?.month).toEqual([10, 31]);
  });

  await test.step('a stranger\'s report shows the empty week and month', async () => {
    // This account is no friend of Ann's and has no nights. The lists keep their 7 and 31 days,
    // with none counted as slept.
    const stranger = await registerAccount('133', PASSWORD);
    await openFriendReport(page, String(stranger['devId']));
    await expect.poll(() => friendPeriods(page), { timeout: 20_000 }).toMatchObject({ own: false, weekEmpty: true, score: 0, week: [0, 7], month: [0, 31] });
  });
  await context.close();
});
