/*
 * Drives the cycle settings and the calendar against a simulated ring, following one value from
 * the picker to the ring, the stored preferences and the coloured days. The steps share one page
 * and build on each other: the date confirmed early on is the base of the phases checked later,
 * and the period of 7 days refused in one step is accepted in the next. Expected dates come from
 * the browser's current month, so the test holds in months of any length.
 */
import { BOUND_RING, changeLocale, expect, inApp, onRing, painted, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type Locator, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** A preference as the app reads it back: its JSON text parsed. */
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key)) ?? 'null');
/**
 * Reads the setting from the ring's side, so it shows what arrived there rather than what the app
 * believes it sent.
 */
const ringCycle = (page: Page) =>
  inApp(page, (w, name) => (w.__veltraRing.settings(name) as unknown as { menstrualCycle: unknown }).menstrualCycle, BOUND_RING.name);

/** Ends once the option's wheel stands on it: the value a confirm reads. */
async function standsOn(option: Locator): Promise<void> {
  // A click sets the wheel moving, and a confirm before it settles could read the old value. The
  // poll therefore compares the column's value with the option's own.
  await option.click();
  await expect
    .poll(() => option.evaluate((node) => (node.closest('ion-picker-column') as (Element & { value?: unknown }) | null)?.value === (node as Element & { value?: unknown }).value))
    .toBe(true);
}

/** The displayed month's days as phase runs, "P1-5 S6-9 …". */
async function phaseRuns(page: Page): Promise<string> {
  // A day without a phase gets an empty text, so it forms runs of its own instead of breaking the
  // comparison.
  const days = await topRoute(page).locator('.calendar-day[data-day]').evaluateAll((cells) => cells.map((c) => [Number(c.getAttribute('data-day')), c.getAttribute('data-phase') ?? '']));
  const runs: string[] = [];
  days.forEach(([day, phase], i) => {
    // A run is written at its last day. After the month's final day there is no next entry, which
    // differs from any phase and so closes the last run.
    if (days[i + 1]?.[1] === phase) return;
    // Looks backwards for the nearest day whose predecessor has another phase. With days 1 to 5 in
    // one phase and day 6 in the next, day 5 finds day 1, giving "P1-5" for a phase beginning with
    // p.
    const start = days.findLastIndex((d, j) => j <= i && (j === 0 || days[j - 1]?.[1] !== phase));
    runs.push(`${String(phase).charAt(0).toUpperCase()}${days[start]?.[0]}-${day}`);
  });
  return runs.join(' ');
}

/** A cycle started on the 1st with a 28-day cycle, in a month of `length` days. */
function runsFromFirst(period: number, length: number): string {
  // A period of 5 in a 30-day month gives P1-5 S6-9 O10-19 S20-28 P29-30; a 28-day month ends at
  // S20-28. The period must stay below 9, or the first S run would turn backwards.
  const runs = [`P1-${period}`, `S${period + 1}-9`, 'O10-19', `S20-${Math.min(28, length)}`];
  if (length >= 29) runs.push(`P29-${length}`);
  return runs.join(' ');
}

test('cycle settings reach the ring and the calendar colours the month; a refusal changes nothing', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  // The account and the bound ring are stored before the page opens, so the app finds them when it
  // starts.
  await seedPreferences(page, { ...signedIn(await registerAccount('137', 'pass-word-1')), kq_device_info: JSON.stringify(BOUND_RING) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
  // Read in the page, so the day is the browser's and not the test runner's. The month is counted
  // from 1, and day 0 of the following month is the last day of this one, which gives the month's
  // length.
  const today = await page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), length: new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() };
  });

  await test.step('from more settings, nothing stored: the prompt, 5 and 28', async () => {
    await inApp(page, (w) => void w.__veltra.Nav.toNamed('/more_setting'));
    await topRoute(page).locator('[data-testid="more-setting-row"][data-route="physiological_cycle"]').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/physiological_cycle');
    await expect(topRoute(page).getByTestId('cycle-date')).toHaveText('When did your last period start?');
    await expect(topRoute(page).getByTestId('cycle-period')).toHaveText('5 days');
    await expect(topRoute(page).getByTestId('cycle-length')).toHaveText('28 days');
    await shot(page, 'cycle-settings', testInfo);
    // Confirming before a date is chosen sends nothing, and says what is missing.
    await topRoute(page).getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Choose the start date of your last period first');
    await shot(page, 'cycle-settings-no-date', testInfo);
    // The ring was never asked, so the message comes from the app's own check and not from a
    // refusal.
    expect(await onRing(page, 'argumentsOf', 'sendDeviceMenstrualCycle')).toEqual([]);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/physiological_cycle');
  });

  await test.step('the 1st of this month is sent as local midnight, kept, and the calendar replaces the page', async () => {
    await topRoute(page).getByTestId('cycle-date').click();
    const sheet = page.getByRole('dialog', { name: 'picker' });
    await expect(sheet.locator('ion-picker-column')).toHaveCount(3);
    await painted(page);
    // The third column holds the day. The pattern is anchored because a plain 1 would match 10 or
    // 21 as well.
    await standsOn(sheet.locator('ion-picker-column').nth(2).locator('ion-picker-column-option', { hasText: /^1$/ }));
    await sheet.getByRole('button', { name: 'Sure' }).click();
    const date = `${today.year}-${String(today.month).padStart(2, '0')}-01`;
    await expect(topRoute(page).getByTestId('cycle-date')).toHaveText(date);
    await topRoute(page).getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Setup successful');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/physiological_calendar');
    // Computed in the page so that midnight is that of the browser's time zone, in seconds as the
    // ring holds it.
    const midnight = await page.evaluate(([y, m]) => Math.round(new Date(y ?? 0, (m ?? 1) - 1, 1).getTime() / 1000), [today.year, today.month]);
    expect(await ringCycle(page)).toEqual({ start: midnight, days: 5, cycle: 28 });
    // The two counts are kept as texts, not numbers, while the ring receives numbers.
    expect([await stored(page, 'kq_device_menstrual_date'), await stored(page, 'kq_device_menstrual_day'), await stored(page, 'kq_device_menstrual_cycle')]).toEqual([
      date,
      '5',
      '28',
    ]);
    await expect(topRoute(page).getByTestId('calendar-title')).toHaveText(`${today.year}/${today.month}`);
    // The cycle starts on the 1st, which is the case runsFromFirst describes, so the whole month
    // can be compared as one text.
    expect(await phaseRuns(page)).toBe(runsFromFirst(5, today.length));
    await expect(topRoute(page).locator('.calendar-day[data-selected="true"]')).toHaveText(String(today.day));
  });

  await test.step('the week starts on Sunday with its own header, in English, German and Arabic', async () => {
    const header = topRoute(page).getByTestId('calendar-weekday');
    await expect(header).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    await shot(page, 'calendar-en_US', testInfo);
    await changeLocale(page, 'de_DE');
    await expect(header.first()).toHaveText('So');
    await expect(topRoute(page).getByText('Tag', { exact: true })).toHaveCount(0);
    await shot(page, 'calendar-de_DE', testInfo);
    await changeLocale(page, 'ar_AR');
    await expect(header.first()).toHaveText('أحد');
    await shot(page, 'calendar-ar_AR', testInfo);
    // Later steps look for buttons and messages in English.
    await changeLocale(page, 'en_US');
  });

  await test.step('arrows, today and a tapped day', async () => {
    const title = topRoute(page).getByTestId('calendar-title');
    // The year turns with the month: from 2030/12 the next title is 2031/1, and from 2030/1 the
    // previous one is 2029/12.
    const next = today.month === 12 ? `${today.year + 1}/1` : `${today.year}/${today.month + 1}`;
    const previous = today.month === 1 ? `${today.year - 1}/12` : `${today.year}/${today.month - 1}`;
    await topRoute(page).getByTestId('calendar-next').click();
    await expect(title).toHaveText(next);
    await expect(topRoute(page).locator('.calendar-day[data-selected="true"]')).toHaveText('1');
    // Two steps back, since the calendar stands on the next month: the first returns to the
    // current one, the second reaches the previous.
    await topRoute(page).getByTestId('calendar-previous').click();
    await topRoute(page).getByTestId('calendar-previous').click();
    await expect(title).toHaveText(previous);
    await topRoute(page).getByTestId('calendar-today').click();
    await expect(title).toHaveText(`${today.year}/${today.month}`);
    // Day 12 exists in every month, so the tap does not depend on the date of the run.
    await topRoute(page).locator('.calendar-day[data-day="12"]').click();
    await expect(topRoute(page).locator('.calendar-day[data-selected="true"]')).toHaveText('12');
  });

  await test.step('a refusing ring keeps the page, the values shown and the stored values', async () => {
    await topRoute(page).getByTestId('calendar-settings').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/physiological_cycle');
    await topRoute(page).getByTestId('cycle-period').click();
    const sheet = page.getByRole('dialog', { name: 'picker' });
    await painted(page);
    await standsOn(sheet.locator('ion-picker-column-option', { hasText: /^7$/ }));
    await sheet.getByRole('button', { name: 'Sure' }).click();
    await expect(topRoute(page).getByTestId('cycle-period')).toHaveText('7 days');
    // Set just before confirming. The next step confirms again without restoring the answer, so it
    // relies on this refusal covering a single call.
    await onRing(page, 'answerCode', 'sendDeviceMenstrualCycle', 1);
    await topRoute(page).getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Setup failed');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/physiological_cycle');
    await expect(topRoute(page).getByTestId('cycle-period')).toHaveText('7 days');
    // The page keeps showing the chosen 7 while the stored value stays at 5, the last one the ring
    // accepted.
    expect(await stored(page, 'kq_device_menstrual_day')).toBe('5');
    await shot(page, 'cycle-settings-refused', testInfo);
  });

  await test.step('an accepted change goes back to the calendar, which shows the new phases', async () => {
    // Wait until the refusal's message has gone before confirming again.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // Nothing is picked anew: the 7 days left on the page by the refusal are what is sent now.
    await topRoute(page).getByRole('button', { name: 'Sure' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/physiological_calendar');
    expect(await stored(page, 'kq_device_menstrual_day')).toBe('7');
    // With 7 days the month begins P1-7 S8-9; the later runs stay as they were.
    expect(await phaseRuns(page)).toBe(runsFromFirst(7, today.length));
    await expect(topRoute(page).getByTestId('calendar-title')).toHaveText(`${today.year}/${today.month}`);
  });

  await test.step('back from the settings changes nothing', async () => {
    // Moving to another month first makes a reset visible: if going back rebuilt the calendar on
    // the current month, the title would no longer match.
    await topRoute(page).getByTestId('calendar-next').click();
    const shownBefore = await topRoute(page).getByTestId('calendar-title').textContent();
    await topRoute(page).getByTestId('calendar-settings').click();
    await expect(topRoute(page).getByTestId('cycle-period')).toHaveText('7 days');
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/physiological_calendar');
    await expect(topRoute(page).getByTestId('calendar-title')).toHaveText(shownBefore ?? '');
  });
});
