import type { Browser } from '@playwright/test';
import { changeLocale, cloud, decodeShownCode, expect, inApp, newAppContext, registerAccount, seedPreferences, shot, signedIn, test, topRoute, untilInApp, type Locator, type Page, type TestWindow } from './support';

// Two accounts on the stand-in, each in its own browser: a request by account, the badge and the
// acceptance, a rename, a delete by swipe, a request again through the scanner fed the other phone's
// QR code, and the page shown to a user who is not signed in.

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The scanner handle is optional because it may be absent until the scanner page is open. Feeding
 * it text stands in for a camera reading a code.
 */
type ScannerWindow = TestWindow & { __veltraScanner?: { readonly paused: boolean; feed(text: string | null): void; feedImage(image: { data: Uint8ClampedArray; width: number; height: number }): boolean } };

/**
 * Preferences are seeded before the first load, since the start route depends on them. With an
 * account the app opens on "/"; with null just the accepted agreement is stored, which skips the
 * agreement page and leads to sign-in.
 */
async function openApp(browser: Browser, account: Record<string, unknown> | null): Promise<Page> {
  const context = await newAppContext(browser, { viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedPreferences(page, account ? signedIn(account) : { kq_user_agreement: true });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', account ? '/' : '/sign_in');
  return page;
}

async function open(page: Page, route: string): Promise<void> {
  await inApp(page, (w, name) => void w.__veltra.Nav.toNamed(name), route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text, { timeout: 10_000 });
}

const care = (page: Page) => topRoute(page).getByTestId('friend-care-page');
const friendRows = (page: Page) => care(page).getByTestId('friend-row');

async function friendsOnCloud(token: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${cloud}/qorel/friend/list?token=${encodeURIComponent(token)}`, { method: 'POST' }).then((res) => res.json());
  expect(answer.code).toBe(0);
  return answer.data;
}

/** Drags a row to the left past a third of its width. */
async function swipeLeft(row: Locator): Promise<void> {
  const page = row.page();
  // The box is null for a row that is not visible, so the row must be on screen before the swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in eight steps of 30 px, 240 px in all, starting 20 px inside the right edge. On a row
  // as wide as the 390 px viewport a third is 130 px, so the drag is well past it. The separate
  // steps give the row a series of moves to follow instead of one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

test('friends care between two accounts: request, acceptance, rename, swipe delete, scan, signed out', async ({ browser }, testInfo) => {
  test.setTimeout(180_000);
  const ann = await registerAccount('138', PASSWORD);
  const ben = await registerAccount('137', PASSWORD);
  const a = await openApp(browser, ann);
  const b = await openApp(browser, ben);

  // Ann asks Ben by account.
  await open(a, '/friend_care');
  await expect(care(a).getByTestId('friend-requests-row')).toBeVisible();
  await expect(care(a).getByTestId('friend-requests-badge')).toHaveCount(0);
  await expect(friendRows(a)).toHaveCount(0);
  await care(a).getByRole('button', { name: 'Add' }).first().click();
  await expect(topRoute(a)).toHaveAttribute('data-route', '/add_friend');
  const addPage = topRoute(a).getByTestId('add-friend-page');
  // The exact match is needed: names are otherwise matched as case-insensitive parts, and "Scan to
  // add" on the same page would match "Add" as well.
  await addPage.getByRole('button', { name: 'Add', exact: true }).click();
  await expectToast(a, 'The account cannot be empty');
  await addPage.getByRole('textbox').fill(String(ben['username']));
  await shot(a, 'friend-care-add', testInfo);
  await addPage.getByRole('button', { name: 'Add', exact: true }).click();
  await expectToast(a, 'Friend request sent');
  await expect(topRoute(a)).toHaveAttribute('data-route', '/friend_care');

  // Ben sees the badge and agrees.
  await open(b, '/friend_care');
  await expect(care(b).getByTestId('friend-requests-badge')).toHaveText('1');
  await shot(b, 'friend-care-badge', testInfo);
  await care(b).getByTestId('friend-requests-row').click();
  await expect(topRoute(b)).toHaveAttribute('data-route', '/new_friend_list');
  const request = topRoute(b).getByTestId('request-row');
  await expect(request).toHaveCount(1);
  await shot(b, 'friend-care-requests', testInfo);
  await request.getByRole('button', { name: 'Agree' }).click();
  await expectToast(b, 'Added successfully');
  await expect(topRoute(b)).toHaveAttribute('data-route', '/friend_care');
  await expect(friendRows(b)).toHaveCount(1);
  await expect(care(b).getByTestId('friend-requests-badge')).toHaveCount(0);

  // Ann's list, reopened, holds Ben; she renames him: 13 units refused, 12 sent.
  await inApp(a, (w) => w.__veltra.Nav.back());
  await open(a, '/friend_care');
  await expect(friendRows(a)).toHaveCount(1);
  // Ends with pressing "Sure" and does not look at the outcome, since one caller expects a refusal
  // and the other a changed row.
  const rename = async (name: string) => {
    await friendRows(a).getByRole('button', { name: 'Change nickname' }).click();
    const dialog = a.getByRole('dialog', { name: 'Change nickname' });
    await dialog.getByRole('textbox').fill(name);
    await dialog.getByRole('button', { name: 'Sure' }).click();
  };
  await rename('Grandpa Benny');
  await expectToast(a, 'The nickname is too long');
  await rename('Grandpa Benn');
  await expect(friendRows(a)).toContainText('Grandpa Benn');
  // The row proves what is drawn; this proves that the accepted name reached the cloud.
  expect((await friendsOnCloud(String(ann['token'])))[0]?.['nickName']).toBe('Grandpa Benn');
  await shot(a, 'friend-care-list', testInfo);

  // A swipe to the left deletes him.
  await swipeLeft(friendRows(a).first());
  await expectToast(a, 'Deleted successfully');
  await expect(friendRows(a)).toHaveCount(0);
  expect(await friendsOnCloud(String(ann['token']))).toEqual([]);

  // Ann asks again through the scanner, shown Ben's own QR code.
  await open(b, '/user_qr_code');
  const code = topRoute(b).getByTestId('user-qr-code');
  await expect(code.locator('canvas')).toBeVisible();
  // The text is decoded from the code as drawn and fed to Ann's scanner further down, so the test
  // covers that one phone's code is readable by the other.
  const shownText = await decodeShownCode(b, code);
  expect(shownText).toBe(`kq_user_name:${String(ben['username'])}`);
  await open(a, '/add_friend');
  await topRoute(a).getByRole('button', { name: 'Scan to add' }).click();
  await expect(topRoute(a)).toHaveAttribute('data-route', '/scan_qr_code');
  await expect(topRoute(a).getByTestId('scanner-cut-out')).toHaveCSS('width', '200px');
  await shot(a, 'friend-care-scanner', testInfo);
  await inApp(a, (w: ScannerWindow, text) => w.__veltraScanner!.feed(text), 'no friend code');
  // A code that is no friend code leads nowhere.
  await a.waitForTimeout(300);
  await expect(topRoute(a)).toHaveAttribute('data-route', '/scan_qr_code');
  // The scanner may still be paused from the rejected text. Feeding it before it resumes could
  // lose the good code, so the test waits for the pause to end.
  await untilInApp(a, (w: ScannerWindow) => w.__veltraScanner?.paused === false);
  await inApp(a, (w: ScannerWindow, text) => w.__veltraScanner!.feed(text), shownText!);
  await expectToast(a, `Friend request sent to ${String(ben['username'])}`);
  await expect(topRoute(a)).toHaveAttribute('data-route', '/add_friend');
  // The scan sends the request by itself and returns to the add page, whose account field stays
  // empty.
  await expect(topRoute(a).getByRole('textbox')).toHaveValue('');
  await inApp(b, (w) => w.__veltra.Nav.back());
  // Opened after the second request was sent, so the list holds it. The first request was answered
  // earlier and must not appear beside it.
  await open(b, '/new_friend_list');
  await expect(topRoute(b).getByTestId('request-row')).toHaveCount(1);

  // Chinese and Arabic.
  for (const [locale, page] of [['zh_CN', a], ['ar_AR', b]] as const) {
    await changeLocale(page, locale);
    await shot(page, `friend-care-${locale}`, testInfo);
  }
  await inApp(a, (w) => w.__veltra.Nav.back());
  await open(a, '/friend_care');
  await shot(a, 'friend-care-list-zh_CN', testInfo);

  // Signed out, friends care asks to sign in.
  const c = await openApp(browser, null);
  await open(c, '/care_no_login');
  await shot(c, 'care-no-login', testInfo);
  await topRoute(c).getByRole('button', { name: 'Log in now' }).click();
  await expect(topRoute(c)).toHaveAttribute('data-route', '/sign_in');
});
