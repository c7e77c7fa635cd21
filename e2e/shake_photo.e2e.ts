/*
 * Lets the watch open, use and close the app's camera page and checks both sides: the page on the
 * phone and the camera mode on the watch. Commands go in through command, and cameraOn reads back
 * the mode the watch ended up in. The steps share one page and build on each other: the camera
 * page opened first stays open until command 0, and the photo taken on the first visit is what the
 * second visit starts from. Each photo's toast has to vanish before the next photo, or the old
 * message would pass for the new one.
 */
import { changeLocale, expect, inApp, registerAccount, seedPreferences, shot, signedIn, test, topRoute, WATCH, type Page } from './support';

// A moving test picture in place of a camera, and no prompt for it.
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

// The browser starts once per worker, so its launch options are overridden in worker scope. The
// arguments already set are kept and the camera flags added to them.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['camera'],
  launchOptions: [async ({ launchOptions }, provide) => provide({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_CAMERA] }), { scope: 'worker' }],
});

type CameraRing = { cameraCommand(command: number): void; wearable(name: string): { cameraOn: boolean } };

/**
 * As the steps below show, 1 opens the camera page, 2 takes a photo and 0 leaves the page.
 */
async function command(page: Page, value: number): Promise<void> {
  await inApp(page, (w, next) => (w.__veltraRing as unknown as CameraRing).cameraCommand(next), value);
}

const cameraOn = (page: Page) => inApp(page, (w, name) => (w.__veltraRing as unknown as CameraRing).wearable(name).cameraOn, WATCH.name);
/**
 * Counts the camera pages in the whole stack, not just the top one. The count is taken at once
 * without waiting, so callers give a possible second page time to appear first.
 */
const cameraPages = (page: Page) => page.locator('[data-route="/shake_photo"]').count();

async function visibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // The browser's own visibilityState is read-only, so a property on the document itself hides
    // it. It must be configurable, or the second call could not redefine it. Defining it fires no
    // event, hence the dispatch that follows.
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function savedToast(page: Page): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText('Saved successfully');
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5000 });
}

test('the watch drives the camera page: open, take, leave; the shutter, the background and stray commands', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  const account = signedIn(await registerAccount('139', 'pass-word-1'));
  await boundRing.bind(account);
  await seedPreferences(page, { kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
  const camera = page.locator('[data-route="/shake_photo"]');

  await test.step('command 1 opens the camera page; 500 ms later the watch is in camera mode', async () => {
    await command(page, 1);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/shake_photo');
    await expect(camera.getByTestId('camera-video')).toBeVisible();
    // Polled, since the watch enters camera mode only some time after the page has opened.
    await expect.poll(() => cameraOn(page)).toBe(true);
    await expect(camera.getByTestId('camera-shutter')).toBeEnabled();
    await expect(camera.getByTestId('camera-thumbnail')).toHaveCount(0);
    await command(page, 1);
    // A second command opens no second camera page.
    await page.waitForTimeout(500);
    expect(await cameraPages(page)).toBe(1);
  });

  await test.step('command 2 takes and saves a photo and shows its thumbnail', async () => {
    await command(page, 2);
    await expect(page.getByTestId('toast')).toHaveText('Saved successfully');
    await expect(camera.getByTestId('camera-thumbnail').locator('img')).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width is 0.
    expect(await camera.getByTestId('camera-thumbnail').locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'shake-photo', testInfo);
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5000 });
  });

  await test.step('the shutter button does the same', async () => {
    // The address of the earlier photo is kept so that a changed one proves the shutter made a new
    // picture.
    const before = await camera.getByTestId('camera-thumbnail').locator('img').getAttribute('src');
    await camera.getByTestId('camera-shutter').click();
    await savedToast(page);
    await expect(camera.getByTestId('camera-thumbnail').locator('img')).not.toHaveAttribute('src', before ?? '');
  });

  await test.step('the background releases the camera, the return makes it again', async () => {
    await visibility(page, 'hidden');
    // The video element must leave the page altogether; being hidden is not enough.
    await expect(camera.getByTestId('camera-video')).toHaveCount(0);
    await visibility(page, 'visible');
    await expect(camera.getByTestId('camera-video')).toBeVisible();
    // A photo after the return shows that the new camera works and not merely that its element is
    // back.
    await command(page, 2);
    await savedToast(page);
  });

  await test.step('Chinese and Arabic', async () => {
    for (const locale of ['zh_CN', 'ar_AR']) {
      await changeLocale(page, locale);
      await command(page, 2);
      // Only the toast's presence is checked, because its text changes with the language.
      await expect(page.getByTestId('toast')).toBeVisible();
      await shot(page, `shake-photo-${locale}`, testInfo);
      await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5000 });
    }
    await changeLocale(page, 'en_US');
  });

  await test.step('a 0 while another page is on top changes nothing', async () => {
    await inApp(page, (w) => void w.__veltra.Nav.toNamed('/device_setting'));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
    await command(page, 0);
    // The command may lead nowhere: give it the time a page would take.
    await page.waitForTimeout(500);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
    await inApp(page, (w) => w.__veltra.Nav.back());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/shake_photo');
  });

  await test.step('command 0 leaves the page and the watch leaves camera mode', async () => {
    await command(page, 0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect.poll(() => cameraOn(page)).toBe(false);
  });

  await test.step('the cancel button leaves too; the next visit starts from the last photo', async () => {
    await command(page, 1);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/shake_photo');
    // No photo has been taken on this visit, so the picture comes from the earlier one; the first
    // visit began without a thumbnail.
    await expect(camera.getByTestId('camera-thumbnail').locator('img')).toBeVisible();
    // The mode has to be on before the cancel button is pressed, or finding it off afterwards
    // would prove nothing.
    await expect.poll(() => cameraOn(page)).toBe(true);
    await camera.getByTestId('camera-cancel').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect.poll(() => cameraOn(page)).toBe(false);
  });
});
