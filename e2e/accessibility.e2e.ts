// The keyboard alone on the main road, and the first screens with every text at twice its size.
// (Every browser test also runs the axe check on each screen it reaches: see `support.ts`.)

import { changeLocale, cloudCall, expect, expectAccessible, inApp, painted, registerAccount, seedPreferences, signedIn, test, topRoute, type Locator, type Page, type TestInfo } from './support';

/** Presses Tab until the control has the focus; the focus never leaves the open dialog, when one is given. */
async function tabTo(page: Page, control: Locator, within?: Locator, presses = 40): Promise<void> {
  // Each round looks before it presses, so a control that already has the focus costs no key. With
  // 40 rounds the control has to be reached within 39 presses, as nothing looks again after the
  // last one.
  for (let i = 0; i < presses; i++) {
    // A failed evaluation counts as "not focused yet", and the tabbing goes on.
    if (await control.evaluate((node) => node === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
    if (within) {
      // The body is the active element when nothing has the focus, so it is allowed; focus on an
      // element outside the box is not.
      const inside = await within.evaluate((box) => box.contains(document.activeElement) || document.activeElement === document.body);
      expect(inside, 'Tab stays inside the open dialog').toBe(true);
    }
  }
  // Running out of presses is an error, so callers may press a key right after this returns,
  // knowing where it goes.
  throw new Error(`no Tab reached ${control.toString()}`);
}

/**
 * Texts that do not fit: a box whose text overflows it (by more than a glyph's overhang where the box
 * lets it show), or a box cut by a clipping ancestor or the screen's edge. Scroll containers scroll.
 */
function overflowingTexts(page: Page): Promise<string[]> {
  // The function runs in the browser, so its helpers have to be defined inside it; only the list
  // of strings comes back. An empty list means that nothing was cut.
  return page.evaluate(() => {
    const found: string[] = [];
    const top = document.querySelector('.nav-layer.nav-top') ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    // A box with several text nodes, such as a sentence with a link in it, is measured and
    // reported once.
    const seen = new Set<Element>();
    // Both axes are joined into one string, so a match on either is enough. A box that is hidden
    // one way and auto the other counts as clipping and as scrolling.
    const clips = (style: CSSStyleDeclaration) => /(hidden|clip)/.test(style.overflowX + style.overflowY);
    const scrolls = (style: CSSStyleDeclaration) => /(auto|scroll)/.test(style.overflowX + style.overflowY);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // The nearest box that is not plain inline holds the text.
      let box = node.parentElement;
      // An inline element reports a clientWidth of 0, so comparing sizes needs the block around
      // it.
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (!box || seen.has(box)) continue;
      seen.add(box);
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      // Boxes that are not drawn are passed over, as are those at most one pixel wide, a usual
      // size for text meant for screen readers only.
      if (box.getClientRects().length === 0 || style.visibility === 'hidden' || rect.width <= 1) continue;
      if (scrolls(style) || box.closest('[hidden], [aria-hidden="true"]')) continue;
      const text = `${box.tagName.toLowerCase()}.${box.className} "${box.textContent?.trim().slice(0, 40)}"`;
      // A box that clips gets one pixel for rounding; one that shows its overflow gets a quarter
      // of its font size. At 32px that is 8px: in a box 100 wide, a scrollWidth of 108 passes and
      // 109 is reported.
      const slack = clips(style) ? 1 : parseFloat(style.fontSize) * 0.25;
      if (box.scrollWidth > box.clientWidth + slack || box.scrollHeight > box.clientHeight + slack) {
        found.push(`${text}: ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`);
        continue;
      }
      // Only the left and right edges count, since a page may run on below the window. In a window
      // 390 wide, a right edge of 391 still passes.
      if (rect.left < -1 || rect.right > window.innerWidth + 1) {
        found.push(`${text}: beyond the screen's edge`);
        continue;
      }
      // Walks outward from the box. A scrolling ancestor ends the search, because what lies beyond
      // it can be scrolled into view; a clipping one is compared edge by edge, and the first that
      // cuts the box is reported.
      for (let outer = box.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const outerStyle = getComputedStyle(outer);
        // Ionic's content scrolls inside its shadow root.
        if (scrolls(outerStyle) || outer.tagName === 'ION-CONTENT') break;
        if (!clips(outerStyle)) continue;
        const edge = outer.getBoundingClientRect();
        if (rect.left < edge.left - 1 || rect.right > edge.right + 1 || rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1) {
          found.push(`${text}: cut by ${outer.tagName.toLowerCase()}.${outer.className}`);
          break;
        }
      }
    }
    return found;
  });
}

/** Every text at twice its size, as the largest text setting of a browser or phone asks. */
async function doubleTextSize(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It must be added
  // before the first goto, and it also holds after a reload.
  await page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%');
    // The root element may not exist this early, so the size is set now if possible and again once
    // the document is parsed.
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  });
}

async function shotAt(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await painted(page, 1000);
  // outputPath lies in the running test's own folder, so two tests may use the same picture name.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A profile saved on the stand-in, so that signing in goes straight to the tab frame. */
async function completeProfile(account: Record<string, unknown>): Promise<void> {
  const query = new URLSearchParams({
    token: String(account['token']),
    devId: String(account['devId'] ?? ''),
    nickName: 'Tester',
    age: '30',
    birthday: '1994-01-01',
    height: '180',
    weight: '75',
    sex: '1',
    skin: '2',
    deviceName: '',
  });
  // A refused profile fails here, at its cause, and not later as an unexpected route.
  expect((await cloudCall(`/qorel/updateUserInfo?${query}`)).code).toBe(0);
}

test.use({ viewport: { width: 390, height: 844 } });

test('the keyboard alone: agree, sign in, open a card and come back, measure and leave the box', async ({ page, boundRing }, testInfo) => {
  // Playwright allows a test 30 seconds by default, which the wait for the synchronization alone
  // may use up.
  test.setTimeout(120_000);
  const password = 'pass-word-1';
  const account = await registerAccount('137', password);
  await completeProfile(account);
  await boundRing.bind();
  await page.goto('/');

  await test.step('the agreement dialog takes the focus and keeps it', async () => {
    const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The dialog itself, not the first link in its text: it is read from its start.
    await expect(dialog).toBeFocused();
    const link = dialog.getByRole('link', { name: '"Privacy Policy"' });
    // Passing the dialog makes each Tab on the way check that the focus has not left it.
    await tabTo(page, link, dialog);
    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/web');
    // Reading the policy is not agreeing to it: the dialog must still be there on the way back.
    await inApp(page, (w) => w.__veltra.Nav.back());
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: 'Agree' }), dialog);
    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });

  await test.step('the tab bar: arrow keys move along it, Enter opens', async () => {
    const homeTab = page.getByRole('tab', { name: 'HomePage' });
    await tabTo(page, homeTab);
    // The arrow moves the focus from the first tab to the second, End goes to the last, and a
    // further arrow wraps round to the first. Only the focus is checked on the way; Enter then has
    // to leave HomePage selected.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Sport' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Mine' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(homeTab).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('sign in with the keyboard', async () => {
    // The agreement is given but nobody is signed in, so a fresh start leads to the sign-in page.
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
    const top = topRoute(page);
    // Without exact, a label would also match when it merely contains the word.
    await tabTo(page, top.getByLabel('Username', { exact: true }));
    await page.keyboard.type(String(account['username']));
    await tabTo(page, top.getByLabel('Password', { exact: true }));
    await page.keyboard.type(password);
    await tabTo(page, top.getByRole('checkbox', { name: 'User Agreement' }));
    await page.keyboard.press('Space');
    await expect(top.getByRole('checkbox', { name: 'User Agreement' })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, top.getByRole('button', { name: 'Log in' }));
    // The focus has to be visible too: the button must have a solid outline before Enter is
    // pressed on it.
    await expect(top.getByRole('button', { name: 'Log in' })).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/', { timeout: 15_000 });
  });

  // A locator searches the page anew at each use, so the next two steps can share this one as long
  // as Home is on top when they use it.
  const home = topRoute(page);
  await test.step('with the ring connected, Space opens a card and the back button comes back', async () => {
    await boundRing.connect();
    await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
    const card = home.getByTestId('home-card-heartRate');
    await expect(card.getByRole('button', { name: 'Start measuring' })).toBeVisible();
    await tabTo(page, card.locator('.home-metric-open'));
    await page.keyboard.press('Space');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
    await expectAccessible(page, 'heart-rate report');
    await tabTo(page, topRoute(page).getByRole('button', { name: 'back' }));
    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });

  await test.step('Enter measures; the box takes the focus, its cancel button closes it and the focus comes back', async () => {
    const measure = home.getByTestId('home-card-heartRate').getByRole('button', { name: 'Start measuring' });
    await tabTo(page, measure);
    await page.keyboard.press('Enter');
    const box = page.getByTestId('home-measure-box');
    await expect(box).toBeVisible();
    await expect(box).toHaveAttribute('aria-modal', 'true');
    await expect(box.getByRole('button', { name: 'cancel' })).toBeFocused();
    // Not one the user may dismiss: Escape leaves it open.
    await page.keyboard.press('Escape');
    await expect(box).toBeVisible();
    await shotAt(page, 'keyboard-measure-box', testInfo);
    // No Tab is pressed before this, so Enter only works if the focus is still on the cancel
    // button after Escape.
    await page.keyboard.press('Enter');
    await expect(box).toHaveCount(0);
    // Closing the box must return the focus to the button that opened it; otherwise a keyboard
    // user would have to start again from the top.
    await expect(measure).toBeFocused();
  });
});

test('a picker closes with Escape and gives the focus back; the page behind is out of reach', async ({ page }) => {
  const account = await registerAccount('136', 'pass-word-1');
  // The preferences are seeded before the page loads, so the app starts signed in and skips the
  // sign-in page.
  await seedPreferences(page, signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/info_base'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  const row = topRoute(page).getByTestId('info-base-birthday');
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'picker' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  // An inert element and all that it holds can be neither focused nor clicked. It is a boolean
  // attribute, so its value reads as an empty string.
  await expect(page.locator('.nav-stack')).toHaveAttribute('inert', '');
  // Polled, because the focus may move into the sheet a moment after the sheet becomes visible.
  await expect.poll(() => sheet.evaluate((box) => box.contains(document.activeElement))).toBe(true);
  for (const name of ['Year', 'Month', 'Day']) await expect(sheet.getByRole('slider', { name })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeFocused();
  // The page must be usable again once the sheet has gone; an inert attribute left behind would
  // block it.
  await expect(page.locator('.nav-stack')).not.toHaveAttribute('inert', '');
});

test.describe('text at 200%', () => {
  test('Home after a sync and the sign-in page: no text cut off', async ({ page, boundRing }, testInfo) => {
    test.setTimeout(90_000);
    // Has to come before the first goto, or the page would be laid out at its normal size.
    await doubleTextSize(page);
    const account = await registerAccount('135', 'pass-word-1');
    await boundRing.bind(signedIn(account));
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await boundRing.connect();
    await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
    // The toast lies over the page, so the pictures wait until it has gone.
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 10_000 });
    // Twice the browser's default of 16px. This proves that the doubling took effect, without
    // which the checks below would pass at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');

    const list = topRoute(page).locator('ion-content').first();
    await shotAt(page, 'home-200-top', testInfo);
    // A soft failure is recorded and the test carries on, so the sign-in page is examined even
    // when Home has a cut text.
    expect.soft(await overflowingTexts(page), 'Home at 200%').toEqual([]);
    await topRoute(page).getByTestId('home-metric-grid').evaluate((grid) => grid.scrollIntoView({ block: 'start' }));
    await shotAt(page, 'home-200-cards', testInfo);
    await list.evaluate(async (content) => {
      // Ionic scrolls an element inside the component's shadow root and hands it out through a
      // promise; setting scrollTop on ion-content itself would move nothing.
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // The browser limits scrollTop to its largest possible value, so the full height lands at
      // the end of the list.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await shotAt(page, 'home-200-end', testInfo);

    // With the stored user removed, the reload starts at the sign-in page, and the init script
    // doubles the text there as well.
    await inApp(page, async (w) => {
      const accounts = await w.__veltra.accounts();
      await accounts.removeUserInfo(accounts.getUserInfo()?.username ?? '');
    });
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
    await shotAt(page, 'sign-in-200', testInfo);
    expect(await overflowingTexts(page), 'sign-in at 200%').toEqual([]);
  });
});

test('the page frame: one heading and a main region, a back arrow that points the way back, a body of full height', async ({ page }, testInfo) => {
  await seedPreferences(page, { kq_user_agreement: true });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/beta_version'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beta_version');
  const frame = topRoute(page);
  // The locator is strict, so a second heading of level 1 would fail this line as surely as a
  // wrong text.
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Beta version');
  await expect(frame.getByRole('main')).toHaveCount(1);
  const arrow = frame.getByRole('button', { name: 'Back', exact: true }).locator('img');
  await expect(arrow).toHaveCSS('transform', 'none');
  const heights = () =>
    frame.locator('.kq-page-body').evaluate((body) => [body.getBoundingClientRect().height, body.closest('ion-content')!.getBoundingClientRect().height]);
  const [body, content] = await heights();
  // One pixel is left for fractions: a body of 799.5 in a content area of 800 passes.
  expect(body, 'the body fills the page').toBeGreaterThanOrEqual(content! - 1);

  await changeLocale(page, 'ar_AR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The back button is named in the page's language, and its arrow points the other way.
  const arabicArrow = frame.getByRole('button', { name: 'رجوع', exact: true }).locator('img');
  // This matrix multiplies x by -1 and leaves y alone, which mirrors the picture left to right; in
  // English the arrow has no transform.
  await expect(arabicArrow).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  await shotAt(page, 'frame-ar', testInfo);
});
