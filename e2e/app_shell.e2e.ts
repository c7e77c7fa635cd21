/*
 * Drives the app's launch and navigation in a browser: the agreement that stands before the tab
 * frame, what refusing it does, the offer of a newer build, and opening pages by route name. The
 * hook before each test sets the cloud's version code to 1, because the update test raises it to
 * 105 through a cloud call and later tests could otherwise meet that offer. The last two tests get
 * past the agreement with acceptAgreement, and the route test then navigates through the Nav
 * object found on window.
 */
import { acceptAgreement, cloudCall, expect, inApp, shot, test, topRoute } from './support';

async function setCloud(key: string, value: string): Promise<void> {
  await cloudCall(`/__control/setting?key=${encodeURIComponent(key)}&value=${encodeURIComponent(value)}`);
}

test.beforeEach(async () => {
  await setCloud('app_version_code', '1');
});

test('first launch: splash, agreement dialog after 1 s, back refused, agree opens the tab frame', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user_agreement');
  const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
  // toBeHidden also passes while the dialog is not in the page at all, so this check has to run
  // before the delay is over; together with the next line it shows that the dialog comes later
  // than the page.
  await expect(dialog).toBeHidden();
  await expect(dialog).toBeVisible({ timeout: 3000 });
  await shot(page, 'agreement-dialog', testInfo);

  // Neither the back button nor a tap beside the dialog closes it.
  await page.goBack().catch(() => undefined);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user_agreement');

  await dialog.getByRole('button', { name: 'Agree' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  for (const name of ['HomePage', 'Sport', 'Mine']) await expect(page.getByRole('tab', { name })).toBeVisible();
  await page.getByRole('tab', { name: 'Mine' }).click();
  await expect(page.getByRole('tab', { name: 'Mine' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'tab-frame', testInfo);

  // A later launch without a signed-in user goes to the sign-in page.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
});

test('refusing the agreement ends the app', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
  await dialog.getByRole('button', { name: 'refuse' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
  await expect(page.locator('#root')).toHaveCount(0);
});

test('the tab frame offers a newer app build', async ({ page }, testInfo) => {
  await setCloud('app_version_code', '105');
  await acceptAgreement(page);
  const alert = page.getByRole('alertdialog', { name: 'Remind' });
  await expect(alert).toContainText('The app has an updated version');
  await shot(page, 'update-alert', testInfo);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
});

test('every route name opens a page; unknown names and the guarded market fall back', async ({ page }) => {
  await acceptAgreement(page);
  const names: string[] = await inApp(page, (w) => w.__veltraRoutes ?? []);
  expect(names).toHaveLength(62);
  for (const name of names) {
    if (name === '/splash' || name === '/user_agreement') continue;
    // The promise of toNamed settles with the page's result when the page is left, so it is
    // dropped here; waiting for it would stall the loop before back() is reached.
    await inApp(page, (w, route) => void w.__veltra.Nav.toNamed(route), name);
    // With no device bound, asking for /dial_market lands on /device_list.
    const expected = name === '/dial_market' ? '/device_list' : name;
    await expect(topRoute(page)).toHaveAttribute('data-route', expected);
    await inApp(page, (w) => w.__veltra.Nav.back());
  }
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/no_such_page'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/not_found');
  await expect(page.getByTestId('not-found')).toBeVisible();
});
