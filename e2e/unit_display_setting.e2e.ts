/*
 * Changes settings on the unit and display pages and follows each choice to the stored
 * preferences, the simulated device and the page itself. Both tests sign in a new account with a
 * bound device, connect, and wait for the sync to end before opening a settings page. Their steps
 * share one page and one device, so each step builds on the state left by the one before. Refused
 * changes differ between the two: a refused unit stays stored, while a refused raise-to-wake is
 * not stored.
 */
import { BOUND_RING, changeLocale, expect, inApp, onRing, pullDown, registerAccount, seedPreferences, shot, signedIn, test, topRoute, TOUCH_RING, WATCH, type Page, type TestInfo } from './support';

test.use({ viewport: { width: 375, height: 812 } });

/** The more-settings rows open these pages by name; so do the tests. */
async function open(page: Page, route: string): Promise<void> {
  await inApp(page, (w, name) => void w.__veltra.Nav.toNamed(name), route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/**
 * Goes back a single step; the route given is only checked, not navigated to.
 */
async function back(page: Page, to: string): Promise<void> {
  await inApp(page, (w) => w.__veltra.Nav.back());
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
}

/** Reopens the page from Home in Chinese and in Arabic, a screenshot of each; ends on Home in English. */
async function shotInOtherLocales(page: Page, route: string, name: string, testInfo: TestInfo): Promise<void> {
  // The page must be open directly above Home when this starts. Each round goes back to Home and
  // ends with the page open again, which is what the next round and the final back need.
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await back(page, '/');
    await open(page, route);
    await shot(page, `${name}-${locale}`, testInfo);
  }
  await changeLocale(page, 'en_US');
  await back(page, '/');
}

/**
 * Returns the raw JSON text, so a boolean reads as 'true' and a string keeps its quotes, as in
 * '"4"'. A key never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
const ringSettings = (page: Page, name: string) => inApp(page, (w, device) => w.__veltraRing.settings(device), name);

/**
 * The device is seeded before the first load so the app starts with it bound, and connecting waits
 * until Home is on top. Each test passes its own prefix for the account it registers.
 */
async function connectTo(page: Page, device: typeof BOUND_RING, connect: () => Promise<void>, prefix: string): Promise<void> {
  await seedPreferences(page, { ...signedIn(await registerAccount(prefix, 'pass-word-1')), kq_device_info: JSON.stringify(device) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
}

/**
 * Returns locators, not texts. They are looked up anew at each use, so the pair taken on Home at
 * the start of the units test still works after leaving Home and coming back.
 */
function cardText(page: Page, module: string) {
  const card = topRoute(page).getByTestId(`home-card-${module}`);
  return { number: card.locator('.home-metric-number'), unit: card.locator('.home-metric-unit') };
}

test('units: each choice is stored at once, reaches the touch ring with all five units, and Home follows', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  await connectTo(page, TOUCH_RING, () => boundRing.connect(), '139');
  const temperature = cardText(page, 'temperature');
  await expect(temperature.unit).toHaveText('°C');
  await expect(cardText(page, 'bloodGlucose').unit).toHaveText('mmol/L');
  // A body temperature reads below 45 in °C and above 80 in °F.
  const shownTemperature = async () => Number(await temperature.number.textContent());
  await expect.poll(shownTemperature).toBeLessThan(45);

  await open(page, '/unit_device');
  const units = topRoute(page);
  // Sections count from 0 in the order of the headings: distance, temperature, glucose and fat,
  // uric acid.
  const section = (index: number) => units.locator(`[data-testid="unit-section"][data-index="${index}"]`);
  await expect(units.getByRole('heading', { level: 2 })).toHaveText(['Distance, height and weight', 'Temperature', 'Blood glucose、Blood fat', 'Uric acid']);
  await expect(section(1).getByRole('radio', { name: '°C' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'unit-setting-metric', testInfo);
  const toast = page.getByTestId('toast');

  // Each tap sends the full set of units, not just the changed one. °F sets the third argument,
  // Imperial the first two, and mg/dL for glucose the fifth, so the calls grow from 0, 0, 1, 0, 0,
  // 0 to 1, 1, 1, 0, 1, 0 in the order of the taps.
  await test.step('°F, imperial and mg/dL: stored, then all five units sent', async () => {
    await section(1).getByRole('radio', { name: '°F' }).click();
    await expect(toast).toHaveText('Setup successful');
    expect(await stored(page, 'kq_temperatue_unit_key')).toBe('true');
    await section(0).getByRole('radio', { name: 'Imperial' }).click();
    await expect.poll(() => stored(page, 'kq_imperial_unit_key')).toBe('true');
    await section(2).getByRole('radio', { name: 'mg/dL' }).click();
    await expect.poll(() => stored(page, 'kq_blood_glucose_unit_key')).toBe('true');
    // After the set the connection sent.
    await expect.poll(async () => (await onRing(page, 'argumentsOf', 'setDeviceUnit')).slice(-3)).toEqual([
      [0, 0, 1, 0, 0, 0],
      [1, 1, 1, 0, 0, 0],
      [1, 1, 1, 0, 1, 0],
    ]);
    // The single Imperial choice shows up as both distance and weight; uric acid is still 0
    // because its section has not been touched.
    expect((await ringSettings(page, TOUCH_RING.name)).units).toMatchObject({ distance: 1, weight: 1, temperature: 1, glucoseAndFat: 1, uricAcid: 0 });
    await expect(section(0).getByRole('radio', { name: 'Imperial' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'unit-setting-chosen', testInfo);
  });

  await test.step('a refused change shows nothing and keeps the choice', async () => {
    // The success toast of the earlier taps has to be gone first, or the check for no toast below
    // would see that one.
    await expect(toast).toBeHidden({ timeout: 5_000 });
    await onRing(page, 'answerCode', 'setDeviceUnit', 1);
    await section(3).getByRole('radio', { name: 'mg/dL' }).click();
    await expect.poll(() => stored(page, 'kq_uric_acid_unit_Key')).toBe('true');
    // Only the sixth argument differs from the last accepted call, which shows that the change was
    // sent before it was refused.
    await expect.poll(async () => (await onRing(page, 'argumentsOf', 'setDeviceUnit')).at(-1)).toEqual([1, 1, 1, 0, 1, 1]);
    // The refusal shows no toast, now or a moment later.
    await page.waitForTimeout(500);
    await expect(toast).toBeHidden();
    await expect(section(3).getByRole('radio', { name: 'mg/dL' })).toHaveAttribute('aria-checked', 'true');
  });

  // Ends on Home, where the next step starts.
  await test.step('Chinese and Arabic', () => shotInOtherLocales(page, '/unit_device', 'unit-setting', testInfo));

  await test.step('Home shows the new units at its next reload', async () => {
    // Pull-to-refresh starts only when the content is at its top, so it is scrolled there first,
    // with a duration of 0 to avoid an animation.
    await topRoute(page).getByTestId('home-page').locator('ion-content').evaluate((element) => (element as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await pullDown(topRoute(page).getByTestId('home-page'));
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
    await expect(temperature.unit).toHaveText('°F');
    // The same body temperature in the other unit: 36.5 °C is 97.7 °F. The poll allows for the
    // number changing later than its unit.
    await expect.poll(shownTemperature).toBeGreaterThan(80);
    await expect(cardText(page, 'bloodGlucose').unit).toHaveText('mg/dL');
  });
});

test('display: the watch offers raise-to-wake and five levels, and both round-trip with it', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await connectTo(page, WATCH, () => boundRing.connect(), '140');
  await open(page, '/dispay_setting');
  const display = topRoute(page);
  const toggle = display.getByTestId('display-raise-wrist');
  const brightness = display.getByTestId('display-brightness');
  const toast = page.getByTestId('toast');
  // An array asks for exactly these two rows in this order; \s* allows for whitespace between the
  // label and its value.
  await expect(display.getByTestId('display-row')).toHaveText([/Raise wrist to wake/, /Brightness\s*Medium/]);
  await expect(toggle).toHaveClass(/toggle-checked/);
  await shot(page, 'display-setting', testInfo);

  await test.step('raise-to-wake off, then a refused change', async () => {
    await toggle.click();
    await expect(toast).toHaveText('Setup successful');
    expect((await ringSettings(page, WATCH.name)).wristBrightScreen).toBe(false);
    expect(await stored(page, 'kq_raise_wrist_lignt_up_screen_status')).toBe('false');
    await onRing(page, 'answerCode', 'setDeviceWristBrightScreen', 1);
    await toggle.click();
    // After the refusal the toggle shows on while the stored value stays 'false'. The step that
    // reopens the page relies on this and expects the toggle to be off again.
    await expect(toast).toHaveText('Setup failed');
    await expect(toggle).toHaveClass(/toggle-checked/);
    expect(await stored(page, 'kq_raise_wrist_lignt_up_screen_status')).toBe('false');
  });

  await test.step('the picker lists five levels at Medium; the second sends 4', async () => {
    await expect(toast).toBeHidden({ timeout: 5_000 });
    await brightness.click();
    const sheet = page.getByRole('dialog', { name: 'picker' });
    await expect(sheet.locator('ion-picker-column-option')).toHaveText(['Lowest', 'Low', 'Medium', 'High', 'Highest']);
    // The column's value is the index of the option counted from 0, so Medium is 2 and Low is 1.
    // It is not the level sent to the watch.
    await expect(sheet.locator('ion-picker-column')).toHaveJSProperty('value', 2);
    await shot(page, 'display-setting-picker', testInfo);
    // A plain 'Low' would match 'Lowest' as well, so the pattern is anchored at both ends.
    await sheet.locator('ion-picker-column-option').filter({ hasText: /^Low$/ }).click();
    // Waits until the column has taken the new value; confirming earlier could still pick Medium.
    await expect(sheet.locator('ion-picker-column')).toHaveJSProperty('value', 1);
    await sheet.getByRole('button', { name: 'Sure' }).click();
    await expect(brightness).toHaveText('Low');
    // The whole call list is compared, so brightness must have been sent exactly once, with 4.
    await expect.poll(() => onRing(page, 'argumentsOf', 'setDeviceDisplayBrightness')).toEqual([4]);
    expect((await ringSettings(page, WATCH.name)).brightness).toBe(4);
    await expect.poll(() => stored(page, 'kq_screen_brightness_level')).toBe('"4"');
  });

  await test.step('the next opening shows what is stored', async () => {
    // Leaving first makes the page build again from the preferences: the brightness just chosen,
    // and raise-to-wake as it was before the refused change.
    await back(page, '/');
    await open(page, '/dispay_setting');
    await expect(topRoute(page).getByTestId('display-brightness')).toHaveText('Low');
    await expect(topRoute(page).getByTestId('display-raise-wrist')).not.toHaveClass(/toggle-checked/);
  });

  await test.step('Chinese and Arabic', () => shotInOtherLocales(page, '/dispay_setting', 'display-setting', testInfo));
});
