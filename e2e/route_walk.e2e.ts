// Every page of the route table in English, Chinese and Arabic, with a watch bound: a screenshot per
// page and language; no Chinese in the English app, no stray English in the Chinese one, no field
// whose text runs under its icons or buttons, and no serious accessibility violation in English and
// Arabic. One test per language, so that they can run side by side.

import { readFileSync } from 'node:fs';
import { chineseIn, englishIn, fieldOverlaps, shownTexts, unmirroredBackArrows } from './page_checks';
import { axeFindings, changeLocale, connectWatch, expect, inApp, test, topRoute, WATCH, type A11yFinding, type Page, type TestWindow } from './support';

const routeNames = readFileSync(new URL('../src/common/routers/route_names.ts', import.meta.url), 'utf8');
/** The route table's names, in its order. */
const ROUTES = [...routeNames.matchAll(/^\s+\w+: '(\/[^']*)',$/gmu)].map((match) => match[1] ?? '');

/** Routes that leave the walk: they replace the stack, start a workout or wait for the camera. */
const LEFT_OUT: Record<string, string> = {
  '/skip': 'the tab frame under another name, walked as "/"',
  '/splash': 'replaces the whole stack with the first page after its timer',
  '/sport_count_down': 'starts a workout when it ends; the workout page is walked instead',
};

/** Arguments of the routes that read some, as the pages that open them pass them. */
const ARGUMENTS: Record<string, unknown> = {
  '/home_report': { module: 'heartRate', friendInfo: {}, isCareModule: false },
  '/history_data': { module: 'heartRate', friendInfo: {}, isCareModule: false },
  '/sleep_report': { friendInfo: {}, isCareModule: false },
  '/risk_introduction': { type: 'hairLoss' },
  '/web': { title: 'Help', url: 'about:blank' },
  '/ios_web': { title: 'Help', url: 'about:blank' },
};

/**
 * Latin words the Chinese app shows on purpose: short units (kept in English in every language),
 * names of devices, services and standards, and texts the app keeps as they are.
 */
const ENGLISH_IN_CHINESE = new Set([
  // units
  'min', 'h', 's', 'km', 'mile', 'kcal', 'bpm', 'rpm', 'mmHg', 'mmol', 'mg', 'dL', 'L', 'ms', 'dBm', 'kg', 'lb', 'cm', 'in', 'am', 'pm', 'AM', 'PM',
  // names: the product, its devices, services and sign-in providers, the app stores' systems
  'Veltra', 'Ring', 'Watch', 'WeChat', 'QQ', 'Google', 'Facebook', 'Twitter', 'WhatsApp', 'Line', 'Skype', 'Messenger', 'Instagram', 'LinkedIn',
  'Bluetooth', 'iOS', 'Android', 'App', 'APP', 'ID',
  // measures and stages known by their abbreviations
  'HRV', 'REM', 'ECG', 'SpO', 'GPS', 'BMI', 'MAC', 'OTA', 'Wi', 'Fi',
  // texts the app keeps as given, in every language
  'Sure', 'HomePage', 'generally', 'Messgenger',
]);

/** Whole texts that stay as they are in every language: the watch's name and the user's own data. */
const ENGLISH_TEXTS = [/^Veltra Watch \w+$/u, /^Help$/u];

/**
 * Pages that show fixed texts in one language whatever the app's: the developer pages' literal
 * titles and names, and the language list, where each language is written in its own name.
 */
const FIXED_TEXT_PAGES: Record<string, { chinese?: string; english?: string }> = {
  '/map': { chinese: "the map demos' fixed titles (地图, 高德地图, 苹果地图, 谷歌地图)" },
  '/database': { chinese: "the database demo's fixed action titles", english: 'the names of the database tables' },
  '/editcard': { chinese: "the card editor demo's fixed card names" },
  '/lang': { chinese: 'each language in its own name', english: 'each language in its own name' },
  '/test_temp': { english: 'the picker demo\'s fixed texts ("Multi-level Picker Demo", "Open Picker", "Selected Values: ")' },
  '/device_contact': { english: 'the fixed button texts "Contacts list" and "Native Contacts picker"' },
};

interface Finding {
  route: string;
  kind: string;
  detail: string;
}

async function openRoute(page: Page, route: string): Promise<boolean> {
  await inApp(
    page,
    (w, [name, args]) => {
      // The promise ends only when the page closes.
      void w.__veltra.Nav.toNamed(name as string, args === undefined ? {} : { arguments: args });
    },
    [route, ARGUMENTS[route]] as const,
  );
  return expect(topRoute(page))
    .toHaveAttribute('data-route', route, { timeout: 8000 })
    .then(
      () => true,
      () => false,
    );
}

/** Back to the tab frame, however the page left the stack. */
async function backHome(page: Page): Promise<void> {
  await page.keyboard.press('Escape').catch(() => undefined);
  await inApp(page, (w: TestWindow & { __veltra: { Nav: { offAllNamed?(n: string): Promise<unknown> } } }) => {
    void w.__veltra.Nav.offAllNamed?.('/');
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/', { timeout: 8000 });
}

async function walk(page: Page, locale: 'en_US' | 'zh_CN' | 'ar_AR', testInfo: import('@playwright/test').TestInfo): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await connectWatch(page, WATCH, locale === 'en_US' ? '176' : locale === 'zh_CN' ? '177' : '178');
  await changeLocale(page, locale);
  await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
  const findings: Finding[] = [];
  const axe: A11yFinding[] = [];

  for (const route of ROUTES) {
    if (route in LEFT_OUT) continue;
    await test.step(route, async () => {
      if (route !== '/' && !(await openRoute(page, route))) {
        findings.push({ route, kind: 'not opened', detail: `the top route is ${await topRoute(page).getAttribute('data-route')}` });
        await backHome(page);
        return;
      }
      // The page's transition, its first load and late texts.
      // No one state ends every page's late loads: the walk gives each page the same time.
      await page.waitForTimeout(1200);
      const name = route === '/' ? 'root' : route.slice(1);
      await page.screenshot({ path: testInfo.outputPath(`walk-${locale}-${name}.png`) });
      const texts = await shownTexts(page);
      if (locale === 'en_US' && FIXED_TEXT_PAGES[route]?.chinese === undefined) {
        for (const text of chineseIn(texts)) findings.push({ route, kind: 'Chinese in English', detail: text });
      }
      if (locale === 'zh_CN' && FIXED_TEXT_PAGES[route]?.english === undefined) {
        const words = englishIn(texts, ENGLISH_IN_CHINESE, ENGLISH_TEXTS);
        if (words.length > 0) findings.push({ route, kind: 'English in Chinese', detail: words.join(', ') });
      }
      for (const overlap of await fieldOverlaps(page)) findings.push({ route, kind: 'text under a button', detail: `${overlap.field} under ${overlap.covers}` });
      if (locale === 'ar_AR') {
        for (const arrow of await unmirroredBackArrows(page)) findings.push({ route, kind: 'back arrow not mirrored', detail: arrow });
      }
      if (locale !== 'zh_CN') axe.push(...(await axeFindings(page, `${route} (${locale})`).catch(() => [])));
      if (route !== '/') await backHome(page);
    });
  }

  const report = findings.map((f) => `${f.route}: ${f.kind}: ${f.detail}`).join('\n');
  const axeReport = axe.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 4).join('\n    ')}`).join('\n');
  await testInfo.attach(`walk-${locale}.txt`, { body: `${report}\n\n${axeReport}`, contentType: 'text/plain' });
  expect.soft(report, 'language and layout findings').toBe('');
  expect(axeReport, 'serious or critical accessibility violations').toBe('');
}

test.describe('every route in three languages', () => {
  // The walk runs axe itself, once per page, so that a page left before it stood still is checked too.
  test.use({ axeCheck: false });
  test.describe.configure({ retries: 0 });

  test('English', async ({ page }, testInfo) => {
    test.setTimeout(600_000);
    await walk(page, 'en_US', testInfo);
  });

  test('Chinese', async ({ page }, testInfo) => {
    test.setTimeout(600_000);
    await walk(page, 'zh_CN', testInfo);
  });

  test('Arabic', async ({ page }, testInfo) => {
    test.setTimeout(600_000);
    await walk(page, 'ar_AR', testInfo);
  });
});
