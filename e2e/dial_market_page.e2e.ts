/*
 * Drives the watch-face market end to end against a simulated W30 watch. Each test enters through
 * openFromHub, which connects the watch, walks from the hub to the market and returns once three
 * faces are listed and the loading overlay is gone. From there the tests click what a user would,
 * and reach behind the page in two ways: through the market's controller, whose state they read or
 * overwrite, and through the simulated watch's handle. Steps within a test share one page, so
 * their order matters: a later step starts from the faces, tab and settings the earlier one left.
 */
import { changeLocale, connectWatch, expect, inApp, shot, test, topRoute, WATCH_W30, type Page, type TestWindow } from './support';


/**
 * In the controller's state the scalar fields are wrapped and read through `.value`, while
 * dialList is a plain array of face records. Code in the page therefore writes
 * `state['isInstalling']!.value`, but assigns straight onto a face.
 */
type MarketWindow = TestWindow & {
  __veltra: { dialMarket(): Promise<Record<string, unknown> & { state: Record<string, { value: unknown }> & { dialList: Record<string, unknown>[] } }> };
};

test.use({ viewport: { width: 375, height: 812 } });

/** Signs in with the W30 bound and connected, then opens the market from the hub's watch-face row. */
async function openFromHub(page: Page, options: { customFeature?: boolean } = {}): Promise<void> {
  await connectWatch(page, WATCH_W30, '135', async () => {
    // Strictly compared with false, so leaving the option out keeps the watch's own feature map;
    // only an explicit false removes custom faces.
    if (options.customFeature === false) {
      await inApp(page, (w, name) => {
        const wearable = w.__veltraRing.wearable(name) as unknown as { featureMap: Record<string, boolean> };
        wearable.featureMap['isSupportCustomWatchface'] = false;
      }, WATCH_W30.name);
    }
  });
  // `void` drops the promise of toNamed, so the callback hands back nothing to wait for. The route
  // check that follows is what tells that the page has opened.
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/device_setting'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  await topRoute(page).getByTestId('device-setting-row').filter({ hasText: 'Watch faces' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
  // Later reads of the grid that do not retry rely on this wait for the full catalogue of three
  // faces.
  await expect(cells(page)).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 15_000 });
}

/**
 * Scoped to one tab's container, because both tabs build their grids from cells with the same test
 * id.
 */
const cells = (page: Page) => topRoute(page).getByTestId('dial-tab-recommend').getByTestId('dial-cell');
const mineCells = (page: Page) => topRoute(page).getByTestId('dial-tab-mine').getByTestId('dial-cell');
const cell = (page: Page, on: string) => cells(page).and(page.locator(`[data-face="${on}"]`));

/** Sets fields on the market's face `on` in the page. */
async function setFace(page: Page, on: string, fields: Record<string, unknown>): Promise<void> {
  // The name `number` is misleading: it holds the face id as a string such as '101', and the
  // strict comparison with dialplateId depends on that type.
  await inApp(page, async (w: MarketWindow, [number, values]) => {
    const controller = await w.__veltra.dialMarket();
    const face = controller.state.dialList.find((f) => f['dialplateId'] === number);
    // With no matching face the values land on a throwaway object and nothing changes in the page.
    // A mistyped id thus shows up as a failing assertion later, not as an error here.
    Object.assign(face ?? {}, values);
  }, [on, fields] as const);
}

test('from the hub: the catalogue with thumbnails, an install with the ring, mine tab current and delete, a failure midway', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await openFromHub(page);
  // A locator is resolved again at each use, so `market` keeps pointing at whatever route is on
  // top, also after a language switch redraws the page.
  const market = topRoute(page);
  await expect(market.getByTestId('dial-category-row')).toBeVisible();
  await expect(market.getByRole('tab')).toHaveText(['Recommended', 'Mine']);
  await expect(market.getByText('Popular')).toBeVisible();
  await expect(cells(page).locator('[data-state]')).toHaveCount(0);
  // evaluateAll reads the DOM once without retrying, which works because openFromHub has already
  // waited for the three cells. The array comparison pins their order too.
  expect(await cells(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-face')))).toEqual(['101', '102', '105']);
  // The thumbnails arrive: each picture has its natural size.
  await expect.poll(() => cells(page).locator('img').evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(3);
  // A missing box becomes 0 by 0 and fails the comparison; rounding absorbs fractions of a pixel
  // from layout.
  const box = await cells(page).first().locator('.kq-net-image').boundingBox();
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([78, 96]);
  await shot(page, 'dial-market-recommended', testInfo);
  // A null tab text means that only the screenshot is taken for that language; the label is not
  // compared.
  for (const [locale, tab] of [['zh_CN', '推荐'], ['ar_AR', null]] as const) {
    await changeLocale(page, locale);
    if (tab) await expect(market.getByRole('tab').first()).toHaveText(tab);
    await shot(page, `dial-market-recommended-${locale}`, testInfo);
  }
  await changeLocale(page, 'en_US');
  await expect(market.getByRole('tab').first()).toHaveText('Recommended');

  await test.step('install 101: the ring climbs, then the button offers "Set as current"', async () => {
    // The sampler starts before the click, so the climb is caught from its beginning. It looks
    // every 5 ms, records a value only while the ring is in the DOM, and stops itself after 20
    // seconds.
    await inApp(page, (target: TestWindow & { __percents: number[] }) => {
      target.__percents = [];
      const timer = setInterval(() => {
        const ring = document.querySelector('[data-testid="dial-install-ring"] svg');
        if (ring) target.__percents.push(Number(ring.getAttribute('aria-valuenow')));
      }, 5);
      setTimeout(() => clearInterval(timer), 20_000);
    });
    await cell(page, '101').getByTestId('dial-button').click();
    // Two faces on a watch that holds five: asked first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await expect(market.getByTestId('dial-install-ring')).toBeVisible();
    await shot(page, 'dial-market-installing', testInfo);
    await expect(cell(page, '101').getByTestId('dial-button')).toHaveText('Set as current', { timeout: 15_000 });
    await expect(market.getByTestId('dial-install-ring')).toBeHidden();
    const percents = await inApp(page, (w: TestWindow & { __percents: number[] }) => w.__percents);
    // The samples must never fall. Repeats are fine, since sorting leaves equal neighbours alone:
    // [0, 10, 10, 20] passes and [0, 20, 10] does not. The numeric comparator matters, as the
    // default sort compares text and would put 10 before 9.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // Also catches a sampler that saw nothing: an empty list passes the order check, but Math.max
    // of no arguments is -Infinity.
    expect(Math.max(...percents)).toBeGreaterThanOrEqual(90);
  });

  await test.step('the mine tab lists it, makes it current, and deletes it in delete mode', async () => {
    await market.getByRole('tab', { name: 'Mine' }).click();
    await expect(mineCells(page).and(page.locator('[data-face="101"]'))).toHaveCount(1);
    // The custom cell closes the grid with the template's thumbnail.
    await expect(mineCells(page).last()).toContainText('Custom watch face');
    await shot(page, 'dial-market-mine', testInfo);
    const mine101 = mineCells(page).and(page.locator('[data-face="101"]'));
    await mine101.getByTestId('dial-button').click();
    await expect(mine101.getByTestId('dial-button')).toHaveText('Current');
    await expect(mine101.getByTestId('dial-current')).toBeVisible();
    // Current faces cannot go: make a built-in face current on the watch, then delete.
    await inApp(page, (w, name) => {
      // Changing the face on the watch itself, not through the page, takes the current mark off
      // 101, so that it can be deleted below.
      const faces = w.__veltraRing.wearable(name).watchFaces as unknown as { change(n: number): boolean };
      faces.change(1);
    }, WATCH_W30.name);
    await market.getByTestId('dial-delete-switch').click();
    await expect(mine101.getByTestId('dial-delete')).toBeVisible();
    await shot(page, 'dial-market-delete-mode', testInfo);
    await mine101.getByTestId('dial-delete').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await expect(mineCells(page).and(page.locator('[data-face="101"]'))).toHaveCount(0, { timeout: 5000 });
    // Nobody presses the switch again: the page leaves delete mode by itself after the deletion.
    await expect(market.getByTestId('dial-delete-switch')).toHaveAttribute('aria-pressed', 'false');
  });

  await test.step('a transfer failing midway ends the overlay with the failure toast', async () => {
    await market.getByRole('tab', { name: 'Recommended' }).click();
    // Armed before the click, because it applies to the next transfer. Face 105 is used since 101
    // has already been through install and delete.
    await inApp(page, (w) => w.__veltraRing.failNextTransfer({ atProgress: 0.5, error: 'Storage full' }));
    await cell(page, '105').getByTestId('dial-button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByText('Installation failed')).toBeVisible({ timeout: 10_000 });
    await expect(market.getByTestId('dial-install-ring')).toBeHidden();
    // The button is back at its starting text, so the failed install can be tried again.
    await expect(cell(page, '105').getByTestId('dial-button')).toHaveText('Install');
  });
});

test('what the cells show: current wins, delete marks, the ring at 57, empty faces, tabs by swipe and the edge drag', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  // Face 101 comes without picture and name.
  await page.route(/\/api\/v2\/watch_faces\?.*wfType=1/, async (route) => {
    // The real answer is fetched first and then edited, so the other faces and fields stay as the
    // server sent them.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    for (const face of body.data) {
      if (face['on'] === '101') {
        delete face['thumbnailUrl'];
        delete face['name'];
      }
    }
    // Passing the original response keeps its status and headers, while `json` replaces the body.
    await route.fulfill({ response: answer, json: body });
  });
  // The route handler above has to be registered before this, as opening the market is what
  // requests the catalogue.
  await openFromHub(page, { customFeature: false });
  const market = topRoute(page);

  await test.step('"Current" wins over the install state', async () => {
    // Both fields are set at once to make them compete for the one button text.
    await setFace(page, '102', { isCurrentDial: true, installState: '1' });
    await expect(cell(page, '102').getByTestId('dial-button')).toHaveText('Current');
    await expect(cell(page, '102').getByTestId('dial-current')).toBeVisible();
  });

  await test.step('delete marks only on deletable faces and only in delete mode', async () => {
    // The device's answer leaves faces that are not on it undeletable; mark two of them.
    await setFace(page, '101', { supportDelete: true });
    await setFace(page, '102', { supportDelete: true });
    await setFace(page, '105', { supportDelete: false });
    // Two faces are deletable by now, yet no mark may show until the switch is pressed.
    await expect(cells(page).getByTestId('dial-delete')).toHaveCount(0);
    await market.getByTestId('dial-delete-switch').click();
    await expect(cells(page).getByTestId('dial-delete')).toHaveCount(2);
    await expect(cell(page, '105').getByTestId('dial-delete')).toHaveCount(0);
    await market.getByTestId('dial-delete-switch').click();
    await expect(cells(page).getByTestId('dial-delete')).toHaveCount(0);
  });

  await test.step('the ring shows the whole percent: 0.575 is 57', async () => {
    await inApp(page, async (w: MarketWindow) => {
      const controller = await w.__veltra.dialMarket();
      // 0.575 is 57.5 percent, a value that tells the two ways of making it whole apart: rounding
      // half up would give 58, while 57 is expected.
      controller.state['totalProgress']!.value = 0.575;
      controller.state['isInstalling']!.value = true;
    });
    // The pattern asks for whitespace on both sides of the number, so trimming the text in the
    // page would break this check.
    await expect(market.getByTestId('dial-install-percent')).toHaveText(/^\s+57%\s+$/);
    await shot(page, 'dial-market-ring-57', testInfo);
    // Ends the staged install; otherwise the steps below would run on a page that still counts as
    // installing.
    await inApp(page, async (w: MarketWindow) => {
      const controller = await w.__veltra.dialMarket();
      controller.state['isInstalling']!.value = false;
    });
  });

  await test.step('a face without picture or name shows an empty box and no text', async () => {
    await expect(cell(page, '101').locator('.kq-net-image-empty')).toBeVisible();
    await expect(cell(page, '101').locator('.dial-cell-name')).toHaveText('');
  });

  await test.step('without the custom feature the mine tab has no custom cell', async () => {
    // Leaves the Mine tab open, which is where the swipe step below begins.
    await market.getByRole('tab', { name: 'Mine' }).click();
    await expect(market.getByTestId('dial-tab-mine')).toBeVisible();
    await expect(mineCells(page).filter({ hasText: 'Custom watch face' })).toHaveCount(0);
  });

  const body = await market.getByTestId('dial-body').boundingBox();
  if (!body) throw new Error('no body');
  // Moves to the start, presses, then covers the way in two halves of four steps each, so the page
  // sees eight moves between press and release instead of one jump.
  const drag = async (fromX: number, toX: number) => {
    const y = body.y + body.height / 2;
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move((fromX + toX) / 2, y, { steps: 4 });
    await page.mouse.move(toX, y, { steps: 4 });
    await page.mouse.up();
  };

  await test.step('a swipe in the middle changes the tab, and tabType follows it', async () => {
    await drag(body.x + 200, body.x + 320);
    await expect(market.getByRole('tab', { name: 'Recommended' })).toHaveAttribute('aria-selected', 'true');
    // Read once without retrying, so it comes after the assertion that waits for the tab to be
    // selected.
    expect(await inApp(page, async (w: MarketWindow) => (await w.__veltra.dialMarket()).state['tabType']!.value)).toBe('R');
    await drag(body.x + 300, body.x + 150);
    await expect(market.getByRole('tab', { name: 'Mine' })).toHaveAttribute('aria-selected', 'true');
    expect(await inApp(page, async (w: MarketWindow) => (await w.__veltra.dialMarket()).state['tabType']!.value)).toBe('M');
  });

  await test.step('a drag from the left edge closes the page', async () => {
    // Starts 5 px from the left edge with the Mine tab open. The same rightward movement begun at
    // 200 px switched to Recommended above, so the starting point decides between changing the tab
    // and closing the page.
    await drag(body.x + 5, body.x + 120);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  });
});

/** Transfers to the simulated watch take `stepMs` for each of their ten steps. */
async function slowTransfers(page: Page, stepMs: number): Promise<void> {
  await inApp(page, (w, ms) => {
    const handle = w.__veltraRing as unknown as { ring: { timing: { transferStepMs: number } } };
    handle.ring.timing.transferStepMs = ms;
  }, stepMs);
}

test('the back key during an install asks first; leaving then cancels the install on the watch', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await openFromHub(page);
  // Ten steps of 700 ms make a transfer last about 7 seconds, long enough to press back three
  // times while it runs. It is set before the install starts.
  await slowTransfers(page, 700);
  const market = topRoute(page);
  await cell(page, '101').getByTestId('dial-button').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
  await expect(market.getByTestId('dial-install-ring')).toBeVisible();
  // Filtered by its text, because the question asked before installing is an alertdialog as well.
  const question = page.getByRole('alertdialog').filter({ hasText: 'A watch face is being installed. Are you sure you want to leave?' });

  await page.goBack();
  await expect(question).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
  await shot(page, 'dial-market-back-key-question', testInfo);
  // Back again closes the question only: the install goes on.
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
  await expect(market.getByTestId('dial-install-ring')).toBeVisible();

  // The third back press raises the question anew, and this time it is confirmed.
  await page.goBack();
  await question.getByRole('button', { name: 'Sure' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  // Keeps the first two arguments of each recorded call: the flag for start (true) or cancel
  // (false), and the face number.
  const installs = () => inApp(page, (w) => w.__veltraRing.argumentsOf('installWatchFace').map((a) => (a as unknown[]).slice(0, 2)));
  await expect.poll(installs).toEqual([[true, 101], [false, 101]]);
  // Longer than the whole transfer would have taken: the face never lands.
  await page.waitForTimeout(7500);
  // Asks the watch, not the page. The 7.5 second wait exceeds the 7 second transfer, so an install
  // that had merely been hidden would have added 101 to the two faces present.
  const faces = await inApp(page, (w, name) => w.__veltraRing.wearable(name).watchFaces?.faces.map((f) => f.dialID), WATCH_W30.name);
  expect(faces).toEqual([1, 2]);
});

test('one category: no category row; without a linked device the guard lands on the device list', async ({ page }) => {
  test.setTimeout(90_000);
  // Registered before the market opens, so the page gets a single category from its first request
  // on.
  await page.route('**/api/v2/watch_faces/type**', (route) =>
    route.fulfill({ json: { code: '0', message: 'ok', data: [{ id: '1', language: 'en', name: 'Sport', iconFileUrl: '', sortType: 1 }] } }),
  );
  await openFromHub(page);
  await expect(topRoute(page).getByTestId('dial-category-row')).toHaveCount(0);
  await inApp(page, (w) => w.__veltra.Nav.back());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  // The link is dropped while the hub is on top; the next navigation then meets the guard without
  // a connected device and ends on the device list instead of the market.
  await inApp(page, (w) => w.__veltraRing.dropLink());
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/dial_market'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_list');
});
