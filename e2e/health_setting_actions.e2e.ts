/*
 * Checks on a phone-sized page that changes made on the health settings screen reach the simulated
 * device, and that refused or invalid ones leave it as it was. Both tests bind a device, connect
 * it and open the screen through openHealthSettings. They then change rows with row, pick and
 * toastSays, and compare the device side through settings and onRing. The steps of a test share
 * one page and one device, so later steps rely on values left by earlier ones and cannot be
 * reordered freely.
 */
import {
  changeLocale,
  expect,
  inApp,
  onRing,
  registerAccount,
  seedPreferences,
  shot,
  signedIn,
  test,
  topRoute,
  TOUCH_RING,
  WATCH,
  type Locator,
  type Page,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The account, the binding and the seeded device are in place before goto, so the app finds them
 * on its first load. Waiting for the overlay to go matters twice: the connection sync is over
 * before any sync is counted, and the same overlay later carries the out-of-range message.
 */
async function openHealthSettings(page: Page, boundRing: { bind(p?: Record<string, unknown>): Promise<void>; connect(): Promise<void> }, device: object): Promise<Locator> {
  const account = signedIn(await registerAccount('139', 'pass-word-1'));
  await boundRing.bind(account);
  await seedPreferences(page, { kq_device_info: JSON.stringify(device) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
  return reopen(page);
}

/** The health settings opened afresh from the settings hub. */
async function reopen(page: Page): Promise<Locator> {
  // The void drops the result of toNamed, so nothing of the navigation is handed back to the test;
  // the route check below does the waiting.
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/device_setting'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  await topRoute(page).locator('[data-route="health_setting"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/health_setting');
  await expect(topRoute(page).getByTestId('health-setting-group').first()).toBeVisible();
  return topRoute(page);
}

/**
 * Unwinds the two routes that reopen stacked up, top first. Each route is confirmed before going
 * back, since a second back during the transition could hit the wrong page.
 */
async function leave(page: Page): Promise<void> {
  for (const route of ['/health_setting', '/device_setting']) {
    await expect(topRoute(page)).toHaveAttribute('data-route', route);
    await inApp(page, (w) => w.__veltra.Nav.back());
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
}

const row = (route: Locator, setting: string) => route.locator(`[data-testid="health-setting-row"][data-setting="${setting}"]`);

/** Picks one text per wheel of the open sheet and confirms it. */
async function pick(page: Page, ...choices: string[]): Promise<void> {
  const sheet = page.getByRole('dialog').last();
  const columns = sheet.locator('ion-picker-column');
  await expect(columns.first()).toBeVisible();
  // Choices pair with wheels by position: '130', '85' sets the first wheel to 130 and the second
  // to 85.
  for (const [index, choice] of choices.entries()) {
    // The anchors demand the whole text; without them '8000' would also match an option such as
    // '18000'.
    const option = columns.nth(index).locator('ion-picker-column-option', { hasText: new RegExp(`^${choice}$`) });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    // The wheel has to settle on the option before the next wheel or the confirm button is used,
    // or the old value could be confirmed.
    await expect(option).toHaveClass(/option-active/);
  }
  await sheet.getByRole('button', { name: 'Sure' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Waits for the toast to vanish as well, because consecutive changes show the same text and a
 * leftover toast would satisfy the next check too early.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5000 });
}

const settings = (page: Page, device: string) =>
  inApp(page, (w, name) => w.__veltraRing.settings(name) as unknown as Record<string, unknown>, device);

test('the watch: a change reaches the device, a refused one stays on its row, a calibration syncs 20 s later', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(150_000);
  // Installed before the page loads so that the app's timers run on this clock. It keeps running
  // by itself until fastForward jumps it ahead.
  await page.clock.install();
  let route = await openHealthSettings(page, boundRing, WATCH);

  await test.step('an accepted step goal is on the watch and stored', async () => {
    await row(route, 'stepTarget').getByTestId('health-setting-value').click();
    await pick(page, '8000');
    await toastSays(page, 'Setup successful');
    expect((await settings(page, WATCH.name)).stepGoal).toBe(8000);
  });

  await test.step('a refused one shows the failure, keeps the choice, and reopening shows the stored goal', async () => {
    // The override lasts for one call, so step goals set afterwards are answered normally again.
    await onRing(page, 'answerCode', 'setDeviceStepGoal', 2, { times: 1 });
    await row(route, 'stepTarget').getByTestId('health-setting-value').click();
    await pick(page, '12000');
    // toastSays is not used here because the row and the screenshot are taken while the failure
    // toast is still up.
    await expect(page.getByTestId('toast')).toHaveText('Setup failed');
    await expect(row(route, 'stepTarget')).toContainText('12000 steps');
    await shot(page, 'health-setting-actions-refused', testInfo);
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5000 });
    await leave(page);
    route = await reopen(page);
    // 8000 is the goal accepted in the step before; the refused 12000 lived just in the open
    // screen.
    await expect(row(route, 'stepTarget')).toContainText('8000 steps');
  });

  await test.step('the heart-rate alarm switch and the sedentary reminder reach the watch', async () => {
    await row(route, 'heartRateWarningEnable').locator('ion-toggle').click();
    await toastSays(page, 'Setup successful');
    // toMatchObject compares these two fields alone, while the sedentary check below compares the
    // whole object.
    expect((await settings(page, WATCH.name)).heartRateAlarm).toMatchObject({ enabled: true, constant: 30 });
    await row(route, 'sedentaryReminderEnable').locator('ion-toggle').click();
    await toastSays(page, 'Setup successful');
    expect((await settings(page, WATCH.name)).sedentary).toEqual({ times: [9, 0, 12, 30, 14, 0, 18, 30], interval: 30, weekdayByte: 128 });
  });

  await test.step('a confirmed blood pressure starts a sync 20 s later', async () => {
    // Connecting has already caused such calls, so the test compares with this count instead of
    // expecting an absolute number.
    const syncsBefore = (await onRing(page, 'argumentsOf', 'realTimeDataUpload')).length;
    await row(route, 'bloodPressureCalibration').getByTestId('health-setting-value').click();
    await pick(page, '130', '85');
    await toastSays(page, 'Setup successful');
    await expect(row(route, 'bloodPressureCalibration')).toContainText('130/85');
    expect((await settings(page, WATCH.name)).calibration).toMatchObject({ bloodPressure: [130, 85] });
    // The clock also ran while the toast was awaited, so these 15 s plus that time must stay under
    // the 20 s delay. The next 5 s then carry it past the mark.
    await page.clock.fastForward(15_000);
    expect((await onRing(page, 'argumentsOf', 'realTimeDataUpload')).length).toBe(syncsBefore);
    await page.clock.fastForward(5_000);
    await expect.poll(async () => (await onRing(page, 'argumentsOf', 'realTimeDataUpload')).length).toBeGreaterThan(syncsBefore);
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  });
  await shot(page, 'health-setting-actions-watch', testInfo);
});

test('the touch ring: glucose, entries that are refused, a uric-acid entry', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(150_000);
  await page.clock.install();
  const route = await openHealthSettings(page, boundRing, TOUCH_RING);

  await test.step('glucose: both meal values on the ring, a sync 20 s later', async () => {
    const syncsBefore = (await onRing(page, 'argumentsOf', 'realTimeDataUpload')).length;
    await row(route, 'bloodGlucoseCalibration').getByTestId('health-setting-value').click();
    await pick(page, '6.0', '9.0');
    await toastSays(page, 'Setup successful');
    // The first number tells the two meal values apart, followed by the whole and the decimal
    // part: 9.0 becomes 9, 0.
    expect(await onRing(page, 'argumentsOf', 'bloodGlucoseCalibration')).toEqual([
      [0, 6, 0],
      [1, 9, 0],
    ]);
    await page.clock.fastForward(20_000);
    await expect.poll(async () => (await onRing(page, 'argumentsOf', 'realTimeDataUpload')).length).toBeGreaterThan(syncsBefore);
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  });

  // Found by its English title, so this locator and enter work until the locale changes in the
  // last step.
  const entry = page.getByRole('dialog', { name: 'Uric acid calibration' });
  async function enter(text: string): Promise<void> {
    await row(route, 'uricAcidCalibration').getByTestId('health-setting-value').click();
    await entry.getByRole('textbox').fill(text);
    await entry.getByRole('button', { name: 'Sure' }).click();
    await expect(entry).toBeHidden();
  }

  await test.step('an entry that is no plain number, or out of range, sends nothing', async () => {
    // '9e1' would be 90, an accepted value, if it were parsed as a number. '89' lies just below
    // the accepted 90, and the last entry is empty.
    for (const text of ['9e1', '89', '']) {
      await enter(text);
      await expect(page.getByTestId('loading-overlay')).toContainText('The value is out of range');
      if (text === '9e1') await shot(page, 'health-setting-actions-out-of-range', testInfo);
      // The message must be gone before the next entry, whose own message has the same text.
      await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
    }
    expect(await onRing(page, 'argumentsOf', 'uricAcidCalibration')).toEqual([]);
    await expect(row(route, 'uricAcidCalibration')).toContainText('200 μmol/L');
  });

  await test.step('90 μmol/L reaches the ring and shows on its row', async () => {
    await enter('90');
    await toastSays(page, 'Setup successful');
    expect(await onRing(page, 'argumentsOf', 'uricAcidCalibration')).toEqual([90]);
    await expect(row(route, 'uricAcidCalibration')).toContainText('90 μmol/L');
  });

  await test.step('the out-of-range message in Chinese and Arabic', async () => {
    for (const [locale, title] of [
      ['zh_CN', 'zh'],
      ['ar_AR', 'ar'],
    ] as const) {
      await changeLocale(page, locale);
      await row(route, 'uricAcidCalibration').getByTestId('health-setting-value').click();
      // Title and button labels are translated here, so the dialog and its confirm button are
      // found by position.
      const dialog = page.getByRole('dialog').last();
      await dialog.getByRole('textbox').fill('abc');
      await dialog.getByRole('button').last().click();
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      await shot(page, `health-setting-actions-out-of-range-${title}`, testInfo);
      await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
    }
    // Still the single 90 from the step before, so 'abc' sent nothing in either language.
    expect(await onRing(page, 'argumentsOf', 'uricAcidCalibration')).toEqual([90]);
  });
  await shot(page, 'health-setting-actions-touch-ring', testInfo);
});
