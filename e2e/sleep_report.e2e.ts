/*
 * Runs the app in a browser against a controllable cloud and a scripted ring, and checks how the
 * sleep report is loaded, shown and left again. The tests put accounts, friendships and nights in
 * place, move through the routes, and compare the page with the state of the report's controller,
 * read inside the app's window. The steps of a test share one page, so each starts from the route,
 * tab and data the step before left behind. Nights have to be stored before the load or sync that
 * is to find them.
 */
import type { Browser } from '@playwright/test';
import { subDays } from 'date-fns';
import { dayText, storeNight } from './sleep_support';
import { changeLocale, cloud, cloudCall, cloudControl, expect, inApp, onRing, newAppContext, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type BoundRing, type Page, type Row, type TestWindow } from './support';

// The sleep report's first load: Home registers the report's controller, which scores the last 31
// nights of the signed-in account in the background; a friend's entry shows the friend's calendar.

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * The part of the report's controller that concerns the calendar. The fields are read inside the
 * app's window, so this type only describes what is expected there; nothing compares it with the
 * real controller at run time.
 */
interface ReportHandle {
  state: {
    selectedDay: { value: string }; calendarScores: Map<string, { score: number }>; recordedDays: string[]; isMySelf: { value: boolean }; isLoading: { value: boolean } };
}

/**
 * A second view of the same controller, for the fields of the chosen day. sleepReport() is typed
 * to give a ReportHandle, so callers get here by a cast through unknown. The cast also drops the
 * undefined case: with no controller registered, reading state throws.
 */
interface DayHandle {
  state: {
    dayStages: { x: string }[];
    dayStructure: { name: string }[];
    dayScore: { value: number };
    dayQuality: { value: string };
    isDayEmpty: { value: boolean };
    dayHeartRates: unknown[];
    selectedDay: { value: string };
  };
  previousTimeRefresh(): Promise<void>;
  nextTimeRefresh(): Promise<void>;
}
type SleepWindow = TestWindow & { __veltra: { sleepReport(): Promise<ReportHandle | undefined> } };


/** The calendar the registered controller holds, as [day, score] pairs, and its mode. */
function calendar(page: Page): Promise<{ days: string[]; own: boolean; loading: boolean } | null> {
  // Only plain values leave the app's window: the map's keys are copied into an array and the two
  // flags are unwrapped. Map keys come in insertion order, so a caller that compares the array
  // also checks the order in which the days were added. While no controller is registered the
  // answer is null, which a polling caller takes as not equal yet.
  return inApp(page, async (w: SleepWindow) => {
    const report = await w.__veltra.sleepReport();
    if (!report) return null;
    return { days: [...report.state.calendarScores.keys()], own: report.state.isMySelf.value, loading: report.state.isLoading.value };
  });
}

/**
 * The preferences are seeded before the first visit, so the app already starts as the signed-in
 * account. Waiting for route "/" means the caller gets a page that stands on Home. The context
 * made here belongs to the caller, who reaches it through page.context() and closes it at the end
 * of the test.
 */
async function openApp(browser: Browser, account: Row): Promise<Page> {
  const context = await newAppContext(browser, { viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  return page;
}

async function makeFriends(a: Row, b: Row): Promise<void> {
  // Each side applies to the other: Ann's token goes out with Ben's username, then Ben's token
  // with Ann's. The calls run one after the other, and a code other than 0 stops the test here,
  // not later at a friend list without the row it clicks.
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
  // The night is filed under the day it ends on: bed is 23:00 two days ago, seven hours later is
  // 06:00 yesterday, hence dayText(-1). It is the one day Ben's calendar has to show further down.
  const bed = subDays(new Date(), 2);
  bed.setHours(23, 0, 0, 0);
  await cloudControl('/__control/sleep_night', { devId: String(ben['devId']) }, { day: dayText(-1), startTime: bed.getTime(), endTime: bed.getTime() + 7 * 3_600_000 });
  const page = await openApp(browser, ann);

  await test.step('two own nights and another account\'s: two calendar entries once Home settled', async () => {
    await storeNight(page, String(ann['devId']), dayText(-3));
    await storeNight(page, String(ann['devId']), dayText(0));
    // A night of another device, on a day of its own: if the load did not keep to Ann's devId,
    // dayText(-1) would turn up as a third day.
    await storeNight(page, 'someone-else', dayText(-1));
    // The next start finds them: Home registers the controller, whose load follows Home's first reload.
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    // The load goes on in the background after Home is shown, so the state is polled. All three
    // values have to match in one reading: the two days with the older first, the own mode, and
    // loading finished. The day fields below are read just once and rely on that.
    await expect.poll(() => calendar(page), { timeout: 15_000 }).toEqual({ days: [dayText(-3), dayText(0)], own: true, loading: false });
    // Today's night is loaded into the day fields too.
    const stages = await inApp(page, async (w: SleepWindow) => ((await w.__veltra.sleepReport()) as unknown as DayHandle).state.dayStages.map((p) => p.x));
    // The comparison starts at the fifth entry of dayStages; the names from there on are light,
    // deep and REM.
    expect(stages.slice(4)).toEqual(['浅睡', '深睡', 'REM']);
  });

  await test.step('the friend list opens Ben\'s sleep report on his calendar', async () => {
    // The void keeps the navigation's promise from being handed back to the test. The click that
    // follows does the waiting, as Playwright holds it until the friend row is there.
    await inApp(page, (w) => void w.__veltra.Nav.toNamed('/friend_care'));
    await topRoute(page).getByTestId('friend-row').locator('.friend-care-row-main').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/care_home');
    await topRoute(page).getByTestId('care-sleep-card').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    await expect.poll(() => calendar(page), { timeout: 15_000 }).toEqual({ days: [dayText(-1)], own: false, loading: false });
  });

  await test.step('a stranger\'s report shows the empty day', async () => {
    const stranger = await registerAccount('131', PASSWORD);
    // The callback runs in the app's window and cannot see the test's variables, so the devId is
    // passed as an argument. The stranger has no night stored. onInit is called and awaited by
    // hand, so that call has settled before the polling below starts.
    await inApp(page, async (w: SleepWindow, devId) => {
      const handles = w.__veltra;
      void handles.Nav.toNamed('/sleep_report', { arguments: { friendInfo: { devId }, isCareModule: true } });
      const report = (await handles.sleepReport()) as unknown as { onInit(): Promise<void> };
      await report.onInit();
    }, String(stranger['devId']));
    const dayEmpty = () => inApp(page, async (w: SleepWindow) => ((await w.__veltra.sleepReport()) as unknown as DayHandle).state.isDayEmpty.value);
    await expect.poll(dayEmpty).toBe(true);
    expect((await calendar(page))?.own).toBe(false);
  });
  // Its app would run on beside the next tests.
  await page.context().close();
});

const report = (page: Page) => topRoute(page).getByTestId('sleep-report-page');

/** Notes every value the report page's body takes, from now on. */
async function recordBodies(page: Page): Promise<void> {
  await inApp(page, (w) => {
    const seen: string[] = [];
    w['__sleepBodies'] = seen;
    // Looks every 5 ms and notes a value only when it differs from the last one noted: loading,
    // loading, tabs becomes ['loading', 'tabs'], while a return to loading would add a third
    // entry. With several report pages in the document the last one counts. The timer runs as long
    // as the document lives, so the list also takes in later changes.
    setInterval(() => {
      const pages = document.querySelectorAll('[data-testid="sleep-report-page"]');
      const body = pages[pages.length - 1]?.getAttribute('data-body');
      if (body && seen[seen.length - 1] !== body) seen.push(body);
    }, 5);
  });
}

/** Last night on the ring (two hours ending ten minutes ago in the small hours, else 22:40 to 06:30), synced. */
async function syncLastNight(page: Page, boundRing: BoundRing): Promise<void> {
  // The clock is read once and the whole record is worked out from that value. It comes in
  // milliseconds, while the record's timestamps are in seconds.
  const now = await boundRing.stopClock(17);
  const midnight = new Date(now).setHours(0, 0, 0, 0) / 1000;
  const nowSeconds = Math.floor(now / 1000);
  const morning = midnight + 6 * 3600 + 1800;
  // After 06:40 the night is the fixed one: midnight - 4800 is 22:40 and morning is 06:30, 28200 s
  // in all, so third is 9400. Up to then it moves with the clock: at 03:00 it runs from 00:50 to
  // 02:50, 7200 s with a third of 2400. Either way it ends at least ten minutes before now.
  const [from, to] = nowSeconds > morning + 600 ? [midnight - 4800, morning] : [nowSeconds - 7800, nowSeconds - 600];
  const third = Math.floor((to - from) / 3);
  // The segments follow each other without a gap. The last one takes what two rounded-down thirds
  // leave over, so the durations add up to the whole night even when it does not divide by three.
  // In order they are light, deep and REM, in step with the totals sent in the same record.
  const detail = [
    { startTimeStamp: from, duration: third, sleepType: 242 },
    { startTimeStamp: from + third, duration: third, sleepType: 241 },
    { startTimeStamp: from + 2 * third, duration: to - from - 2 * third, sleepType: 243 },
  ];
  // The reply and the records have to be in place before connect, because the sync that follows
  // the connection needs both.
  await onRing(page, 'reply', 'realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
  await onRing(page, 'holdRecords', 1, [{ isNewSleepProtocol: true, startTimeStamp: from, endTimeStamp: to, deepSleepSeconds: third, lightSleepSeconds: third, remSleepSeconds: to - from - 2 * third, detail }], boundRing.record.name);
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  // Once this toast is gone, a later toast check reads its own text and not this one.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 10_000 });
}

test('the report frame: first load, tabs, calendar, menu and its pages, the no-data panel, the risk pages', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(150_000);
  const ann = await registerAccount('134', PASSWORD);
  const ben = await registerAccount('132', PASSWORD);
  await makeFriends(ann, ben);
  // setHours returns the milliseconds of the changed date, so both ends can be written in place:
  // 23:00 yesterday to 05:00 today, filed under today.
  await cloudControl('/__control/sleep_night', { devId: String(ben['devId']) }, { day: dayText(0), startTime: subDays(new Date(), 1).setHours(23, 0, 0, 0), endTime: new Date().setHours(5, 0, 0, 0) });
  await boundRing.bind(signedIn(ann));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const captureLogs: string[] = [];
  // The listener stays on for the rest of the test and is attached before a report is opened. The
  // share step reads the list and expects it to be empty.
  page.on('console', (message) => {
    if (message.text().includes('capture failed')) captureLogs.push(message.text());
  });

  await test.step('a friend\'s first load shows the spinner over the no-data panel; the menu has the assessment only', async () => {
    // The friend's calendar answers late: the first load lasts long enough to be seen.
    await cloudControl('/__control/failure', { mode: 'time_out', hold_ms: '2500', path: '/api/v2/hm/sleep/score/day/friend/old' }, {});
    // The recorder has to run before the report opens, or its first value could pass unseen.
    await recordBodies(page);
    await inApp(page, (w) => void w.__veltra.Nav.toNamed('/friend_care'));
    await topRoute(page).getByTestId('friend-row').locator('.friend-care-row-main').click();
    await topRoute(page).getByTestId('care-sleep-card').click();
    await expect(report(page)).toHaveAttribute('data-body', 'loading');
    await expect(report(page).getByTestId('sleep-loading').locator('ion-spinner')).toBeVisible();
    await shot(page, 'sleep-report-loading', testInfo);
    await expect(report(page)).toHaveAttribute('data-body', 'tabs', { timeout: 15_000 });
    // Takes the delay off again, so that it does not slow the loads of the later steps.
    await cloudControl('/__control/failure', { mode: 'none' }, {});
    expect(await inApp(page, (w: TestWindow & { __sleepBodies: string[] }) => w.__sleepBodies)).toEqual(['loading', 'tabs']);
    await report(page).getByTestId('sleep-more').click();
    await expect(report(page).getByTestId('sleep-menu').locator('button')).toHaveCount(1);
    // Clicks near the corner of the menu's box; without a position the click would go to its
    // middle.
    await report(page).getByTestId('sleep-menu').click({ position: { x: 10, y: 10 } });
    // Three pages were opened on top of Home, the friend list, the friend's home and the report,
    // so it takes three steps back to reach "/".
    await inApp(page, (w) => {
      const nav = w.__veltra.Nav;
      nav.back();
      nav.back();
      nav.back();
    });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });

  await test.step('from Home with last night synced: the report on the day tab', async () => {
    await syncLastNight(page, boundRing);
    const card = topRoute(page).getByTestId('home-sleep-card');
    // The card has to show the synced night before it is clicked: without a night it leads to
    // "/empty_sleep_report", as the last test checks.
    await expect(card.getByTestId('home-sleep-start')).not.toBeEmpty();
    await card.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    await expect(report(page)).toHaveAttribute('data-body', 'tabs');
    await expect(report(page).getByTestId('tab3')).toHaveAttribute('aria-selected', 'true');
    await expect(report(page).getByTestId('sleep-tab-day')).toBeVisible();
    await shot(page, 'sleep-report-frame', testInfo);
  });

  await test.step('the day fields hold last night; the day steps move one calendar day under the 600 ms overlay', async () => {
    // All fields are read in one call, so they belong to the same moment, and they are reduced to
    // names, numbers and a flag that can be passed out of the window. The state holds Chinese
    // names even while the toasts of the same run are English.
    const day = await inApp(page, async (w: SleepWindow) => {
      const report = (await w.__veltra.sleepReport()) as unknown as DayHandle;
      const s = report.state;
      return {
        stages: s.dayStages.slice(4).map((p) => p.x),
        structure: s.dayStructure.map((r) => r.name),
        score: s.dayScore.value,
        quality: s.dayQuality.value,
        empty: s.isDayEmpty.value,
        heartRates: s.dayHeartRates.length,
      };
    });
    expect(day.stages).toEqual(['浅睡', '深睡', 'REM']);
    // The structure has an order of its own: awake, REM, light, deep. Awake is listed although the
    // synced night has no such segment.
    expect(day.structure).toEqual(['清醒', 'REM', '浅睡', '深睡']);
    expect(day.score).toBeGreaterThan(0);
    expect(day.quality).not.toBe('');
    expect(day.empty).toBe(false);
    expect(day.heartRates).toBeGreaterThan(0);
    const step = (direction: 'previousTimeRefresh' | 'nextTimeRefresh') =>
      inApp(page, async (w: SleepWindow, d) => {
        const report = (await w.__veltra.sleepReport()) as unknown as DayHandle;
        // The promise is dropped so that the test gets control back while the step is still
        // running. If it were awaited, the overlay could come and go before the check for it.
        void report[d]();
      }, direction);
    await step('previousTimeRefresh');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    const selected = () => inApp(page, async (w: SleepWindow) => ((await w.__veltra.sleepReport()) as unknown as DayHandle).state.selectedDay.value);
    const empty = () => inApp(page, async (w: SleepWindow) => ((await w.__veltra.sleepReport()) as unknown as DayHandle).state.isDayEmpty.value);
    expect(await selected()).toBe(dayText(-1));
    await step('nextTimeRefresh');
    // Polled, because this time the overlay is not waited for first.
    await expect.poll(selected).toBe(dayText(0));
    await expect.poll(empty).toBe(false);
  });

  await test.step('the calendar opens over the week tab, a ring on last night, none after today; a picked day shows on the day tab', async () => {
    await report(page).getByTestId('tab2').click();
    await expect(report(page).getByTestId('sleep-tab-week')).toBeVisible();
    await report(page).getByTestId('sleep-calendar-button').click();
    const picker = report(page).getByTestId('sleep-date-picker');
    await expect(picker).toBeVisible();
    await expect(report(page).getByTestId('tab2')).toHaveAttribute('aria-selected', 'true');
    // A ring on each scored night of the month shown (last night among them), none after today.
    const scored = ((await calendar(page))?.days ?? []).filter((d) => d.slice(0, 7) === dayText(0).slice(0, 7));
    expect(scored).toContain(dayText(0));
    const ringDays = await picker.locator('[data-day]:has([data-testid="sleep-score-ring"])').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day') ?? ''));
    // The cells carry days without leading zeros, so '2024-03-05' becomes '2024-3-5'. Sorting as
    // text puts '2024-3-10' before '2024-3-9', which does no harm because both lists are sorted
    // the same way.
    const cellDay = (d: string) => d.split('-').map(Number).join('-');
    expect(ringDays.sort()).toEqual(scored.map(cellDay).sort());
    for (const d of ringDays) {
      const [y, m, dd] = d.split('-').map(Number) as [number, number, number];
      expect(new Date(y, m - 1, dd).getTime()).toBeLessThanOrEqual(Date.now());
    }
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // On the last day of a month tomorrow belongs to the next one, whose page is not shown, so the
    // check is left out.
    if (tomorrow.getMonth() === new Date().getMonth()) {
      await expect(picker.locator(`[data-day="${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}-${tomorrow.getDate()}"]`)).toBeDisabled();
    }
    await shot(page, 'sleep-report-calendar', testInfo);
    // Three days back can lie in the month before, for instance on the 2nd. The picker then has to
    // be turned back a page before the cell can be clicked.
    const picked = subDays(new Date(), 3);
    if (picked.getMonth() !== new Date().getMonth()) await picker.getByRole('button', { name: 'previous month' }).click();
    await picker.locator(`[data-day="${picked.getFullYear()}-${picked.getMonth() + 1}-${picked.getDate()}"]`).click();
    await picker.getByTestId('sleep-date-picker-ok').click();
    await expect(picker).toHaveCount(0);
    await expect(report(page).getByTestId('tab3')).toHaveAttribute('aria-selected', 'true');
    expect(await inApp(page, async (w: SleepWindow) => (await w.__veltra.sleepReport())?.state.selectedDay.value)).toBe(dayText(-3));
  });

  await test.step('the menu holds the goal and the assessment, each a page of its own', async () => {
    await report(page).getByTestId('sleep-more').click();
    const menu = report(page).getByTestId('sleep-menu');
    await expect(menu.locator('button')).toHaveCount(2);
    await shot(page, 'sleep-report-menu', testInfo);
    await menu.getByTestId('sleep-menu-settings').click();
    await expect(topRoute(page).getByTestId('sleep-setting-page')).toBeVisible();
    await shot(page, 'sleep-setting', testInfo);
    // Switched on, the picked goal goes to the cloud in minutes.
    const setting = topRoute(page).getByTestId('sleep-setting-page');
    await setting.getByTestId('sleep-goal-switch').click();
    await setting.getByTestId('sleep-goal-row').click();
    const sheet = page.getByTestId('sleep-goal-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, 'sleep-goal-sheet', testInfo);
    await sheet.getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Setup successful');
    // Asks the cloud directly with Ann's token, so the goal is checked where it is stored and not
    // just in the app's own text. The sheet was confirmed without choosing a value; 480 minutes is
    // the same goal the row shows as 8h0min.
    const cloudGoal = async () => {
      const res = await fetch(`${cloud}/api/v2/props/healthMetrics`, { headers: { 'Access-Token': String(ann['token']) } });
      return ((await res.json()) as { data: { sleepDurationGoal?: number } }).data.sleepDurationGoal;
    };
    expect(await cloudGoal()).toBe(480);
    await expect(setting.getByTestId('sleep-goal-text')).toHaveText('8h0min');
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await report(page).getByTestId('sleep-more').click();
    await report(page).getByTestId('sleep-menu-assessment').click();
    await expect(topRoute(page).getByTestId('sleep-evaluate-page')).toBeVisible();
    await shot(page, 'sleep-evaluate', testInfo);
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
  });

  await test.step('share captures the day tab at once, without a capture error', async () => {
    await report(page).getByTestId('tab3').click();
    const png = await inApp(page, async (w: SleepWindow) => {
      const controller = (await w.__veltra.sleepReport()) as unknown as {
        captureScreenshot(ratio: number): Promise<{ image: Uint8Array } | null>;
      };
      // Only the length leaves the window. A capture that gives null counts as 0 and fails the
      // check below.
      return (await controller.captureScreenshot(1))?.image.length ?? 0;
    });
    expect(png).toBeGreaterThan(0);
    // The share button opens the preview of that capture.
    await report(page).getByTestId('sleep-share').click();
    await expect(page.getByTestId('share-report-done')).toBeVisible();
    expect(captureLogs).toEqual([]);
  });

  await test.step('the no-data panel\'s FAQ row opens the introduction', async () => {
    // The share preview was not closed by the step before, so this page opens over it and topRoute
    // looks at the newer one.
    await inApp(page, (w) => void w.__veltra.Nav.toNamed('/empty_sleep_report'));
    await expect(topRoute(page).getByTestId('empty-sleep-report-page')).toBeVisible();
    await shot(page, 'sleep-empty-report', testInfo);
    await topRoute(page).getByTestId('sleep-faq-row').click();
    await expect(topRoute(page).getByTestId('sleep-intro-page')).toBeVisible();
    await shot(page, 'sleep-intro', testInfo);
  });

  await test.step('"/risk_introduction" shows each risk, in Chinese the fixed text', async () => {
    // Each risk is paired with one language, so three rounds cover three of each. The language is
    // set before the page opens, and the type crosses into the window as an argument.
    for (const [locale, type] of [['zh_CN', 'hairLoss'], ['ar_AR', 'bloodPressure'], ['en_US', 'skinAging']] as const) {
      await changeLocale(page, locale);
      await inApp(page, (w, t) => void w.__veltra.Nav.toNamed('/risk_introduction', { arguments: { type: t } }), type);
      const risk = topRoute(page).getByTestId('risk-introduction-page');
      await expect(risk.locator('.sleep-risk')).toHaveAttribute('data-type', type);
      if (locale === 'zh_CN') await expect(risk.locator('p').first()).toHaveText(' 激素平衡： 充足的睡眠有助于维持身体内激素水平的平衡，包括睾酮和雌激素等。而激素失衡可能与某些脱发类型有关。');
      await shot(page, `sleep-risk-${type}-${locale}`, testInfo);
    }
  });
});

test('without a night, Home\'s sleep card opens the empty report', async ({ browser }, testInfo) => {
  // No night is stored for this new account, which is what sends the card to the empty report. The
  // language changes only after the route check, for a picture in a right-to-left script.
  const ann = await registerAccount('133', PASSWORD);
  const page = await openApp(browser, ann);
  await topRoute(page).getByTestId('home-sleep-card').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/empty_sleep_report');
  await changeLocale(page, 'ar_AR');
  await shot(page, 'sleep-empty-report-ar', testInfo);
  await page.context().close();
});
