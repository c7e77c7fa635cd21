import type { Browser } from '@playwright/test';
import { format, subDays } from 'date-fns';
import {
  changeLocale,
  cloudCall,
  cloudControl,
  expect,
  inApp,
  pullDown,
  newAppContext,
  registerAccount,
  seedPreferences,
  shot,
  signedIn,
  test,
  topRoute,
  uploadRecords,
  type Page,
  type Row,
} from './support';

// Two accounts on the stand-in: Ben's day uploaded, Ann (his friend) opens his dashboard from her
// friend list, sees his values and one card per shared module, loses a card when he stops sharing
// it, opens a card's report on his day, and gets a day without records once he is no friend.

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 390, height: 844 } });

async function openApp(browser: Browser, account: Record<string, unknown>): Promise<Page> {
  const context = await newAppContext(browser, { viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  return page;
}

async function open(page: Page, route: string): Promise<void> {
  await inApp(page, (w, name) => void w.__veltra.Nav.toNamed(name), route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

const back = (page: Page) => inApp(page, (w) => w.__veltra.Nav.back());

/** Each asks the other: the second request is the agreement. */
async function makeFriends(a: Row, b: Row): Promise<void> {
  // The two requests must go one after the other: the first opens the request and the second, in
  // the other direction, meets it and completes the friendship.
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    const query = new URLSearchParams({ token: String(from['token']), friendPhone: String(to['username']) });
    expect((await cloudCall(`/qorel/friend/apply?${query}`)).code).toBe(0);
  }
}

/** Today's records of one account, a quarter of an hour ago (never before today's midnight). */
async function uploadDay(account: Row): Promise<void> {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // Keeps the records on today's date shortly after midnight. At 10:00 the first is stamped 09:45;
  // at 00:05 a quarter of an hour back would be 23:50 yesterday, so 00:01 is taken instead, and
  // the second record follows a minute later.
  const first = Math.max(midnight.getTime() + 60_000, Date.now() - 15 * 60_000);
  const second = first + 60_000;
  // The dashboard is expected to show sums for the activity records: 2000 + 2321 = 4321 steps, 70
  // + 80 = 150 calories, and 1500 + 1700 = 3200 of distance, shown as 3.20. Changing a number here
  // means changing the checks in the test.
  const uploads: [string, Row[]][] = [
    // Two records: the dashboard adds them up.
    [
      '/qorel/upsport',
      [
        { begindate: first, enddate: first + 30_000, step: 2000, des: 1500, cakl: 70 },
        { begindate: second, enddate: second + 30_000, step: 2321, des: 1700, cakl: 80 },
      ],
    ],
    // The older sample first: the card shows the newest.
    ['/qorel/upheart', [{ rtime: first, heartTimes: 70 }, { rtime: second, heartTimes: 64 }]],
    ['/qorel/upblood', [{ rtime: second, sbp: 121, dbp: 79 }]],
    ['/qorel/upBloodOxygen', [{ rtime: second, bloodoxygen: 98 }]],
    ['/qorel/upTemperature', [{ rtime: second, temperature: '36.5' }]],
  ];
  for (const [path, records] of uploads) expect(await uploadRecords(account, path, records)).toBe(0);
  // Last night, in bed at 23:10 and up at 06:40.
  const bed = subDays(midnight, 1);
  // The bed time belongs to yesterday and the wake time to today, while the night is filed under
  // today's date, the day of waking.
  bed.setHours(23, 10, 0, 0);
  const wake = new Date(midnight);
  wake.setHours(6, 40, 0, 0);
  await cloudControl('/__control/sleep_night', { devId: String(account['devId']) }, { day: format(midnight, 'yyyy-MM-dd'), startTime: bed.getTime(), endTime: wake.getTime() });
}

const dashboard = (page: Page) => topRoute(page).getByTestId('care-home-page');
/**
 * The module name is part of the test id, so a wrong name matches nothing. That would let a check
 * for zero cards pass unnoticed, which is why the card counts are checked as well.
 */
const card = (page: Page, module: string) => dashboard(page).getByTestId(`care-card-${module}`);
const reportValue = (page: Page, key: string) => topRoute(page).getByTestId('home-report-page').getByTestId(`report-${key}`).locator('.home-report-value');

test('a friend opens the dashboard, loses a card no longer shared, opens a report; a non-friend sees no records', async ({ browser }, testInfo) => {
  test.setTimeout(180_000);
  const ann = await registerAccount('138', PASSWORD);
  const ben = await registerAccount('137', PASSWORD);
  // Friendship and records are both in place before Ann's app starts, so her first look at the
  // list and the dashboard already finds them.
  await makeFriends(ann, ben);
  await uploadDay(ben);
  const a = await openApp(browser, ann);

  await test.step("the friend list opens Ben's dashboard with today's values", async () => {
    await open(a, '/friend_care');
    const row = topRoute(a).getByTestId('friend-row');
    await expect(row).toHaveCount(1);
    await row.locator('.friend-care-row-main').click();
    await expect(topRoute(a)).toHaveAttribute('data-route', '/care_home');
    await expect(dashboard(a).getByTestId('care-step-steps')).toContainText('4321');
    await expect(dashboard(a).getByTestId('care-step-calories')).toContainText('150');
    await expect(dashboard(a).getByTestId('care-step-distance')).toContainText('3.20');
    await expect(card(a, 'heartRate').getByTestId('care-card-value')).toContainText('64');
    await expect(card(a, 'bloodPressure').getByTestId('care-card-value')).toContainText('121/79');
    await expect(card(a, 'bloodOxygen').getByTestId('care-card-value')).toContainText('98');
    await expect(card(a, 'temperature').getByTestId('care-card-value')).toContainText('36.5');
    // A shared module without a sample of today.
    await expect(card(a, 'hrv').getByTestId('care-card-value')).toContainText('--');
    const sleep = dashboard(a).getByTestId('care-sleep-card');
    await expect(sleep.getByTestId('care-sleep-bar')).toBeVisible();
    await expect(sleep.getByTestId('care-sleep-start')).toContainText('23:10');
    // The prefix selector would also catch the value element inside each card, whose id begins the
    // same way, so that id is excluded to count cards alone.
    await expect(sleep.getByTestId('care-sleep-end')).toContainText('06:40');
    // Every shared module but sleep (its own card) has a card.
    await expect(dashboard(a).locator('[data-testid^="care-card-"]:not([data-testid="care-card-value"])')).toHaveCount(10);
    await shot(a, 'friend-dashboard', testInfo);
  });

  await test.step('each card is filled by its reading and its picture, dated only over a reading', async () => {
    const today = format(new Date(), 'MM/dd');
    await expect(card(a, 'heartRate').getByTestId('care-module-date')).toHaveText(today);
    // These modules are shared but have no reading today, so a date on them would suggest one.
    await expect(card(a, 'hrv').getByTestId('care-module-date')).toHaveCount(0);
    await expect(card(a, 'uricAcid').getByTestId('care-module-date')).toHaveCount(0);
    // The lowest drawn part of a card (its reading or its picture) ends near the card's bottom.
    const emptyBelow = await dashboard(a)
      .locator('.care-home-module-card')
      .evaluateAll((cards) =>
        cards.map((cardNode) => {
          const box = cardNode.getBoundingClientRect();
          // Takes the lowest edge among the card's picture and reading. In a card 160 px high
          // whose lowest part ends 32 px above the bottom, the share is 0.2 and passes the limit
          // of 0.25. A card with neither part gives Infinity and fails.
          const bottom = Math.max(...[...cardNode.querySelectorAll('img, .care-home-module-reading')].map((part) => part.getBoundingClientRect().bottom));
          return (box.bottom - bottom) / box.height;
        }),
      );
    expect(emptyBelow.length).toBe(10);
    for (const share of emptyBelow) expect(share).toBeLessThan(0.25);
    const pictures = await dashboard(a)
      .locator('.care-home-module-card img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // A set drops duplicates, so equal sizes mean that no two cards use the same picture.
    expect(new Set(pictures).size).toBe(pictures.length);
    await card(a, 'bloodFat').scrollIntoViewIfNeeded();
    await shot(a, 'friend-dashboard-lower-cards', testInfo);
    // The view was scrolled down for the picture of the lower cards. It jumps back to the top at
    // once because the next step pulls down to refresh, a gesture that starts from the top.
    await topRoute(a).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  });

  await test.step('a module Ben stops sharing loses its card at the next refresh', async () => {
    // The flags replace the earlier sharing state. Temperature is switched off by 0, and modules
    // not listed, such as respiratoryRate, lose their cards too. Four cards remain: heart rate,
    // blood pressure, blood oxygen and HRV, with sleep shown on its own card.
    await cloudControl('/__control/care_modules', { devId: String(ben['devId']) }, { sleep: 1, heart: 1, blood: 1, bloodOxygen: 1, temperature: 0, hrv: 1 });
    await pullDown(topRoute(a));
    await expect(card(a, 'temperature')).toHaveCount(0);
    await expect(card(a, 'respiratoryRate')).toHaveCount(0);
    await expect(card(a, 'heartRate')).toBeVisible();
    await expect(dashboard(a).locator('[data-testid^="care-card-"]:not([data-testid="care-card-value"])')).toHaveCount(4);
  });

  await test.step("the heart-rate card opens the report on Ben's day; closing it reloads the dashboard", async () => {
    await card(a, 'heartRate').click();
    await expect(topRoute(a)).toHaveAttribute('data-route', '/home_report');
    // The two heart samples uploaded for Ben, 70 and 64, are the highest and the lowest, and
    // together they make the history count of 2. Ann has no records uploaded here, so these values
    // can come just from Ben's day.
    await expect(reportValue(a, 'home_highest')).toContainText('70');
    await expect(reportValue(a, 'home_lowest')).toContainText('64');
    await expect(topRoute(a).getByTestId('home-report-page')).toHaveAttribute('data-history-count', '2');
    await shot(a, 'friend-dashboard-report', testInfo);
    // Shared again while the report is open: the dashboard shows it when the report closes.
    await cloudControl('/__control/care_modules', { devId: String(ben['devId']) }, { sleep: 1, heart: 1, blood: 1, bloodOxygen: 1, temperature: 1, hrv: 1 });
    // No pull follows this step back, so the returned temperature card proves that closing the
    // report is enough to reload the dashboard.
    await back(a);
    await expect(topRoute(a)).toHaveAttribute('data-route', '/care_home');
    await expect(card(a, 'temperature').getByTestId('care-card-value')).toContainText('36.5');
  });

  await test.step('Chinese and Arabic', async () => {
    for (const locale of ['zh_CN', 'ar_AR']) {
      await changeLocale(a, locale);
      await shot(a, `friend-dashboard-${locale}`, testInfo);
    }
    await changeLocale(a, 'en_US');
  });

  await test.step("once Ben ends the friendship, his report is a day without records", async () => {
    // Cancelling takes the friend's user id, not the account name used for the request, so Ann's
    // id is first looked up in Ben's own friend list.
    const friends = (await cloudCall(`/qorel/friend/list?token=${encodeURIComponent(String(ben['token']))}`))['data'] as Row[];
    const query = new URLSearchParams({ token: String(ben['token']), friendid: String(friends[0]?.['userId']) });
    expect((await cloudCall(`/qorel/friend/cancel?${query}`)).code).toBe(0);
    // The dashboard has not been refreshed since the friendship ended, so its card is still there
    // to be pressed. The report then asks the cloud anew and has to come up empty, with "--" for
    // each value and no history, instead of showing the 70 and 64 seen before.
    await card(a, 'heartRate').click();
    await expect(topRoute(a)).toHaveAttribute('data-route', '/home_report');
    for (const key of ['home_highest', 'home_lowest', 'home_average']) await expect(reportValue(a, key)).toHaveText('--');
    await expect(topRoute(a).getByTestId('home-report-page')).toHaveAttribute('data-history-count', '0');
    await shot(a, 'friend-dashboard-refused', testInfo);
  });
});
