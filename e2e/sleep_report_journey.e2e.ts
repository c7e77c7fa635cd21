/*
 * Walks through the sleep report as one long visit and compares the figures on the page with
 * figures worked out from the same nights. The helpers describe a night by its start and stage
 * minutes, turn it into a ring record or a cloud entry, and turn the same minutes into the texts
 * the page should show. The single test signs Ann in with a bound ring, makes Ben her friend, and
 * goes through her own report and then his. Its steps depend on one another: each takes over the
 * page, tab and day the last one left.
 */
import { format, subDays } from 'date-fns';
import { dayText, makeFriends, report } from './sleep_support';
import { changeLocale, cloudControl, expect, inApp, onRing, registerAccount, shot, signedIn, test, topRoute, type Page, type Row, type TestInfo } from './support';

// The whole sleep report as a user meets it, at 375 wide: from Home through every tab, the score
// calendar, the arrows and the share preview back to the report; then the same share from a
// friend's report reached through Mine and the friends list. The texts checked are worked out here
// from the nights the ring and the cloud hold.

const PASSWORD = 'pass-word-1';
/**
 * Both constants are in seconds, the unit of the ring's timestamps and of the stage times. Where
 * the cloud wants milliseconds the result is multiplied by 1000.
 */
const MINUTE = 60;
const HOUR = 3600;

test.use({ viewport: { width: 375, height: 812 } });

/**
 * An offset counts days from today and is negative for the past: -13 turns into subDays(now, 13),
 * thirteen days ago.
 */
const shortDay = (offset: number) => format(subDays(new Date(), -offset), 'MM-dd');
/**
 * setHours returns a number, so the result is wrapped in a Date again. It is midnight in local
 * time.
 */
const midnight = (offset: number) => new Date(subDays(new Date(), -offset).setHours(0, 0, 0, 0));

/** "4h24min", the hours left out when 0. */
function duration(minutes: number): string {
  // 264 gives "4h24min", 480 gives "8h0min" and 45 gives "45min": the hours vanish at 0, the
  // minutes do not. Parts of a minute are cut off, not rounded.
  const hours = Math.trunc(minutes / 60);
  return `${hours !== 0 ? `${hours}h` : ''}${Math.trunc(minutes - hours * 60)}min`;
}

/** A night's legend amounts in the order awake, REM, light, deep, from its stage minutes. */
function legend({ rem, light, deep }: { rem: number; light: number; deep: number }): string[] {
  // A night of 480 minutes with 96 REM, 264 light and 120 deep gives 0min(0%), 1h36min(20%),
  // 4h24min(55%), 2h0min(25%). Each share is rounded by itself, so the shares need not add up to
  // 100. The total has to be above 0, or the division gives no number. Awake is fixed at 0 because
  // none of the nights used here has such a stage.
  const total = rem + light + deep;
  return ['0min(0%)', ...[rem, light, deep].map((m) => `${duration(m)}(${Math.round((m / total) * 100)}%)`)];
}

interface OwnNight {
  /** Epoch seconds. */
  from: number;
  /** Stage minutes: a quarter deep, a fifth REM, the rest light. */
  minutes: number;
}

/**
 * Light is what the other two leave, so the three add up to the night: 480 gives 120 deep, 96 REM
 * and 264 light. As the shares are the same for each own night, a sum of nights splits in the same
 * way, which the month's check relies on.
 */
const stagesOf = (minutes: number) => ({ deep: minutes / 4, rem: minutes / 5, light: minutes - minutes / 4 - minutes / 5 });

/**
 * The only records the ring holds: last night (22:30 to 06:30, or in the small hours the two hours up
 * to ten minutes ago), and 23:00 to 06:00 ending yesterday and 23:30 to 05:30 ending three days ago.
 */
function ownNights(now: number): { last: OwnNight; yesterday: OwnNight; threeDaysAgo: OwnNight } {
  const today = midnight(0).getTime() / 1000;
  const nowSeconds = Math.floor(now / 1000);
  // The fixed night ends at 06:30 and is used from 06:40 on, so it lies at least ten minutes back.
  // Before that the night starts 130 minutes ago and lasts 120: at 03:00 it runs from 00:50 to
  // 02:50. The length differs between the two cases, 480 or 120, so expected texts have to be
  // computed from minutes and cannot be written down.
  const last = nowSeconds >= today + 6 * HOUR + 40 * MINUTE ? { from: today - 90 * MINUTE, minutes: 480 } : { from: nowSeconds - 130 * MINUTE, minutes: 120 };
  return {
    last,
    yesterday: { from: midnight(-1).getTime() / 1000 - HOUR, minutes: 420 },
    threeDaysAgo: { from: midnight(-3).getTime() / 1000 - 30 * MINUTE, minutes: 360 },
  };
}

/** A ring record of a night: light, deep, REM, then light again. */
function ringRecord({ from, minutes }: OwnNight): Row {
  const { deep, rem, light } = stagesOf(minutes);
  const parts = [
    [light / 2, 242],
    [deep, 241],
    [rem, 243],
    [light / 2, 242],
  ] as const;
  // at moves along as the segments are built, so each one starts where the last ended. After the
  // map it stands at the end of the night and serves as endTimeStamp, which is why the record is
  // put together afterwards. For 480 minutes the parts are 132, 120, 96 and 132; the light sleep
  // is split in two halves, while lightSleepSeconds holds their sum.
  let at = from;
  const detail = parts.map(([m, sleepType]) => {
    const segment = { startTimeStamp: at, duration: m * MINUTE, sleepType };
    at += m * MINUTE;
    return segment;
  });
  return { isNewSleepProtocol: true, startTimeStamp: from, endTimeStamp: at, deepSleepSeconds: deep * MINUTE, lightSleepSeconds: light * MINUTE, remSleepSeconds: rem * MINUTE, detail };
}

/** The friend's nights on the cloud: 7 h ending today, 6 h ending two days ago, with their night figures. */
async function storeFriendNights(devId: string): Promise<void> {
  // Each pair is a sleepType and its hours. In this list 2 is light, 1 deep and 3 REM, unlike the
  // codes in the ring's records. The first night has 4 h light, 2 h deep and 1 h REM, the second
  // 4, 1 and 1.
  const nights = [
    { offset: 0, stages: [[2, 2], [1, 2], [2, 2], [3, 1]], heartRate: 60, restingHeartRate: 55, bloodOxygen: 96, breathingRate: 14 },
    { offset: -2, stages: [[2, 2], [1, 1], [2, 2], [3, 1]], heartRate: 64, restingHeartRate: 57, bloodOxygen: 97, breathingRate: 15 },
  ];
  for (const { offset, stages, ...figures } of nights) {
    // The night begins at 23:00 on the evening before its day. start is in milliseconds and at in
    // seconds; at is advanced by each stage, so at * 1000 is the end, 06:00 for the seven hours
    // and 05:00 for the six. The remaining fields of a night are passed on unchanged as figures.
    const start = midnight(offset).getTime() - HOUR * 1000;
    let at = start / 1000;
    const list = stages.map(([sleepType, hours]) => {
      const stage = { sleepType, stime: at, sleepLong: (hours as number) * HOUR };
      at += (hours as number) * HOUR;
      return stage;
    });
    await cloudControl('/__control/sleep_night', { devId }, { day: dayText(offset), startTime: start, endTime: at * 1000, stages: list, ...figures });
  }
}

async function localeShots(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  for (const locale of ['en_US', 'zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `${name}-${locale}`, testInfo);
  }
  // Back to English, because the texts compared after the pictures, such as "Done", are English.
  await changeLocale(page, 'en_US');
}

/** The bytes of the share folder's files, by name. */
function shareFolder(page: Page): Promise<Record<string, number[]>> {
  return inApp(page, async (w) => {
    // The files are read inside the app's window. Their bytes are copied into plain number arrays
    // for the way out, and the caller makes a Buffer of them again.
    const files = (await (w.__veltra as unknown as { files(): Promise<{ storageRoot(): Promise<string | null>; files: { list(p: string): Promise<{ name: string }[]>; readFile(p: string): Promise<Uint8Array> } }> }).files());
    const folder = `${await files.storageRoot()}/cache/health/share`;
    const out: Record<string, number[]> = {};
    for (const entry of await files.files.list(folder)) out[entry.name] = Array.from(await files.files.readFile(`${folder}/${entry.name}`));
    return out;
  });
}

/**
 * Shares the shown tab: the preview's header, the one "screenshot.png" in the share folder and the
 * same bytes handed over (a download, where the browser shares no files); Done back to the report.
 * Returns the shared bytes.
 */
async function shareAndReturn(page: Page, expected: { name: string; period: string }, shotName?: { name: string; testInfo: TestInfo }): Promise<Buffer> {
  // The wait for the download starts before the click and is awaited only later. Begun after the
  // click, it could miss a download that comes at once.
  const download = page.waitForEvent('download');
  await report(page).last().getByTestId('sleep-share').click();
  const preview = topRoute(page).getByTestId('share-report-page');
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId('share-report-name')).toHaveText(expected.name);
  await expect(preview.getByTestId('share-report-period')).toHaveText(expected.period);
  const handed = await download;
  expect(handed.suggestedFilename()).toBe('screenshot.png');
  // The download arrives as a stream of chunks, which are gathered and joined to compare it as a
  // whole.
  const bytes = Buffer.concat(await (async () => {
    const chunks: Buffer[] = [];
    for await (const chunk of await handed.createReadStream()) chunks.push(chunk as Buffer);
    return chunks;
  })());
  // These four bytes open the PNG signature, 0x89 followed by the letters PNG.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const folder = await shareFolder(page);
  // The whole list of names is compared, so a second file left by an earlier share would fail
  // here. Then the saved file has to match the download byte for byte.
  expect(Object.keys(folder)).toEqual(['screenshot.png']);
  expect(Buffer.from(folder['screenshot.png'] ?? []).equals(bytes)).toBe(true);
  // The overlay holds for 2 s.
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
  // Pictures are taken after the overlay is gone. localeShots ends in English, which the check for
  // "Done" needs.
  if (shotName) await localeShots(page, shotName.name, shotName.testInfo);
  await expect(preview.getByTestId('share-report-done')).toHaveText('Done');
  await preview.getByTestId('share-report-done').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
  // The route alone does not show that the preview is gone from the page on top, so its absence is
  // checked as well.
  await expect(topRoute(page).getByTestId('share-report-page')).toHaveCount(0);
  return bytes;
}

/** Waits out the arrows' 600 ms overlay. */
async function overlayGone(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

test('the whole report from Home and from a friend: every tab, the calendar, the arrows, the share and back', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(240_000);
  const ann = await registerAccount('141', PASSWORD);
  const ben = await registerAccount('142', PASSWORD);
  await makeFriends(ann, ben);
  await storeFriendNights(String(ben['devId']));
  await boundRing.bind(signedIn(ann));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // An empty nickname falls back to the username too, since || passes over an empty string. The
  // preview's header is compared with this name.
  const ownName = String(ann['nickname'] || ann['username']);

  // The nights are worked out once from the ring's clock and kept, so the records sent and the
  // texts expected later come from the same numbers.
  const now = await boundRing.stopClock(17);
  const nights = ownNights(now);
  await test.step('three nights synced from the ring', async () => {
    // Only these: nothing the ring made of its own before.
    await onRing(page, 'clearRecords', undefined, boundRing.record.name);
    // The reply and the records are set before connect, because the sync that follows the
    // connection needs them. The nights are handed over from the oldest to the newest.
    await onRing(page, 'reply', 'realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
    await onRing(page, 'holdRecords', 1, [nights.threeDaysAgo, nights.yesterday, nights.last].map(ringRecord), boundRing.record.name);
    await boundRing.connect();
    await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 10_000 });
  });

  // Both helpers look the page up anew at each use, so they also work for the friend's report
  // opened later. The last match is taken, in case more than one report page is present.
  const tabs = () => report(page).last();
  const day = () => tabs().getByTestId('sleep-day-report');
  await test.step('Home opens the report on last night', async () => {
    await topRoute(page).getByTestId('home-sleep-card').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    await expect(tabs()).toHaveAttribute('data-body', 'tabs');
    await expect(tabs().getByTestId('tab3')).toHaveAttribute('aria-selected', 'true');
    await expect(day().getByTestId('sleep-day-date')).toHaveText(dayText(0));
    await expect(day().getByTestId('sleep-day-legend-amount')).toHaveText(legend(stagesOf(nights.last.minutes)));
    // Today is the latest day, so there is no arrow forward.
    await expect(day().getByTestId('sleep-day-next')).toHaveCount(0);
  });

  // The three nights: their mean night, no night series, nothing in the period before.
  const total = nights.last.minutes + nights.yesterday.minutes + nights.threeDaysAgo.minutes;
  const mean = duration(total / 3);
  await test.step('the week tab: the three nights\' mean, no night series, the week arrows', async () => {
    await tabs().getByTestId('tab2').click();
    const week = tabs().getByTestId('sleep-week-report');
    await expect(week.getByTestId('sleep-week-average')).toHaveText(mean);
    // The change equals the mean itself, because the week before holds no night to set against it.
    await expect(week.getByTestId('sleep-week-duration-change')).toHaveText(mean);
    await expect(week.getByTestId('sleep-week-duration-change').getByTestId('sleep-period-arrow-up')).toBeVisible();
    await expect(week.getByTestId('sleep-week-heart-rate-average')).toHaveText('--');
    await expect(week.getByTestId('sleep-week-heart-rate-range')).toHaveText('--');
    await expect(week.getByTestId('sleep-week-next')).toHaveCount(0);
    await week.getByTestId('sleep-week-previous').click();
    await overlayGone(page);
    // The current week runs from -6 to 0, so one step back covers -13 to -7, seven days with no
    // overlap.
    await expect(week.getByTestId('sleep-week-window')).toHaveText(`${shortDay(-13)} ~ ${shortDay(-7)}`);
    await week.getByTestId('sleep-week-next').click();
    await overlayGone(page);
    await expect(week.getByTestId('sleep-week-average')).toHaveText(mean);
    await expect(week.getByTestId('sleep-week-next')).toHaveCount(0);
  });

  await test.step('the month tab: its sections from the same nights, the month arrows', async () => {
    await tabs().getByTestId('tab1').click();
    const month = tabs().getByTestId('sleep-month-report');
    await expect(month.getByTestId('sleep-month-average')).toHaveText(mean);
    await expect(month.getByTestId('sleep-month-slots').locator(':scope > *')).toHaveCount(15);
    // The amounts are sums over the three nights, not means. A total of 1260 gives 4h12min REM,
    // 11h33min light and 5h15min deep, at 20, 55 and 25 percent.
    await expect(month.getByTestId('sleep-month-legend-amount')).toHaveText(
      legend({ deep: total / 4, rem: total / 5, light: total - total / 4 - total / 5 }),
    );
    await expect(month.getByTestId('sleep-month-heart-rate-average')).toHaveText('--');
    await expect(month.getByTestId('sleep-month-blood-oxygen-average')).toHaveText('--');
    await expect(month.getByTestId('sleep-month-breathing')).toHaveCount(0);
    await expect(month.getByTestId('sleep-month-next')).toHaveCount(0);
    await localeShots(page, 'sleep-journey-month', testInfo);
    for (const section of ['structure', 'consistency', 'heart-rate', 'health']) {
      await month.getByTestId(`sleep-month-${section}`).scrollIntoViewIfNeeded();
      await shot(page, `sleep-journey-month-${section}`, testInfo);
    }
    await month.getByTestId('sleep-month-previous').click();
    await overlayGone(page);
    // Nothing is held that far back: the no-data view with the window.
    await expect(month.getByTestId('sleep-month-empty')).toBeVisible();
    // The month's window is 31 days, -30 to 0. One step back therefore ends at -31 and starts at
    // -61.
    await expect(month.getByTestId('sleep-month-window')).toHaveText(`${shortDay(-61)} ~ ${shortDay(-31)}`);
    await month.getByTestId('sleep-month-next').click();
    await overlayGone(page);
    await expect(month.getByTestId('sleep-month-average')).toHaveText(mean);
  });

  await test.step('the score calendar: a ring on each night, the picked night on the day tab, the day arrows', async () => {
    await tabs().getByTestId('sleep-calendar-button').click();
    const picker = tabs().getByTestId('sleep-date-picker');
    await expect(picker).toBeVisible();
    // The cells carry year, month and day without leading zeros, and getMonth counts from 0, hence
    // the + 1.
    const cell = (offset: number) => {
      const d = subDays(new Date(), -offset);
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    };
    // Early in a month three days back lies on the page before, so the picker is turned back
    // first.
    if (subDays(new Date(), 3).getMonth() !== new Date().getMonth()) await picker.getByRole('button', { name: 'previous month' }).click();
    await expect(picker.locator(`[data-day="${cell(-3)}"] [data-testid="sleep-score-ring"]`)).toHaveCount(1);
    // No night ends two days ago, so this cell shows that a ring stands for a stored night and not
    // for any past day.
    await expect(picker.locator(`[data-day="${cell(-2)}"] [data-testid="sleep-score-ring"]`)).toHaveCount(0);
    await picker.locator(`[data-day="${cell(-3)}"]`).click();
    // A tap marks the day; OK picks it.
    await expect(picker).toBeVisible();
    await picker.getByTestId('sleep-date-picker-ok').click();
    await expect(picker).toHaveCount(0);
    await expect(tabs().getByTestId('tab3')).toHaveAttribute('aria-selected', 'true');
    await expect(day().getByTestId('sleep-day-date')).toHaveText(dayText(-3));
    // The night of 360 minutes gives 1h12min REM, 3h18min light and 1h30min deep.
    await expect(day().getByTestId('sleep-day-legend-amount')).toHaveText(legend(stagesOf(nights.threeDaysAgo.minutes)));
    // Two steps forward cross the gap: -2 has no night and shows the empty view, -1 has figures
    // again. The report is left on yesterday, and the first share below counts on that for its
    // period.
    await day().getByTestId('sleep-day-next').click();
    await overlayGone(page);
    await expect(day().getByTestId('sleep-day-date')).toHaveText(dayText(-2));
    await expect(day().getByTestId('sleep-day-empty')).toBeVisible();
    await day().getByTestId('sleep-day-next').click();
    await overlayGone(page);
    await expect(day().getByTestId('sleep-day-date')).toHaveText(dayText(-1));
    await expect(day().getByTestId('sleep-day-legend-amount')).toHaveText(legend(stagesOf(nights.yesterday.minutes)));
  });

  await test.step('the share of each tab: the preview, the one saved file, handed over, Done back to the report', async () => {
    // The period follows the tab: the single day on the day tab, seven days on the week tab and 31
    // on the month tab. The bytes of the first and the last share are kept for the comparison
    // below.
    const first = await shareAndReturn(page, { name: ownName, period: dayText(-1) });
    await expect(day().getByTestId('sleep-day-date')).toHaveText(dayText(-1));
    await tabs().getByTestId('tab2').click();
    await shareAndReturn(page, { name: ownName, period: `${dayText(-6)}~${dayText(0)}` });
    await tabs().getByTestId('tab1').click();
    await tabs().getByTestId('sleep-month-report').getByTestId('sleep-month-average').scrollIntoViewIfNeeded();
    const last = await shareAndReturn(page, { name: ownName, period: `${dayText(-30)}~${dayText(0)}` }, { name: 'sleep-journey-preview', testInfo });
    // One file, overwritten.
    expect(first.equals(last)).toBe(false);
    await expect(tabs().getByTestId('sleep-month-report').getByTestId('sleep-month-average')).toHaveText(mean);
  });

  await test.step('a friend through Mine and the friends list: the friend\'s figures on each tab', async () => {
    await inApp(page, (w) => {
      // The cast adds offAllNamed to the navigation's type for this one call.
      const nav = w.__veltra.Nav as unknown as { offAllNamed(name: string): Promise<unknown> };
      void nav.offAllNamed('/');
    });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    // nth counts from 0, so this is the third tab, which leads to Mine.
    await page.getByRole('tab').nth(2).click();
    await page.getByTestId('mine-page').getByTestId('mine-care').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/friend_care');
    await topRoute(page).getByTestId('friend-row').locator('.friend-care-row-main').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/care_home');
    await topRoute(page).getByTestId('care-sleep-card').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    await expect(tabs()).toHaveAttribute('data-body', 'tabs', { timeout: 15_000 });
    await expect(day().getByTestId('sleep-day-date')).toHaveText(dayText(0));
    // 7 h: 2 h deep, 4 h light, 1 h REM, scored 89 by the cloud.
    await expect(day().getByTestId('sleep-day-score-text')).toHaveText('89');
    // Out of 420 minutes, 60 REM are 14.3 percent, 240 light 57.1 and 120 deep 28.6, rounded to
    // 14, 57 and 29.
    await expect(day().getByTestId('sleep-day-legend-amount')).toHaveText(['0min(0%)', '1h0min(14%)', '4h0min(57%)', '2h0min(29%)']);
    await tabs().getByTestId('tab1').click();
    const month = tabs().getByTestId('sleep-month-report');
    // The two nights, 89 and 82: their mean 390 min, all up on an empty month before.
    await expect(month.getByTestId('sleep-month-average')).toHaveText('6h30min');
    // The mean of 89 and 82 is 85.5, shown rounded up as 86. The two scores themselves come back
    // as the highest and the lowest.
    await expect(month.getByTestId('sleep-month-score')).toHaveText('86');
    await expect(month.getByTestId('sleep-month-lowest')).toHaveText('82');
    await expect(month.getByTestId('sleep-month-highest')).toHaveText('89');
    await expect(month.getByTestId('sleep-month-duration-change')).toHaveText('6h30min');
    // Both nights together have 780 minutes: 120 REM, 480 light and 180 deep, or 15.4, 61.5 and
    // 23.1 percent before rounding.
    await expect(month.getByTestId('sleep-month-legend-amount')).toHaveText(['0min(0%)', '2h0min(15%)', '8h0min(62%)', '3h0min(23%)']);
    await expect(month.getByTestId('sleep-month-goal')).toHaveText('8h0min');
    await expect(month.getByTestId('sleep-month-heart-rate-range')).toHaveText('48-76 bpm');
    // 56 is the mean of the stored resting rates 55 and 57; the mean of the other pair, 60 and 64,
    // would be 62. The change is the same 56, because the month before has nothing to compare
    // with.
    await expect(month.getByTestId('sleep-month-heart-rate-average')).toHaveText('56 bpm');
    await expect(month.getByTestId('sleep-month-heart-rate-change')).toHaveText('56');
    await expect(month.getByTestId('sleep-month-blood-oxygen-range')).toHaveText('94%-99%');
    // The mean of 96 and 97 is 96.5, which is shown as 97%.
    await expect(month.getByTestId('sleep-month-blood-oxygen-average')).toHaveText('97%');
    // Skin aging, hair loss, high blood pressure.
    await expect(month.getByTestId('sleep-month-health-value')).toHaveText(['15%', '9%', '8%']);
    await localeShots(page, 'sleep-journey-friend-month', testInfo);
  });

  await test.step('the friend\'s share: the friend\'s name, Done back to the same friend\'s report', async () => {
    const friendName = String(ben['nickname'] || ben['username']);
    // The month tab is still open from the step before, so the first share has the month's period
    // and the second, after the change of tab, today's date.
    await shareAndReturn(page, { name: friendName, period: `${dayText(-30)}~${dayText(0)}` });
    // Ben's score of 86 after Done shows that closing the preview leads back to his report and not
    // to Ann's.
    await expect(tabs().getByTestId('sleep-month-report').getByTestId('sleep-month-score')).toHaveText('86');
    await tabs().getByTestId('tab3').click();
    await expect(day().getByTestId('sleep-day-score-text')).toHaveText('89');
    await shareAndReturn(page, { name: friendName, period: dayText(0) }, { name: 'sleep-journey-friend-preview', testInfo });
    await expect(day().getByTestId('sleep-day-score-text')).toHaveText('89');
    // The figures are compared once more after the second share and its pictures in three
    // languages, to show that neither changed the day on view.
    await expect(day().getByTestId('sleep-day-legend-amount')).toHaveText(['0min(0%)', '1h0min(14%)', '4h0min(57%)', '2h0min(29%)']);
  });
});
