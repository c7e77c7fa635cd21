/*
 * Exercises the app's shared feedback widgets: toast, loading overlay, alerts, text entry and
 * wheel pickers. Each widget is opened by a script run in the page through `ui`, then operated
 * like a user would. Callbacks leave their results on `window`, where the test reads them back.
 */
import { acceptAgreement, expect, inApp, painted, test, type Page } from './support';

/**
 * The body is pasted as source into a function that has `ui` in scope. Its result is not returned,
 * and values from the test have to be written into the string.
 */
async function ui(page: Page, body: string): Promise<void> {
  await page.evaluate(`(() => { const ui = window.__veltra.ui; ${body} })()`);
}

async function openTabFrame(page: Page): Promise<void> {
  await acceptAgreement(page);
  // The update check may offer nothing; let the first frames settle.
  await painted(page);
}

test('toast, blocking and pass-through overlay look like a phone app', async ({ page }, testInfo) => {
  await openTabFrame(page);
  await ui(page, "ui.showToast('Setup successful');");
  await expect(page.getByTestId('toast')).toHaveText('Setup successful');
  await page.screenshot({ path: testInfo.outputPath('toast.png') });
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 4000 });

  await ui(page, "ui.showTextLoading('Synchronizing data', { userInteractions: false });");
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toContainText('Synchronizing data');
  await page.screenshot({ path: testInfo.outputPath('loading-blocking.png') });
  // Blocking: a tap on a tab does not reach it.
  await page.getByRole('tab', { name: 'Sport' }).click({ force: true, timeout: 1000 }).catch(() => undefined);
  // The forced tap may time out, and that error is swallowed; the proof of blocking is that
  // HomePage is still selected.
  await expect(page.getByRole('tab', { name: 'HomePage' })).toHaveAttribute('aria-selected', 'true');

  // Called while the blocking overlay is up: the tap that follows now gets through, so the new
  // setting takes over without a dismissal in between.
  await ui(page, "ui.showTextLoading('Loading...', { userInteractions: true });");
  await page.getByRole('tab', { name: 'Sport' }).click();
  await expect(page.getByRole('tab', { name: 'Sport' })).toHaveAttribute('aria-selected', 'true');
  await ui(page, 'ui.dismissLoading();');
  await expect(overlay).toBeHidden();
});

test('alert buttons and the text-entry dialog', async ({ page }, testInfo) => {
  await openTabFrame(page);
  // The counter starts at 0 so that a single press can be told from none or two.
  await ui(page, "window.__confirmed = 0; ui.DialogUtils.alert('Delete this alarm?', { confirm: () => window.__confirmed++, confirmBackToPage: true });");
  const alert = page.getByRole('alertdialog', { name: 'Remind' });
  await alert.getByRole('button', { name: 'Sure' }).click();
  await expect(alert).toBeVisible(); // stays open: the action navigates by itself
  expect(await page.evaluate('window.__confirmed')).toBe(1);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();

  await ui(page, "ui.Popup.showInputTextDialog('Nickname', 'Enter a new nickname', 'Anna', (t) => { window.__entered = t; });");
  const input = page.getByRole('dialog', { name: 'Nickname' });
  // 'Anna' was passed when opening, yet the field is empty: it is not a starting value, and
  // confirming untouched hands over an empty string.
  await expect(input.getByRole('textbox')).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('text-input-dialog.png') });
  await input.getByRole('button', { name: 'Sure' }).click();
  expect(await page.evaluate('window.__entered')).toBe('');
});

test('wheel pickers report only on confirm; the demo bars draw', async ({ page }, testInfo) => {
  await openTabFrame(page);
  // The numbers are wheel positions counted from zero, not date parts: 124 stands for 2024 (1900 +
  // 124), 11 for December and 30 for the 31st. Confirming them unchanged gives '2024-12-31' below.
  await ui(page, "window.__picked = null; ui.Popup.showDatePickerDialog([124, 11, 30], (s, text) => { window.__picked = text; });");
  const sheet = page.getByRole('dialog', { name: 'picker' });
  await expect(sheet).toBeVisible();
  await painted(page);
  await page.screenshot({ path: testInfo.outputPath('date-picker.png') });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  // Still null, so cancelling did not call the callback.
  expect(await page.evaluate('window.__picked')).toBeNull();

  await ui(page, "ui.Popup.showDatePickerDialog([124, 11, 30], (s, text) => { window.__picked = text; });");
  await page.getByRole('dialog', { name: 'picker' }).getByRole('button', { name: 'Sure' }).click();
  expect(await page.evaluate('window.__picked')).toBe('2024-12-31');

  await ui(page, "ui.Popup.showTimePickerWithSelectedsDialog((s, h, m) => { window.__time = h + ':' + m; }, [7, 5]);");
  await page.getByRole('dialog', { name: 'picker' }).getByRole('button', { name: 'Sure' }).click();
  // Hour and minute arrive without padding, hence '7:5' and not '07:05'.
  expect(await page.evaluate('window.__time')).toBe('7:5');

  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/process'));
  await expect(page.getByTestId('multi-process')).toHaveCount(4);
  await painted(page);
  await page.screenshot({ path: testInfo.outputPath('multi-process.png') });
});
