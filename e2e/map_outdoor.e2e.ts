// The outdoor map demo in the browser with a granted position: its workout that starts on opening,
// the replay with the stop icon, and the share of the map's snapshot (written to
// "/cache/health/img/share.png") through the share page, which shares a picture of its own.

import { expect, inApp, shot, signedIn, test, topRoute, type Page, type TestWindow } from './support';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 22.5431, longitude: 114.0579, accuracy: 50 } });

const ACCOUNT = { username: 'map.outdoor@example.com', nickname: 'Od', token: 'map-outdoor-token', devId: 'map-outdoor-dev' };

/**
 * The part of the app's file handles this test uses, typed here so that the functions run in the
 * page can be checked.
 */
interface FileHandles {
  storageRoot(): Promise<string | null>;
  setPlatform(next: Record<string, unknown>): void;
  files: { stat(path: string): Promise<{ size: number } | null>; deleteFile(path: string): Promise<void> };
}

type OutdoorWindow = TestWindow & {
  __veltra: { openOutdoorMapDemo(): Promise<void>; files(): Promise<FileHandles>; Nav: { handleBackButton(): Promise<void> } };
};

/**
 * The path is relative to the storage root. It is handed to the page functions as an argument,
 * because code run in the page cannot see the test's constants.
 */
const SHARE_FILE = '/cache/health/img/share.png';

/** The size of the written snapshot; -1 when there is none. */
const snapshotSize = (page: Page) =>
  inApp(page, async (w: OutdoorWindow, file) => {
    // A missing storage root counts as an empty prefix. The -1 keeps "no file" apart from an empty
    // file, whose size would be 0.
    const files = await w.__veltra.files();
    return (await files.files.stat(`${(await files.storageRoot()) ?? ''}${file}`))?.size ?? -1;
  }, SHARE_FILE);

/** Grants or refuses the storage permission, asked or not. */
const storagePermission = (page: Page, granted: boolean) =>
  inApp(page, async (w: OutdoorWindow, answer) => {
    // Both the question whether storage is granted and the request for it get the same answer, so
    // the result does not depend on which of them the app calls.
    const files = await w.__veltra.files();
    files.setPlatform({ permissions: { isStorageGranted: async () => answer, requestStorage: async () => answer } });
  }, granted);

/** Where the camera stands, read off the drawn track, which moves on the screen with each camera move. */
const camera = (page: Page) =>
  page
    .getByTestId('outdoor-amap-page')
    .locator('.map-polyline')
    .boundingBox()
    .then((box) => (box ? `${Math.round(box.x)},${Math.round(box.y)}` : 'none'));

test('outdoor map demo: its workout, the replay stopped by the stop icon, the snapshot shared through the share page', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  const printed: string[] = [];
  // Collects the share's error messages from the start of the test. Later steps compare the whole
  // list, so one extra or missing message fails them.
  page.on('console', (message) => {
    if (message.text().startsWith('Error capturing screenshot: ')) printed.push(message.text());
  });
  await boundRing.bind(signedIn(ACCOUNT));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await inApp(page, (w: OutdoorWindow) => void w.__veltra.Nav.toNamed('/map'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/map');
  await inApp(page, (w: OutdoorWindow) => w.__veltra.openOutdoorMapDemo());

  const demo = page.getByTestId('outdoor-amap-page');
  const map = demo.locator('.leaflet-container');
  await expect(map).toHaveCount(1, { timeout: 15_000 });
  // The full viewport width by 350 px. The share step expects the snapshot to have the same size,
  // so the two numbers must change together.
  await expect.poll(() => map.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([390, 350]);
  await expect(demo.getByText('00:18:18')).toBeVisible();
  await shot(page, 'map-outdoor', testInfo);

  await test.step('without the storage permission the share prints its error, writes nothing and opens nothing', async () => {
    // Remove a snapshot that may be there already; otherwise the size check below could not tell
    // an old file from a newly written one.
    await inApp(page, async (w: OutdoorWindow, file) => {
      const files = await w.__veltra.files();
      const path = `${(await files.storageRoot()) ?? ''}${file}`;
      if (await files.files.stat(path)) await files.files.deleteFile(path);
    }, SHARE_FILE);
    await storagePermission(page, false);
    await demo.getByRole('button', { name: 'share' }).click();
    await expect.poll(() => printed).toEqual(['Error capturing screenshot: no storage permission']);
    expect(await snapshotSize(page)).toBe(-1);
    await expect(page.getByTestId('share-map-page')).toHaveCount(0);
    // Grant it again for the share step further down, which needs the file to be written.
    await storagePermission(page, true);
  });

  await test.step('the pause icon ends the running workout and says its save failed; stop ends a replay after its point', async () => {
    // Nothing in the test started this workout; it has been running since the demo opened. Its
    // button has to disappear once it has ended.
    await demo.getByRole('button', { name: 'end' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Failed to save');
    await expect(demo.getByRole('button', { name: 'end' })).toHaveCount(0);
    // Installed before the replay starts, so that the replay's timers can be run forward by the
    // test.
    await page.clock.install();
    // The match is exact because "stop replay" contains "replay" too.
    await demo.getByRole('button', { name: 'replay', exact: true }).click();
    await expect(demo.locator('.map-polyline')).toHaveCount(1);
    await expect(demo.locator('.leaflet-marker-icon')).toHaveCount(1);
    const first = await camera(page);
    await page.clock.runFor(2_000);
    await expect.poll(() => camera(page)).not.toBe(first);
    await demo.getByRole('button', { name: 'stop replay' }).click();
    // A stop takes effect after the current point, so one more camera move may follow. These 600
    // ms let it happen before the resting place is noted; the five seconds after that must not
    // change it.
    await page.clock.runFor(600);
    const stopped = await camera(page);
    await page.clock.runFor(5_000);
    expect(await camera(page)).toBe(stopped);
    // The share step waits in real time, so the page's clock has to run again.
    await page.clock.resume();
  });

  await test.step('the share writes the snapshot and opens the share page, which shares a picture of itself', async () => {
    // Start listening before the tap: a download that began during the checks of the share page
    // would otherwise be missed. It is awaited further down.
    const shared = page.waitForEvent('download');
    await demo.getByRole('button', { name: 'share' }).click();
    const sharePage = page.getByTestId('share-map-page');
    await expect(sharePage).toBeVisible();
    await expect(page.getByText('分享图片')).toBeVisible();
    const image = sharePage.locator('img');
    // The map's snapshot at pixel ratio 1: the map's own size, the bytes that were written.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([390, 350]);
    // Fetching the picture's own source gives the length of what is shown, and comparing it with
    // the file's size ties the page to the written snapshot. The lengths are compared, not the
    // contents.
    const shownBytes = await image.evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).arrayBuffer()).byteLength);
    expect(await snapshotSize(page)).toBe(shownBytes);
    await expect(sharePage.getByText('1.00Km')).toHaveCount(3);
    await shot(page, 'map-outdoor-share', testInfo);
    const download = await shared;
    expect(download.suggestedFilename()).toBe('share.png');
    // The download arrives in chunks, which are joined before the file type is looked at.
    const picture = await download.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    });
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Still the one message from the refused share, so the successful one printed no error.
    expect(printed).toHaveLength(1);
  });

  await test.step('back closes the share page, then the demo', async () => {
    // One back press must close one page: the demo is still visible after the first and gone after
    // the second.
    await inApp(page, (w: OutdoorWindow) => w.__veltra.Nav.handleBackButton());
    await expect(page.getByTestId('share-map-page')).toHaveCount(0);
    await expect(demo).toBeVisible();
    await inApp(page, (w: OutdoorWindow) => w.__veltra.Nav.handleBackButton());
    await expect(demo).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/map');
  });
});
