/*
 * Installs, activates and deletes watch faces through the market's controller, on one watch that
 * knows faces by number and one that knows them by name. openMarketOn connects the watch and waits
 * until the lists are filled; after that the tests call the controller in the page instead of
 * tapping cells, and click just the delete confirmation. Results are read from the market's state
 * and from the virtual watch, and polled where an install runs on after the call that started it.
 * In the first test the steps build on the faces installed before them.
 */
import { connectWatch, expect, inApp, test, topRoute, WATCH, WATCH_W30, type Page, type TestWindow } from './support';


interface MarketFace {
  dialplateId?: string;
  installState: string;
  installProgress: number;
  isCurrentDial?: boolean;
}

interface Market {
  state: {
    dialList: MarketFace[];
    mineDialList: MarketFace[];
    isInstalling: { value: boolean };
    totalProgress: { value: number };
    categoryList: unknown[];
  };
  localDialList: unknown[];
  startInstallWatchFace(face: MarketFace, index: number): Promise<void>;
  setWatchFace(face: MarketFace, index: number): Promise<void>;
  deleteDial(watchName: string, index: number, dialplateId: string): void;
}

type MarketWindow = TestWindow & { __veltra: { dialMarket(): Promise<Market> } };

async function openMarketOn(page: Page, watch: typeof WATCH): Promise<void> {
  await connectWatch(page, watch, '136');
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/dial_market'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
  // An open route does not mean that its data has arrived. The three conditions are polled as one
  // value, so the tests start with both lists filled and three categories loaded.
  await expect.poll(() => market(page, (m) => [m.state.dialList.length > 0, m.localDialList.length > 0, m.state.categoryList.length]), { timeout: 15_000 }).toEqual([true, true, 3]);
}

/** Runs `read` on the market's controller in the page. */
function market<T>(page: Page, read: (market: Market) => T | Promise<T>): Promise<T> {
  // A function cannot be passed into the page together with what it closes over, so its source
  // text is sent and rebuilt there. A reader may therefore use its parameter and the page's
  // globals; a variable of the test would not exist.
  return inApp(page, async (w: MarketWindow, source) => {
    const controller = await w.__veltra.dialMarket();
    return (new Function('m', `return (${source})(m)`) as (m: Market) => T)(controller);
  }, read.toString());
}

/** Starts the install of face `on` from the recommended list and records the progress it shows. */
async function install(page: Page, on: string): Promise<void> {
  await inApp(page, async (target: MarketWindow & { __progress: number[] }, number) => {
    const controller = await target.__veltra.dialMarket();
    const index = controller.state.dialList.findIndex((face) => face.dialplateId === number);
    target.__progress = [];
    const timer = setInterval(() => target.__progress.push(controller.state.totalProgress.value), 5);
    void controller.startInstallWatchFace(controller.state.dialList[index]!, index);
    // Looks again every 20 ms until the install ends, then stops the sampling. The first look
    // waits 20 ms too, which gives the install time to raise the flag.
    const stop = () => (controller.state.isInstalling.value ? setTimeout(stop, 20) : clearInterval(timer));
    setTimeout(stop, 20);
  }, on);
}

/**
 * The face number is written into the function's text because a closure would be lost on the way
 * to the page. A face that is not in the list gives undefined, which equals no expected pair, so a
 * poll goes on.
 */
const faceState = (page: Page, on: string) =>
  market(page, new Function('m', `const f = m.state.dialList.find((face) => face.dialplateId === '${on}'); return f && [f.installState, !!f.isCurrentDial];`) as (m: Market) => [string, boolean]);

const watchFaces = (page: Page, name: string) => inApp(page, (w, n) => {
  const faces = w.__veltraRing.wearable(n).watchFaces;
  return faces && { numbers: faces.faces.map((f) => f.dialID), named: faces.namedFaces, current: faces.currentFace, currentNamed: faces.currentNamedFace };
}, name);

test.use({ viewport: { width: 390, height: 844 } });

test('the W30 by number: the start fills both lists, a face installs with progress, is made current and deleted, a failure midway ends it', async ({ page }) => {
  test.setTimeout(90_000);
  await openMarketOn(page, WATCH_W30);
  expect(await market(page, (m) => m.state.dialList.map((f) => f.dialplateId))).toEqual(['101', '102', '105']);

  await test.step('install 101: progress climbs from the download share to the end, the face becomes "2"', async () => {
    await install(page, '101');
    await expect.poll(() => faceState(page, '101'), { timeout: 15_000 }).toEqual(['2', false]);
    const progress = await inApp(page, (w: TestWindow & { __progress: number[] }) => w.__progress);
    // Samples taken before any progress are 0 and are dropped. The rest may repeat a value but not
    // fall, and with a sample every 5 ms at least three must have been caught.
    const seen = progress.filter((value) => value > 0);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(Math.max(...seen)).toBeGreaterThan(0.9);
    expect((await watchFaces(page, WATCH_W30.name))?.numbers).toEqual([1, 2, 101]);
    expect(await market(page, (m) => m.state.mineDialList.map((f) => f.dialplateId))).toEqual(['101']);
  });

  await test.step('make 101 current, then install 102 and delete it after the confirmation', async () => {
    // Positions follow the list checked above, 101, 102, 105: index 0 is 101 here, and index 1 is
    // 102 in the deletion below.
    await market(page, async (m) => m.setWatchFace(m.state.dialList[0]!, 0));
    await expect.poll(() => faceState(page, '101')).toEqual(['3', true]);
    expect((await watchFaces(page, WATCH_W30.name))?.current).toBe(101);
    await install(page, '102');
    await expect.poll(() => faceState(page, '102'), { timeout: 15_000 }).toEqual(['2', false]);
    await market(page, (m) => m.deleteDial('', 1, '102'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await expect.poll(async () => (await watchFaces(page, WATCH_W30.name))?.numbers).toEqual([1, 2, 101]);
    await expect.poll(() => faceState(page, '102')).toEqual(['1', false]);
  });

  await test.step('a transfer failing midway ends the install with the failure toast', async () => {
    // Has to be armed before the install, since it applies to the next transfer.
    await inApp(page, (w) => w.__veltraRing.failNextTransfer({ atProgress: 0.5, error: 'Storage full' }));
    await install(page, '105');
    await expect(page.getByText('Installation failed')).toBeVisible({ timeout: 10_000 });
    expect(await market(page, (m) => m.state.isInstalling.value)).toBe(false);
    expect(await faceState(page, '105')).toEqual(['1', false]);
    expect((await watchFaces(page, WATCH_W30.name))?.numbers).not.toContain(105);
  });
});

test('the W20 by name: a face installs under its name and is made current by itself', async ({ page }) => {
  test.setTimeout(90_000);
  await openMarketOn(page, WATCH);
  expect(await market(page, (m) => m.state.dialList.map((f) => f.dialplateId))).toEqual(['101', '102', '103', '105']);
  await install(page, '103');
  // This watch needs no setWatchFace call: the install alone takes the face to "3", where the W30
  // stopped at "2" until it was told.
  await expect.poll(() => faceState(page, '103'), { timeout: 15_000 }).toEqual(['3', true]);
  const faces = await watchFaces(page, WATCH.name);
  expect(faces?.named).toContain('WF103');
  expect(faces?.currentNamed).toBe('WF103');
  expect(await market(page, (m) => m.state.mineDialList.map((f) => f.dialplateId))).toEqual(['103']);
});
