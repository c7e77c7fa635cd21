// Helpers the browser tests share: the stand-in cloud, seeded preferences, a fresh account, the
// app's and the simulated ring's test handles, and a ring bound before the app starts.

import {
  expect,
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type JSHandle,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import jsQR from 'jsqr';
import { startCloud, type RunningCloud } from '../dev/cloud/server';
import { freePort } from './free_port';

// Each test worker runs a stand-in cloud of its own (the `standIn` fixture), on a port found when
// this module loads in the worker; the worker's pages are told it before the app's script runs. So
// a test's failure door, clock or request log never reaches a test of another worker.
const cloudPort = freePort();
export const cloud = `http://127.0.0.1:${cloudPort}`;

/** Points a browser context's pages at this worker's stand-in. */
export async function pointAtWorkerCloud(context: BrowserContext): Promise<void> {
  await context.addInitScript((origin) => {
    (window as unknown as { __veltraCloud?: string }).__veltraCloud = origin;
  }, cloud);
}

/** A second browser context (another phone), on this worker's stand-in like the test's own. */
export async function newAppContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await pointAtWorkerCloud(context);
  return context;
}

// ---- the handles the app puts on `window` in test builds

export type Row = Record<string, unknown>;

/** The simulated ring's test handle, `window.__veltraRing` (the parts the browser tests use). */
export interface RingHandle {
  setTime(ms: number | null): void;
  holdRecords(type: number, records: readonly unknown[], identifierOrName?: string): void;
  recordsHeld(type: number, identifierOrName?: string): Row[];
  clearRecords(types?: readonly number[], identifierOrName?: string): void;
  reply(method: string, reply: unknown, options?: { times?: number }): void;
  answerCode(method: string, code: number, options?: { times?: number }): void;
  holdReply(method: string): () => void;
  holdEvents(): void;
  readonly heldEvents: readonly unknown[];
  releaseEvents(): void;
  pushEvent(event: unknown): void;
  argumentsOf(method: string): unknown[];
  reset(): void;
  /** The next call of `method` answers with the SDK's error. */
  fail(method: string): void;
  failNextTransfer(options?: { atProgress?: number; error?: string }): void;
  stallNextTransfer(options?: { atProgress?: number }): void;
  wearable(identifierOrName: string): {
    batteryPower: number;
    findCount: number;
    watchFaces: { faces: { dialID: number }[]; namedFaces: string[]; currentFace: number | null; currentNamedFace: string | null } | null;
  };
  /** Drops the link as a ring walking out of range would. */
  dropLink(): void;
  setFirmware(version: { major: number; sub: number; model?: string }, identifierOrName?: string): void;
  settings(identifierOrName?: string): {
    units: { distance: number; weight: number; temperature: number; glucoseAndFat: number; uricAcid: number };
    healthMonitoring: { enabled: boolean; interval: number };
    temperatureMonitoring: { enabled: boolean; interval: number };
    language: number;
    phoneSystemInfoReceived: boolean;
    antiLost: boolean;
    wristBrightScreen: boolean;
    brightness: number;
    userInfo: { height: number; weight: number; gender: number; age: number } | null;
  };
}

export interface Accounts {
  getUserInfo(): { username?: string; token?: string; devId?: string } | null;
  loginStatus(): boolean;
  removeUserInfo(name: string): Promise<void>;
}

/** The app's test handles, `window.__veltra`. */
export interface AppHandles {
  Nav: { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>; back(): void; readonly stack: readonly { name: string }[] };
  TranslationService: { changeLocale(key: string): Promise<void> };
  accounts(): Promise<Accounts>;
  observer(): Promise<{ instance: { reconnectTick(): void; startSyncHealthData(): Promise<void>; isConnected: boolean } }>;
  db(): Promise<{ dbHelper: { queryList(sql: string, args?: unknown[]): Promise<Row[]> } }>;
  healthStore(): Promise<{ list(): Promise<{ kind: string }[]> }>;
  firmware(): Promise<{
    instance: {
      askUpgrade: () => Promise<boolean>;
      checkDeviceNeedUpdate(callback: (type: number, style: number, failure?: string) => void): void;
    };
  }>;
}

/** `window` in a test build, as the page-side functions of `inApp` and `untilInApp` receive it. */
export type TestWindow = { __veltra: AppHandles; __veltraRing: RingHandle; __veltraRoutes?: string[] } & Record<string, unknown>;

/** The page's `window`, typed as the test build's. */
export async function appWindow(page: Page): Promise<JSHandle<TestWindow>> {
  return (await page.evaluateHandle(() => window)) as unknown as JSHandle<TestWindow>;
}

/** Lets go of a window handle; one the page's navigation already dropped is no fault. */
function release(handle: JSHandle<TestWindow>): void {
  void handle.dispose().catch(() => undefined);
}

/**
 * Runs `fn` in the page with the test build's `window` (and `arg`, passed as `page.evaluate` passes it).
 * A test that reaches handles of its own names them in the type of `fn`'s window.
 */
export async function inApp<R, W extends TestWindow = TestWindow>(page: Page, fn: (w: W) => R | Promise<R>): Promise<R>;
export async function inApp<R, A, W extends TestWindow = TestWindow>(page: Page, fn: (w: W, arg: A) => R | Promise<R>, arg: A): Promise<R>;
export async function inApp<R, A>(page: Page, fn: (w: TestWindow, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  const handle = await appWindow(page);
  try {
    return (await handle.evaluate(fn as (w: TestWindow, arg: unknown) => R | Promise<R>, arg)) as R;
  } finally {
    release(handle);
  }
}

/** Waits until `fn`, run in the page with the test build's `window`, answers a truthy value. */
export async function untilInApp<W extends TestWindow = TestWindow>(page: Page, fn: (w: W) => unknown, options?: { timeout?: number; polling?: number | 'raf' }): Promise<void> {
  const handle = (await appWindow(page)) as unknown as JSHandle<W>;
  try {
    await page.waitForFunction(fn, handle, options);
  } finally {
    release(handle as unknown as JSHandle<TestWindow>);
  }
}

/** Resolves once the simulated ring's handle is on `window`: the ring comes with the device road. */
export function ringLoaded(page: Page, options?: { timeout?: number }): Promise<void> {
  return untilInApp(page, (w) => w.__veltraRing !== undefined, options);
}

type RingMethod = { [K in keyof RingHandle]: RingHandle[K] extends (...args: never[]) => unknown ? K : never }[keyof RingHandle];

/**
 * Ends once the start-up is complete: the database open and the device road listening. Tests that
 * install a fake clock wait for it first, or the device road's timers would be made on the fake clock.
 */
export async function startedUp(page: Page): Promise<void> {
  await inApp(page, async (w) => {
    await w.__veltra.observer();
  });
}

/** Calls one operation of the ring's test handle in the page, once the ring's chunk is in. */
export async function onRing<K extends RingMethod>(page: Page, method: K, ...args: Parameters<RingHandle[K]>): Promise<Awaited<ReturnType<RingHandle[K]>>> {
  await ringLoaded(page);
  return inApp(
    page,
    (w, [name, list]) => {
      const handle = w.__veltraRing as unknown as Record<string, (...a: unknown[]) => unknown>;
      return handle[name]!.apply(handle, list);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<RingHandle[K]>>>;
}

/** Switches the app's language as the language page does; ends once the new table is in use. */
export function changeLocale(page: Page, key: string): Promise<void> {
  return inApp(page, (w, locale) => w.__veltra.TranslationService.changeLocale(locale), key);
}

/** The number of rows in a table of the app's database. */
export function tableCount(page: Page, table: string): Promise<number> {
  return inApp(page, async (w, name) => {
    const db = (await w.__veltra.db()).dbHelper;
    return Number((await db.queryList(`SELECT COUNT(*) AS N FROM ${name}`))[0]?.['N']);
  }, table);
}

// ---- the page

export function topRoute(page: Page): Locator {
  return page.locator('.nav-layer.nav-top');
}

/** The pixels of one picture of the element, as RGBA bytes row by row. */
export async function picturePixels(page: Page, element: Locator): Promise<{ width: number; height: number; data: number[] }> {
  const picture = (await element.screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, picture);
}

/** Reads the QR code in one picture of the element. */
async function decodePicture(page: Page, element: Locator): Promise<string | undefined> {
  const pixels = await picturePixels(page, element);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/** A PNG the browser's canvas draws: a dark disc in the middle of a coloured field. */
export async function drawnPicture(page: Page, size: { width: number; height: number; radius: number }): Promise<Buffer> {
  const base64 = await page.evaluate(({ width, height, radius }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e07a5f';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#3d405b';
    context.beginPath();
    context.arc(width / 2, height / 2, radius, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, size);
  return Buffer.from(base64, 'base64');
}

/**
 * Reads the QR code the element shows, once its page stands still: a picture taken while the page
 * still slides in can cut the code. Undefined when no picture within 3 s holds one.
 */
export async function decodeShownCode(page: Page, element: Locator): Promise<string | undefined> {
  await settled(page, 3000);
  const until = Date.now() + 3000;
  for (;;) {
    const text = await decodePicture(page, element);
    if (text !== undefined || Date.now() > until) return text;
    await page.waitForTimeout(200);
  }
}

export async function shot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await painted(page, 1000);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // With the watcher on, the screen joins its queue (checked once it stands still, so that a test
  // against the clock keeps its pace); without it, the screen is checked here.
  const watch = watchers.get(page);
  if (watch) watch(await screenKey(page), name);
  else await expectAccessible(page, name);
}

// ---- the accessibility check

/** WCAG 2.0 and 2.1, levels A and AA. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const QUIET_MS = 1000;

export interface A11yFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What is on screen: the top page's route and the open dialogs' names. */
function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const route = document.querySelector('.nav-layer.nav-top')?.getAttribute('data-route') ?? document.title;
    const dialogs = Array.from(document.querySelectorAll('[data-testid="dialog-barrier"]:not([hidden]) :is([role="dialog"], [role="alertdialog"])'));
    return [route, ...dialogs.map((d) => d.getAttribute('aria-label') ?? d.getAttribute('role') ?? '')].join(' › ');
  });
}

/**
 * Waits until no transition or finite animation runs (spinners run for ever and do not count) and, with
 * `quietMs`, until the page's content has not changed for that long (the watcher's mark).
 */
async function settled(page: Page, timeout: number, quietMs = 0): Promise<boolean> {
  return page
    .waitForFunction(
      (quiet) =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
        performance.now() - ((window as unknown as { __veltraLastChange?: number }).__veltraLastChange ?? 0) >= quiet,
      quietMs,
      { timeout, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * Ends once the page has drawn what it was last told (two frames on) and no transition or finite
 * animation runs; after `timeout`, it ends anyway, as a picture of a page that never stands still must.
 */
export async function painted(page: Page, timeout = 3000): Promise<void> {
  // Frames counted on Playwright's own polls, one a frame: the page's timers may be a test's fake clock.
  const mark = Math.random().toString(36).slice(2);
  await page
    .waitForFunction(
      (token) => {
        const target = window as unknown as { __veltraFrames?: { token: string; count: number } };
        if (target.__veltraFrames?.token !== token) target.__veltraFrames = { token, count: 0 };
        return ++target.__veltraFrames.count >= 3;
      },
      mark,
      { polling: 'raf', timeout },
    )
    .catch(() => undefined);
  await settled(page, timeout);
}

/** The screen watcher of each page that has one: queues a screen for its check. */
const watchers = new WeakMap<Page, (key: string, label?: string) => void>();

// One axe run at a time per page: axe refuses a second run while one is going.
const axeRuns = new WeakMap<Page, Promise<unknown>>();

function oneAtATime<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const next = (axeRuns.get(page) ?? Promise.resolve()).then(run, run);
  axeRuns.set(page, next.catch(() => undefined));
  return next;
}

/** The serious and critical axe violations of what the page shows now. */
export async function axeFindings(page: Page, screen?: string): Promise<A11yFinding[]> {
  // Legacy mode runs in the page itself: the default opens a blank page beside it.
  const results = await oneAtATime(page, () => new AxeBuilder({ page }).withTags(AXE_TAGS).setLegacyMode(true).analyze());
  const name = screen ?? (await screenKey(page));
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => ({ screen: name, rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map(describeNode) }));
}

/** A failing element, with its colours where contrast is the matter. */
function describeNode(node: { target: readonly unknown[]; any: readonly { data?: unknown }[] }): string {
  const data = node.any.find((check) => check.data && typeof check.data === 'object' && 'contrastRatio' in check.data)?.data as
    | { fgColor: string; bgColor: string; contrastRatio: number; fontSize: string }
    | undefined;
  const where = node.target.join(' ');
  return data ? `${where}: ${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1 at ${data.fontSize}` : where;
}

function describeFindings(findings: readonly A11yFinding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`).join('\n');
}

/** Counts the animations and transitions that start, so that a scan that overlapped one can be told. */
function motionCount(page: Page): Promise<number> {
  return inApp(page, (target: TestWindow & { __veltraMotion?: number }) => {
    if (target.__veltraMotion === undefined) {
      target.__veltraMotion = 0;
      const bump = () => (target.__veltraMotion = (target.__veltraMotion ?? 0) + 1);
      for (const type of ['animationstart', 'transitionrun']) document.addEventListener(type, bump, true);
    }
    return target.__veltraMotion;
  });
}

/** A scan of a still screen; undefined when the screen changed or something moved (a toast fading in) meanwhile. */
async function stillScan(page: Page, timeout: number, label?: string, quietMs = 0): Promise<{ key: string; findings: A11yFinding[] } | undefined> {
  if (!(await settled(page, timeout, quietMs))) return undefined;
  const key = await screenKey(page);
  const before = await motionCount(page);
  const findings = await axeFindings(page, label ? `${label} (${key})` : key);
  if ((await screenKey(page)) !== key || (await motionCount(page)) !== before) return undefined;
  return { key, findings };
}

/** Fails on any serious or critical violation of what the page shows once its transitions have ended. */
export async function expectAccessible(page: Page, label?: string): Promise<void> {
  let scan: { findings: A11yFinding[] } | undefined;
  for (let attempt = 0; attempt < 5 && !scan; attempt++) scan = await stillScan(page, 3000, label);
  scan ??= { findings: await axeFindings(page, label) };
  expect(describeFindings(scan.findings), 'serious or critical accessibility violations').toBe('');
}

/**
 * Checks every screen a test reaches: the page reports each new top page or dialog; once it is still,
 * axe runs, and the result counts only when the screen did not change meanwhile. Findings fail the test
 * at its end, with the last screen checked as well.
 */
async function watchScreens(page: Page, provide: () => Promise<void>): Promise<void> {
  const findings: A11yFinding[] = [];
  // A screen is named by its key, or by the screenshot that showed it (one route, several states).
  const checked = new Set<string>();
  const waiting: { key: string; label: string }[] = [];
  let running: Promise<void> | undefined;
  let closed = false;
  page.on('close', () => (closed = true));

  const check = async (key: string, label: string, timeout: number, quietMs: number) => {
    if (checked.has(label) || closed) return;
    // Only a screen that has stood still for a second: a running clock or count-down is left to the
    // test's own checks, so that axe's work on the page's thread does not make it miss a tick.
    const scan = await stillScan(page, timeout, label === key ? undefined : label, quietMs);
    if (scan?.key !== key) return;
    checked.add(label);
    findings.push(...scan.findings);
  };
  const drain = () => {
    running ??= (async () => {
      for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
        // A screen that went away or a page that navigated is not a finding.
        await check(next.key, next.label, 3000, QUIET_MS).catch(() => undefined);
      }
      running = undefined;
    })();
  };

  const queue = (key: string, label = key) => {
    if (!checked.has(label) && !waiting.some((w) => w.label === label)) waiting.push({ key, label });
    drain();
  };
  watchers.set(page, queue);
  await page.exposeBinding('__veltraScreenShown', (_source, key: string) => queue(key));
  await page.addInitScript(() => {
    let last = '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      const route = document.querySelector('.nav-layer.nav-top')?.getAttribute('data-route');
      if (!route) return;
      const dialogs = Array.from(document.querySelectorAll('[data-testid="dialog-barrier"]:not([hidden]) :is([role="dialog"], [role="alertdialog"])'));
      const key = [route, ...dialogs.map((d) => d.getAttribute('aria-label') ?? d.getAttribute('role') ?? '')].join(' › ');
      if (key === last) return;
      last = key;
      void (window as unknown as { __veltraScreenShown(key: string): Promise<void> }).__veltraScreenShown(key);
    };
    const start = () =>
      new MutationObserver(() => {
        (window as unknown as { __veltraLastChange?: number }).__veltraLastChange = performance.now();
        clearTimeout(timer);
        timer = setTimeout(report, 300);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'hidden', 'data-route'] });
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  });

  await provide();

  if (closed || page.url() === 'about:blank') return;
  await running;
  const last = await screenKey(page).catch(() => undefined);
  if (last !== undefined && !closed) await check(last, last, 3000, 0).catch(() => undefined);
  expect(describeFindings(findings), 'serious or critical accessibility violations').toBe('');
}

/** A first launch: the agreement is asked and agreed to, which runs the full start-up; ends on the tab frame. */
export async function acceptAgreement(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user_agreement');
  const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await dialog.getByRole('button', { name: 'Agree' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
}

/** Drags a page's list down past its refresher's threshold; `whileReady` runs before letting go. */
export async function pullDown(route: Locator, options: { x?: 'margin' | 'centre'; whileReady?: () => Promise<void> } = {}): Promise<void> {
  const page = route.page();
  const content = route.locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no content box');
  // In the side margin a release taps nothing under the finger.
  const x = options.x === 'centre' ? box.x + box.width / 2 : box.x + 5;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, box.y + 40 + step * 22);
  await expect(route.locator('ion-refresher')).toHaveClass(/refresher-ready/);
  await options.whileReady?.();
  await page.mouse.up();
}

// ---- preferences and accounts

/** Preferences as the app keeps them: Capacitor's "CapacitorStorage." keys, each value its JSON text. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries: [string, string][] = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  // Each call keeps its own mark, so two calls both seed the first load.
  const mark = `seeded-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ([flag, pairs]) => {
      // Only on the first load: a later reload keeps what the app wrote.
      if (sessionStorage.getItem(flag) === 'true') return;
      for (const [key, value] of pairs) localStorage.setItem(key, value);
      sessionStorage.setItem(flag, 'true');
    },
    [mark, entries] as [string, [string, string][]],
  );
}

/** The preferences of a signed-in account that has agreed to the terms. */
export function signedIn(account: Record<string, unknown>): Record<string, unknown> {
  return {
    kq_user_agreement: true,
    kq_login_key: true,
    kq_user_info: JSON.stringify(account),
    kq_login_account: String(account['username']),
    app_api_token: String(account['token']),
  };
}

/** The run's secret of the stand-in's test doors ("/__control/..."), given by the Playwright config. */
const controlHeaders: Record<string, string> = { 'x-veltra-control': process.env.VELTRA_CLOUD_CONTROL_SECRET ?? '' };

export async function cloudCall(path: string, method = 'POST'): Promise<Record<string, unknown>> {
  const res = await fetch(`${cloud}${path}`, { method, headers: path.startsWith('/__control/') ? controlHeaders : {} });
  expect(res.ok).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** A test door of the stand-in ("/__control/...") that takes a JSON body. */
export async function cloudControl(path: string, query: Record<string, string>, body: unknown): Promise<void> {
  const res = await fetch(`${cloud}${path}?${new URLSearchParams(query)}`, { method: 'POST', headers: controlHeaders, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** An upload of the account's own records, as the app posts them; answers the stand-in's code. */
export async function uploadRecords(account: Record<string, unknown>, path: string, records: readonly Row[]): Promise<number> {
  const res = await fetch(`${cloud}${path}`, { method: 'POST', headers: { 'Access-Token': String(account['token']) }, body: JSON.stringify(records) });
  return Number(((await res.json()) as Row)['code']);
}

/** The verification code the stand-in issued last for the user and purpose (1 register, 3 reset). */
export async function issuedCode(username: string, smsType: 1 | 3): Promise<string> {
  const answer = await cloudCall(`/__control/verification_code?username=${encodeURIComponent(username)}&smsType=${smsType}`, 'GET');
  return String(answer['code']);
}

/** A fresh account of the stand-in cloud, registered with its issued code; answers the account map. */
export async function registerAccount(prefix: string, password: string): Promise<Record<string, unknown>> {
  const username = `${prefix}${String(Date.now()).slice(-8)}`;
  const post = (path: string, query: Record<string, string>) => cloudCall(`${path}?${new URLSearchParams(query)}`);
  expect((await post('/qorel/blvcode', { smsType: '1', username })).code).toBe(0);
  const code = await issuedCode(username, 1);
  const answer = await post('/qorel/register', { username, password, vcode: code, device: '2' });
  expect(answer.code).toBe(0);
  return answer['data'] as Record<string, unknown>;
}

// ---- the bound ring

/** The simulated ring's first wearable, as the device list stores a bound device. */
export const BOUND_RING = {
  macAddress: 'D2:4F:1C:7A:10:01',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
  name: 'Veltra Ring R10',
  rssiValue: -58,
  deviceModel: 'R10',
  mcuPlatform: 'rtk8762d',
};

/** The simulated ring's watch and touch ring, as the device list stores a bound device. */
export const WATCH = {
  macAddress: 'D2:4F:1C:7A:20:02',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A2002',
  name: 'Veltra Watch W20',
  rssiValue: -64,
  deviceModel: 'W20',
  mcuPlatform: 'jl701n',
};

export const TOUCH_RING = {
  macAddress: 'D2:4F:1C:7A:30:03',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A3003',
  name: 'Veltra Touch TR5',
  rssiValue: -61,
  deviceModel: 'TR5',
  mcuPlatform: 'rtk8762c',
};

/** The second watch, which addresses its watch faces by number. */
export const WATCH_W30 = {
  macAddress: 'D2:4F:1C:7A:60:06',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A6006',
  name: 'Veltra Watch W30',
  rssiValue: -72,
  deviceModel: 'W30',
  mcuPlatform: 'rtk8762d',
};

/** A fresh account signed in with `watch` bound; resolves once the app is linked and its first sync ended. */
export async function connectWatch(page: Page, watch: typeof WATCH, prefix: string, beforeLink?: () => Promise<void>): Promise<void> {
  await seedPreferences(page, { ...signedIn(await registerAccount(prefix, 'pass-word-1')), kq_device_info: JSON.stringify(watch) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // The ring comes with the device road, which follows the tab frame's first paint.
  await ringLoaded(page);
  await beforeLink?.();
  await linkBoundDevice(page);
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
}

/**
 * Resolves once the app says the bound device is connected. The heartbeat's first beat at start-up
 * usually links it; a beat of the test's own follows when no link came within 2 s (a beat the plugin
 * refused, or a device that was let go), then every 3 s, as the heartbeat would do 30 s later. The
 * state is read often so that the caller still sees the 2-second toast of a fast sync that follows.
 */
export async function linkBoundDevice(page: Page): Promise<void> {
  let lastBeat = Date.now() - 1000;
  await expect
    .poll(
      async () => {
        const beat = Date.now() - lastBeat >= 3000;
        if (beat) lastBeat = Date.now();
        return inApp(page, async (w, tick) => {
          const observer = (await w.__veltra.observer()).instance;
          if (!observer.isConnected && tick) observer.reconnectTick();
          return observer.isConnected;
        }, beat);
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(true);
}

/** The ring's clock two minutes back, on a whole minute plus `seconds`; returned in milliseconds. */
export function ringMoment(seconds = 0): number {
  return Math.floor((Date.now() - 120_000) / 60_000) * 60_000 + seconds * 1000;
}

/** What `BoundRing.bind` leaves on `window`: the ring's set-up at its load, and the held answer. */
type LaunchHold = { __veltraRingSetup?: (ring: RingHandle) => void; __veltraReleaseLink?: () => void };

export interface BoundRing {
  readonly record: typeof BOUND_RING;
  /**
   * Seeds the bound-device record with the other preferences; call before the first `goto`. The ring
   * then holds back its answer to the app's first connection request of each launch, so that a test
   * can set the ring up before `connect` lets the link come; `linkAtLaunch` lets it come at once.
   */
  bind(preferences?: Record<string, unknown>, options?: { linkAtLaunch?: boolean }): Promise<void>;
  /** Stops the ring's clock (see `ringMoment`) so that what it holds is what a sync brings over. */
  stopClock(seconds?: number): Promise<number>;
  /** Resolves once the app says it is connected: by the heartbeat's first beat, or by a beat of the test's own. */
  connect(): Promise<void>;
}

// ---- React's own errors

/**
 * What React's development build logs for a fault in the views: a state change during another view's
 * render, a list without keys, an update loop, a bad DOM attribute, a controlled input losing its value.
 */
export const REACT_ERROR =
  /^Warning: |Cannot update a component|while rendering a different component|Each child in a list should have a unique|Encountered two children with the same key|Maximum update depth|Too many re-renders|React does not recognize the|Invalid DOM property|is changing an? (un)?controlled input|Cannot update during an existing state transition|react\.dev\/link\/|reactjs\.org\/link\//;

/** A logged message with its "%s" filled from the arguments that follow it, as the console shows it. */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const [format, ...rest] = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '?')));
  if (typeof format !== 'string') return message.text();
  let next = 0;
  const filled = format.replace(/%[sdio]/g, () => String(rest[next++] ?? ''));
  return [filled, ...rest.slice(next).filter((extra) => typeof extra === 'string')].join(' ');
}

/** Fails the test on every React error the page logged, with the messages and the page on top then. */
async function watchReactErrors(page: Page, provide: () => Promise<void>): Promise<void> {
  const logged: Promise<string>[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (!REACT_ERROR.test(message.text())) return;
    const route = page.evaluate(() => document.querySelector('.nav-layer.nav-top')?.getAttribute('data-route') ?? '').catch(() => '?');
    logged.push(Promise.all([consoleText(message).catch(() => message.text()), route]).then(([text, on]) => `on ${on}: ${text.split('\n').slice(0, 6).join('\n')}`));
  });
  await provide();
  expect((await Promise.all(logged)).join('\n---\n'), 'React errors in the console').toBe('');
}

export const test = base.extend<{ boundRing: BoundRing; axeCheck: boolean; a11yWatch: void; reactErrorWatch: void }, { standIn: RunningCloud }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      const running = await startCloud({
        port: cloudPort,
        controlSecret: process.env.VELTRA_CLOUD_CONTROL_SECRET ?? null,
        // Tests read the codes through the test doors; the run's output stays the tests' own.
        log: () => undefined,
      });
      await provide(running);
      await running.close();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, provide) => {
    await pointAtWorkerCloud(context);
    await provide(context);
  },
  reactErrorWatch: [async ({ page }, provide) => watchReactErrors(page, provide), { auto: true }],
  /** `test.use({ axeCheck: false })`, or VELTRA_AXE=off for a whole run, turns the accessibility check off. */
  axeCheck: [process.env.VELTRA_AXE !== 'off', { option: true }],
  a11yWatch: [
    async ({ page, axeCheck }, provide) => {
      if (!axeCheck) return provide();
      await watchScreens(page, provide);
    },
    { auto: true },
  ],
  // Not named `use`: the hooks rule would take it for React's.
  boundRing: async ({ page }, provide) => {
    await provide({
      record: BOUND_RING,
      bind: async (preferences = {}, { linkAtLaunch = false } = {}) => {
        await seedPreferences(page, { ...preferences, kq_device_info: JSON.stringify(BOUND_RING) });
        if (linkAtLaunch) return;
        await page.addInitScript(() => {
          const target = window as unknown as LaunchHold;
          target.__veltraRingSetup = (ring) => {
            target.__veltraReleaseLink = ring.holdReply('connectDevice');
          };
        });
      },
      stopClock: async (seconds = 0) => {
        const ms = ringMoment(seconds);
        await onRing(page, 'setTime', ms);
        return ms;
      },
      // The link state, not the toast: a fast sync replaces "Device is connected" before it can be read.
      connect: async () => {
        await ringLoaded(page);
        await inApp(page, (target: TestWindow & LaunchHold) => {
          target.__veltraReleaseLink?.();
          delete target.__veltraReleaseLink;
        });
        await linkBoundDevice(page);
      },
    });
  },
});

export { expect };
export type { Locator, Page, TestInfo };
