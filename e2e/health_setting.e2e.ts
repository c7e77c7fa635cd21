/*
 * Checks which health settings each of three wearables offers, what their rows show and what their
 * choosers allow. Each test seeds stored preferences and, for the watch and the touch ring, a
 * device record before the app loads, then connects and reaches the page through the settings hub.
 * The group list is compared whole and in order, after which single rows are found by their
 * setting key and opened. Choosers are read wheel by wheel and cancelled, so one step's choice
 * does not leak into the next. Seeding has to come before the page load, and the sync after
 * connecting has to end before the hub is opened.
 */
import { changeLocale, expect, inApp, painted, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type Locator, type Page } from './support';

/**
 * Stored whole as JSON in place of the bound ring's record. The keys must match what the app reads
 * back from `kq_device_info`.
 */
const WATCH = {
  macAddress: 'D2:4F:1C:7A:20:02',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A2002',
  name: 'Veltra Watch W20',
  rssiValue: -64,
  deviceModel: 'W20',
  mcuPlatform: 'jl701n',
};

/**
 * The same shape as the watch's record, with another model and platform; this device brings the
 * calibration groups for glucose, uric acid and blood fat.
 */
const TOUCH_RING = {
  macAddress: 'D2:4F:1C:7A:30:03',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A3003',
  name: 'Veltra Touch TR5',
  rssiValue: -61,
  deviceModel: 'TR5',
  mcuPlatform: 'rtk8762c',
};

/** The groups all three wearables share, first in the page. */
const EVERY_RING = ['automaticMonitoring', 'stepTarget', 'caloriesTarget', 'distanceTarget', 'sleepTarget', 'sleepReminder'];

test.use({ viewport: { width: 375, height: 734 } });

/** Signs in, binds the device, connects it and opens the health settings from the settings hub. */
async function openHealthSettings(page: Page, boundRing: { bind(p?: Record<string, unknown>): Promise<void>; connect(): Promise<void> }, device: object | null, preferences: Record<string, unknown>): Promise<Locator> {
  const account = signedIn(await registerAccount('139', 'pass-word-1'));
  // The preferences are spread last, so a test's own value wins over an account field of the same
  // key.
  await boundRing.bind({ ...account, ...preferences });
  // Written after the bind, so that it replaces the device record stored there, and before the
  // page loads. With null the ring from the fixture stays bound, as in the first test.
  if (device) await seedPreferences(page, { kq_device_info: JSON.stringify(device) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  // The sync can outlast the default wait, and its overlay lies over the page while it runs.
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/device_setting'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  // The hub is opened by name, but the health page by a tap on its row, so that link is tested as
  // well. The row is found by its route and not its text, which keeps it independent of the
  // language.
  await topRoute(page).locator('[data-route="health_setting"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/health_setting');
  return topRoute(page);
}

/** The group keys once the page has drawn them. */
async function groups(route: Locator): Promise<(string | null)[]> {
  // `evaluateAll` does not wait for elements: without this check a page not yet drawn would give
  // an empty list.
  await expect(route.getByTestId('health-setting-group').first()).toBeVisible();
  return route.getByTestId('health-setting-group').evaluateAll((list) => list.map((group) => group.getAttribute('data-group')));
}
/**
 * A key may match several rows: 'caption' finds three on the watch's page.
 */
const row = (route: Locator, setting: string) => route.locator(`[data-testid="health-setting-row"][data-setting="${setting}"]`);

/** Each wheel's first and last choice and the choice it stands on. */
async function wheels(page: Page): Promise<{ first: string; last: string; selected: string }[]> {
  // The last dialog is the one opened most recently. The columns are read only after a paint, so
  // the wheels have their options and values by then.
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.locator('ion-picker-column').first()).toBeVisible();
  await painted(page);
  return sheet.locator('ion-picker-column').evaluateAll((columns) =>
    columns.map((column) => {
      const options = [...column.querySelectorAll('ion-picker-column-option')];
      const value = (column as HTMLElement & { value: unknown }).value;
      // The wheel's value is matched against its options by property, not by text. A wheel
      // standing on a value it does not offer gives an empty `selected`, so a blank wheel fails
      // the comparison.
      const selected = options.find((option) => (option as HTMLElement & { value: unknown }).value === value);
      return { first: options[0]?.textContent ?? '', last: options.at(-1)?.textContent ?? '', selected: selected?.textContent ?? '' };
    }),
  );
}

async function cancelSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the sheet is gone; otherwise the next `.last()` could still find the one that is
  // closing.
  await expect(sheet).toBeHidden();
}

test('the ring: its groups, values, switches, choosers and the weekday sheet', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  // The seeds set up the edge cases checked below: monitoring is off, so its interval row starts
  // hidden; a distance goal of 1000 is not among the chooser's values; the reminder is on without
  // repeat days, which reads "Never".
  const route = await openHealthSettings(page, boundRing, null, {
    kq_heart_rate_auto_monitoring_enable: false,
    kq_distance_target: '1000',
    kq_device_sleep_reminder: JSON.stringify({ isEnable: true, startHour: 7, startMinute: 5 }),
  });
  expect(await groups(route)).toEqual([...EVERY_RING, 'heartRateWarning']);
  // An array makes the check cover number and order as well as text. The rows show what is stored,
  // even the goal of 1000 that the chooser does not offer, and 7 and 5 are padded to 07:05.
  await expect(route.getByTestId('health-setting-value')).toHaveText([
    '10000 steps',
    '1000 kcal',
    '1000 km',
    '8h0min',
    '07:05',
    'Never',
  ]);
  await shot(page, 'health-setting-ring', testInfo);

  await test.step('a switch shows and hides its group\'s later rows at once', async () => {
    const toggle = row(route, 'automaticMonitoringEnable').locator('ion-toggle');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await expect(row(route, 'automaticMonitoringTimeInterval')).toHaveCount(0);
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    // The row appears with an interval of 60min although the test stored none.
    await expect(row(route, 'automaticMonitoringTimeInterval')).toHaveText(/60min/);
    const heart = row(route, 'heartRateWarningEnable').locator('ion-toggle');
    await heart.click();
    await expect(row(route, 'heartRateWarningValue')).toHaveText(/100/);
    await heart.click();
    await expect(row(route, 'heartRateWarningValue')).toHaveCount(0);
  });

  await test.step('choosers with their choices and preselection', async () => {
    await row(route, 'automaticMonitoringTimeInterval').getByTestId('health-setting-value').click();
    // A ring in the shipped flavour: 30 to 60 only.
    expect(await wheels(page)).toEqual([{ first: '30', last: '60', selected: '60' }]);
    await cancelSheet(page);
    await row(route, 'distanceTarget').getByTestId('health-setting-value').click();
    // 1000 is not offered: the first choice, not a blank wheel.
    expect(await wheels(page)).toEqual([{ first: '10', last: '300', selected: '10' }]);
    await cancelSheet(page);
    await row(route, 'sleepTarget').getByTestId('health-setting-value').click();
    // One entry for each wheel: 8h0min is split into 8 hours and 0 minutes.
    expect(await wheels(page)).toEqual([
      { first: '6', last: '16', selected: '8' },
      { first: '0', last: '59', selected: '0' },
    ]);
    await expect(page.getByRole('dialog').last()).toContainText('Hour');
    await shot(page, 'health-setting-sleep-goal-picker', testInfo);
    await cancelSheet(page);
    await row(route, 'sleepReminderStartTime').getByTestId('health-setting-value').click();
    expect(await wheels(page)).toEqual([
      { first: '0', last: '23', selected: '7' },
      { first: '0', last: '59', selected: '5' },
    ]);
    await cancelSheet(page);
  });

  await test.step('the weekday sheet stores its ticks only on confirm', async () => {
    // Reads the browser's storage directly, where Capacitor's preferences put their prefix before
    // the key. The result is null as long as the key has never been written.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.kq_device_sleep_reminder_repeat_days'));
    const repeat = row(route, 'sleepReminderRepat');
    await repeat.getByTestId('health-setting-value').click();
    const sheet = page.getByRole('dialog', { name: 'sheet' });
    // Locators are looked up anew on each use, so `sheet` and `days` also serve the second opening
    // below.
    const days = sheet.getByTestId('week-repeat-day');
    await expect(sheet.locator('.week-repeat-row')).toHaveText(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    await days.nth(6).click();
    await expect(days.nth(6)).toHaveClass(/checkbox-checked/);
    await shot(page, 'health-setting-week-sheet', testInfo);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    // Null and not an empty list: cancelling writes nothing at all.
    expect(await stored()).toBeNull();
    await expect(repeat).toHaveText(/Never/);

    await repeat.getByTestId('health-setting-value').click();
    // The sheet starts again from what is stored, so the Sunday tick given up with "Cancel" must
    // not come back.
    await expect(days.nth(6)).not.toHaveClass(/checkbox-checked/);
    await days.nth(5).click();
    await days.nth(6).click();
    await sheet.getByRole('button', { name: 'Sure' }).click();
    await expect(sheet).toBeHidden();
    await expect(repeat).toHaveText(/Weekend/);
    // Each day is one bit counted from Monday, kept as a string: Saturday at index 5 is 32, Sunday
    // at index 6 is 64. These two together read "Weekend".
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(['32', '64']);
  });

  await test.step('Chinese and Arabic', async () => {
    for (const locale of ['zh_CN', 'ar_AR']) {
      await changeLocale(page, locale);
      // The page is left and opened again, so the picture shows it built from scratch in the new
      // language.
      await inApp(page, (w) => w.__veltra.Nav.back());
      await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
      await topRoute(page).locator('[data-route="health_setting"]').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/health_setting');
      await shot(page, `health-setting-ring-${locale}`, testInfo);
    }
  });
});

test('the watch: blood pressure, sedentary and drink-water reminders with their captions', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  // Both reminders are switched on so that their later rows are drawn. The times are left out of
  // the seeds, so the 18:30 below is a default, and an interval of 0 is what reads "Once".
  const route = await openHealthSettings(page, boundRing, WATCH, {
    kq_device_sedentary_reminder: JSON.stringify({ isEnable: true }),
    kq_device_drink_water_reminder: JSON.stringify({ isEnable: true, interval: 0 }),
  });
  expect(await groups(route)).toEqual([...EVERY_RING, 'bloodPressureCalibration', 'heartRateWarning', 'sedentaryReminder', 'drinkWaterReminder']);
  // The patterns are anchored at the end only, since the row's title stands before the value.
  await expect(row(route, 'bloodPressureCalibration')).toHaveText(/120\/80$/);
  await expect(row(route, 'drinkWaterReminderTimeInterval')).toHaveText(/Once$/);
  await expect(row(route, 'sedentaryReminderAfterNoonEndTime')).toHaveText(/18:30$/);
  const captions = row(route, 'caption');
  await expect(captions).toHaveCount(3);
  await expect(captions.getByTestId('health-setting-value')).toHaveCount(0);

  await test.step('caption rows open nothing', async () => {
    for (const index of [0, 1, 2]) await captions.nth(index).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  await test.step('headers stay pinned while their rows scroll', async () => {
    const content = route.locator('ion-content');
    const header = route.locator('[data-group="sedentaryReminder"] .health-setting-header');
    // `ion-content` scrolls an inner element and not itself. Its method returns a promise, which
    // `evaluateHandle` waits for, so the handle holds the scrolling element.
    const scroller = await content.evaluateHandle((element) => (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    await scroller.evaluate((element) => {
      const target = document.querySelector('[data-group="sedentaryReminder"]') as HTMLElement;
      // Scrolling 100 px past the group's top would carry an ordinary header out of view; only a
      // pinned one is still at the top edge.
      element.scrollTop = target.offsetTop + 100;
    });
    await painted(page);
    const [contentTop, headerTop] = await Promise.all([
      scroller.evaluate((element) => element.getBoundingClientRect().top),
      header.evaluate((element) => element.getBoundingClientRect().top),
    ]);
    // The small allowance takes up fractions of a pixel in the two measured positions.
    expect(Math.abs(headerTop - contentTop)).toBeLessThan(2);
    await shot(page, 'health-setting-watch-scrolled', testInfo);
    // Back to the top, so the later full-page picture does not show the scrolled state.
    await scroller.evaluate((element) => (element.scrollTop = 0));
  });

  await test.step('the blood-pressure chooser stands on the stored pair', async () => {
    await row(route, 'bloodPressureCalibration').getByTestId('health-setting-value').click();
    expect(await wheels(page)).toEqual([
      { first: '70', last: '230', selected: '120' },
      { first: '40', last: '110', selected: '80' },
    ]);
    await shot(page, 'health-setting-blood-pressure-picker', testInfo);
    await cancelSheet(page);
    await row(route, 'drinkWaterReminderTimeInterval').getByTestId('health-setting-value').click();
    // The stored 0 has its own choice, "Once", at the head of the wheel, so the wheel does not
    // stand blank.
    expect(await wheels(page)).toEqual([{ first: 'Once', last: '60', selected: 'Once' }]);
    await cancelSheet(page);
  });
  await shot(page, 'health-setting-watch', testInfo);
});

test('the touch ring: glucose, uric acid and blood fat in the chosen units', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  // This one flag puts both glucose and blood fat into mg/dL; uric acid stays in μmol/L. For blood
  // fat, 5.0 mmol/L times about 38.67 gives 193.4.
  const route = await openHealthSettings(page, boundRing, TOUCH_RING, { kq_blood_glucose_unit_key: true });
  expect(await groups(route)).toEqual([...EVERY_RING, 'heartRateWarning', 'bloodGlucoseCalibration', 'uricAcidCalibration', 'bloodFatCalibration']);
  await expect(row(route, 'bloodGlucoseCalibration')).toHaveText(/90\.0\/144\.0 mg\/dL$/);
  await expect(row(route, 'uricAcidCalibration')).toHaveText(/200 μmol\/L$/);
  // The default calibration is 5.0 mmol/L: shown in the unit chosen.
  await expect(row(route, 'bloodFatCalibration')).toHaveText(/193\.4 mg\/dL$/);

  await row(route, 'bloodGlucoseCalibration').getByTestId('health-setting-value').click();
  // The wheels hold whole numbers, so the row's 90.0 and 144.0 stand on 90 and 144. Each wheel has
  // its own range: the second starts at 108, above the first one's 54.
  expect(await wheels(page)).toEqual([
    { first: '54', last: '341', selected: '90' },
    { first: '108', last: '359', selected: '144' },
  ]);
  await cancelSheet(page);

  await row(route, 'uricAcidCalibration').getByTestId('health-setting-value').click();
  const entry = page.getByRole('dialog', { name: 'Uric acid calibration' });
  await expect(entry).toContainText('90~1000μmol/L');
  // Uric acid is typed in and not picked from a wheel. The field opens empty with the current 200
  // only as its placeholder, so there is nothing to delete before typing.
  await expect(entry.getByRole('textbox')).toHaveValue('');
  await expect(entry.getByRole('textbox')).toHaveAttribute('placeholder', '200');
  await shot(page, 'health-setting-uric-acid-entry', testInfo);
  await entry.getByRole('button', { name: 'Cancel' }).click();
  await expect(entry).toBeHidden();
  await shot(page, 'health-setting-touch-ring', testInfo);
});
