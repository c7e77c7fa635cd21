/*
 * Fills the sign-in, register and reset forms with long text and checks that none of it runs under
 * a field's icons or buttons, once left-to-right and once right-to-left. The tests start through
 * openSignIn, which leaves the page on the sign-in route in the wanted language. For the forms,
 * fillFields then types into the fields of the top route and fieldOverlaps measures the result, so
 * each form must be on top before it is filled. The last test reads the code button's computed
 * colours during its count-down and passes them to contrast.
 */
import { fieldOverlaps } from './page_checks';
import { acceptAgreement, changeLocale, expect, inApp, shot, test, topRoute, type Page } from './support';

/** WCAG contrast of two CSS colours "rgb(r, g, b)". */
function contrast(foreground: string, background: string): number {
  // Takes the first three numbers of the text as red, green and blue, so an alpha value plays no
  // part. White gives 1 and black gives 0.
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // The lighter colour comes first, so the ratio is at least 1 whichever argument is lighter:
  // white and black give 1.05 / 0.05 = 21.
  const [a, b] = [luminance(foreground), luminance(background)].sort((x, y) => y - x) as [number, number];
  return (a + 0.05) / (b + 0.05);
}

async function openSignIn(page: Page, locale: string): Promise<void> {
  await acceptAgreement(page);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  // The start-up applies the stored language shortly after it starts: switch after it.
  await page.waitForTimeout(1000);
  await changeLocale(page, locale);
  await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
}

/** Each field filled, so that its clear button shows beside the eye or the code button. */
async function fillFields(page: Page): Promise<void> {
  const fields = topRoute(page).locator('input.kq-input-field');
  const count = await fields.count();
  for (let i = 0; i < count; i++) await fields.nth(i).fill(`someone.with.a.long.address${i}@example.com`);
}

test.describe('sign-in fields keep their text clear of the icons and buttons beside it', () => {
  for (const [locale, dir] of [
    ['en_US', 'ltr'],
    ['ar_AR', 'rtl'],
  ] as const) {
    test(`${locale}: log in, register and reset`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openSignIn(page, locale);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const top = topRoute(page);

      // Every text follows the switch, the tabs too.
      const tabs = top.getByRole('tab');
      // A list checks the number of tabs as well: exactly two, and in Arabic each must hold at
      // least one Arabic letter.
      await expect(tabs).toHaveText(locale === 'ar_AR' ? [/[\u0600-\u06ff]/u, /[\u0600-\u06ff]/u] : ['Log in', 'Register']);
      await fillFields(page);
      expect(await fieldOverlaps(page), 'log in').toEqual([]);
      await shot(page, `fields-log-in-${locale}`, testInfo);

      await top.getByRole('tab').nth(1).click();
      await fillFields(page);
      expect(await fieldOverlaps(page), 'register').toEqual([]);
      await shot(page, `fields-register-${locale}`, testInfo);

      // In right-to-left the field's end, where its buttons sit, is on the left.
      const code = top.getByTestId('code-button');
      const field = top.locator('.login-field').filter({ has: page.getByTestId('code-button') }).locator('input');
      const [codeBox, fieldBox] = [await code.boundingBox(), await field.boundingBox()];
      if (!codeBox || !fieldBox) throw new Error('no code row');
      // Compares the centres: a button at x 30, 80 wide, has its centre at 70, left of 195 for a
      // field at x 20, 350 wide.
      const buttonAtStart = codeBox.x + codeBox.width / 2 < fieldBox.x + fieldBox.width / 2;
      expect(buttonAtStart).toBe(dir === 'rtl');

      await inApp(page, (w) => void w.__veltra.Nav.toNamed('/forget_password'));
      await expect(topRoute(page)).toHaveAttribute('data-route', '/forget_password');
      await fillFields(page);
      expect(await fieldOverlaps(page), 'reset').toEqual([]);
      await shot(page, `fields-reset-${locale}`, testInfo);
    });
  }

  test('the count-down on the light button stays readable', async ({ page }) => {
    await openSignIn(page, 'en_US');
    const top = topRoute(page);
    await top.getByRole('tab', { name: 'Register' }).click();
    await top.getByLabel('Phone number or email', { exact: true }).fill('13911119901');
    const button = top.getByTestId('code-button');
    await button.click();
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(button).toHaveText(/^\d+ s$/, { timeout: 3000 });
    const colours = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(colours.color, colours.background)).toBeGreaterThanOrEqual(4.5);
  });
});
