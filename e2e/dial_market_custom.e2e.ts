/*
 * Tests the editor for a custom watch face, from choosing a picture to the face arriving on the
 * watch. The picture goes through a file chooser and a crop screen into the editor, and the
 * install hands the resulting files to a device method that differs between the two watches.
 * openMine connects a watch and opens the market's Mine tab, openEditor goes on from there to the
 * editor, and pickFile feeds it a file. The other tests cover translated crop labels, refused
 * files, the look of the swatches and the back key during a running install.
 */
import { changeLocale, connectWatch, drawnPicture, expect, expectAccessible, inApp, painted, picturePixels, shot, test, topRoute, WATCH, WATCH_W30, type Locator, type Page } from './support';


test.use({ viewport: { width: 375, height: 812 } });

const picture = (page: Page) => drawnPicture(page, { width: 400, height: 400, radius: 120 });

async function openMine(page: Page, watch: typeof WATCH): Promise<void> {
  await connectWatch(page, watch, '134');
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/dial_market'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 15_000 });
  await topRoute(page).getByRole('tab', { name: 'Mine' }).click();
}

/** Chooses a file from the album row of the picture sheet. */
async function pickFile(page: Page, editor: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the taps, because a chooser that opened while nobody waited for it
  // would be missed; it is awaited once the taps are done.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  // By its place, not its name: the tests pick in other languages too.
  await editor.locator('.dial-custom-select').click();
  await page.getByTestId('dial-custom-sheet').getByRole('button').nth(1).click();
  await (await chooser).setFiles(file);
}

async function openEditor(page: Page, watch: typeof WATCH): Promise<Locator> {
  await openMine(page, watch);
  const custom = topRoute(page).getByTestId('dial-tab-mine').getByTestId('dial-cell').filter({ hasText: 'Custom watch face' });
  await expect(custom).toBeVisible({ timeout: 10_000 });
  await custom.getByTestId('dial-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market_custom');
  return topRoute(page);
}


/** The colour at a point of an element's picture, as [r, g, b]. */
async function pixelAt(page: Page, element: Locator, fx: number, fy: number): Promise<number[]> {
  const { width, height, data } = await picturePixels(page, element);
  // Four values per pixel, row after row. In a 40 by 40 picture the point 0.3, 0.3 is row 12,
  // column 12, so its red value is at (12 * 40 + 12) * 4 = 1968; the slice leaves out the fourth
  // value, alpha. The fractions must stay below 1.
  const at = (Math.floor(height * fy) * width + Math.floor(width * fx)) * 4;
  return data.slice(at, at + 3);
}

// The same walk runs on both watches; they differ in the device method that must receive the
// install, and the arguments are checked per method below.
for (const [watch, method] of [
  [WATCH_W30, 'installCustomWatchFace'],
  [WATCH, 'installJieLiCustomWatchFace'],
] as const) {
  test(`${watch.deviceModel}: pick, crop, position and colour, install with progress; the mine tab shows the picture`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await openMine(page, watch);
    // A locator is looked up anew at each use, so this one finds the cell again after the editor
    // has been left, when the stored picture is checked.
    const custom = topRoute(page).getByTestId('dial-tab-mine').getByTestId('dial-cell').filter({ hasText: 'Custom watch face' });
    await expect(custom).toBeVisible({ timeout: 10_000 });
    await custom.getByTestId('dial-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market_custom');
    const editor = topRoute(page);
    await expect(editor.getByTestId('dial-custom-color')).toHaveCount(12);

    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await editor.getByRole('button', { name: 'Select picture' }).click();
    await page.getByTestId('dial-custom-sheet').getByRole('button').nth(1).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture(page) });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(editor.getByTestId('dial-custom-chosen')).toBeVisible();
    await expect(editor.getByTestId('dial-custom-install')).toBeEnabled({ timeout: 10_000 });

    await editor.getByTestId('dial-custom-position').click();
    await shot(page, `dial-custom-picker-${watch.deviceModel}`, testInfo);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await editor.getByTestId('dial-custom-color').nth(6).click();
    await expect(editor.getByTestId('dial-custom-color').nth(6)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `dial-custom-editor-${watch.deviceModel}`, testInfo);
    // One watch is enough for the translated screens. English comes last and gets no shot: it
    // restores the name by which the back button is found later.
    if (watch === WATCH) {
      for (const locale of ['zh_CN', 'ar_AR', 'en_US']) {
        await changeLocale(page, locale);
        await painted(page);
        if (locale !== 'en_US') await shot(page, `dial-custom-editor-${locale}`, testInfo);
      }
    }

    await editor.getByTestId('dial-custom-install').click();
    await expect(editor.getByTestId('dial-custom-progress')).toBeVisible();
    // The install is over when the progress goes away, so the recorded call and the faces on the
    // watch are read after this.
    await expect(editor.getByTestId('dial-custom-progress')).toBeHidden({ timeout: 15_000 });
    const args = (await inApp(page, (w, m) => w.__veltraRing.argumentsOf(m), method)) as unknown[][];
    expect(args).toHaveLength(1);
    if (method === 'installCustomWatchFace') {
      // 900 is the number of the custom face, and 24, 144, 255 is the chosen blue, 0x1890ff, one
      // value per channel. The paths are matched by their endings, whatever folder stands in
      // front.
      expect(args[0]).toEqual([900, expect.stringMatching(/customE88E\.bin$/), expect.stringMatching(/custom\.jpg$/), expect.stringMatching(/customThumbnail\.jpg$/), 120, 113, 24, 144, 255]);
    } else {
      // Here the same blue is a single number: 24, 144, 255 cut to 5, 6 and 5 bits gives 3 * 2048
      // + 36 * 32 + 31 = 7327.
      expect(args[0]).toEqual(['WF900', expect.stringMatching(/custom\.jpg$/), 466, 466, 233, expect.stringMatching(/customThumbnail\.jpg$/), 240, 240, 120, 9, 7327]);
    }
    const faces = await inApp(page, (w, name) => w.__veltraRing.wearable(name).watchFaces, watch.name);
    if (method === 'installCustomWatchFace') expect(faces?.currentFace).toBe(900);
    else expect(faces?.currentNamedFace).toBe('WF900');

    await editor.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
    await expect(custom.getByTestId('dial-custom-stored')).toBeVisible({ timeout: 10_000 });
    await shot(page, `dial-custom-mine-${watch.deviceModel}`, testInfo);
  });
}

test('the crop screen names its controls in the language shown and passes the accessibility check', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const editor = await openEditor(page, WATCH_W30);
  for (const [locale, cancel, done, size] of [
    ['en_US', 'Cancel', 'Done', 'Crop frame size'],
    ['zh_CN', '取消', '完成', '裁剪框大小'],
    ['ar_AR', 'إلغاء', 'تم', 'حجم إطار القص'],
  ] as const) {
    await changeLocale(page, locale);
    await painted(page);
    await pickFile(page, editor, { name: 'photo.png', mimeType: 'image/png', buffer: await picture(page) });
    await expect(page.getByRole('slider', { name: size })).toBeVisible();
    await expect(page.getByRole('button', { name: cancel, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: done, exact: true })).toBeVisible();
    await shot(page, `dial-custom-crop-${locale}`, testInfo);
    if (locale !== 'zh_CN') await expectAccessible(page, `crop screen ${locale}`);
    // Cancelling closes the crop, so the next round can open the picture sheet from the editor
    // again.
    await page.getByRole('button', { name: cancel, exact: true }).click();
    await expect(page.getByRole('slider', { name: size })).toHaveCount(0);
  }
});

test('a file that is no picture, or a picture too large, is refused with the reason before any crop', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const editor = await openEditor(page, WATCH_W30);
  // Signature and header chunk of a 60000 × 60000 PNG, without pixels.
  const ihdr = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(ihdr);
  // Width and height lie at bytes 16 and 20, after the 8-byte signature and the chunk's 4-byte
  // length and 4-byte type. The 13 bytes of header data end before byte 29, and the last 4 of the
  // 33 bytes, the checksum, stay zero.
  ihdr.writeUInt32BE(60000, 16);
  ihdr.writeUInt32BE(60000, 20);
  ihdr.set([8, 6, 0, 0, 0], 24);
  const notPicture = 'This file cannot be used: it is not a picture, or it is damaged.';
  // Every file here claims a picture type, so the refusal has to come from the content; the empty
  // file counts as no picture.
  for (const [name, mimeType, buffer, message] of [
    ['notes.png', 'image/png', Buffer.from('Shopping list: milk, eggs, bread\n'), notPicture],
    ['empty.jpg', 'image/jpeg', Buffer.alloc(0), notPicture],
    ['huge.png', 'image/png', ihdr, 'This picture cannot be used: it is too large.'],
  ] as const) {
    await pickFile(page, editor, { name, mimeType, buffer });
    const alert = page.getByRole('alertdialog').filter({ hasText: message });
    await expect(alert).toBeVisible();
    await expect(page.getByRole('slider')).toHaveCount(0);
    await shot(page, `dial-custom-refused-${name}`, testInfo);
    await alert.getByRole('button').click();
    await expect(alert).toBeHidden();
  }
  await expect(editor.getByTestId('dial-custom-chosen')).toHaveCount(0);
});

test('the chosen colour keeps its fill inside a ring; the install button is not the delete-mode mark', async ({ page }) => {
  test.setTimeout(90_000);
  await openMine(page, WATCH_W30);
  await topRoute(page).getByTestId('dial-delete-switch').click();
  const deleteMark = await topRoute(page).getByTestId('dial-delete-switch').locator('img').getAttribute('src');
  // Leaves delete mode again before the custom cell's button is used; the mark had to be read
  // while the mode was on.
  await topRoute(page).getByTestId('dial-delete-switch').click();
  const custom = topRoute(page).getByTestId('dial-tab-mine').getByTestId('dial-cell').filter({ hasText: 'Custom watch face' });
  await custom.getByTestId('dial-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market_custom');
  const editor = topRoute(page);
  expect(await editor.getByTestId('dial-custom-install').locator('img').getAttribute('src')).not.toBe(deleteMark);

  const swatches = editor.getByTestId('dial-custom-color');
  // Blue, then white (chosen at the start) and black.
  for (const [index, colour] of [[6, [0x18, 0x90, 0xff]], [10, [0xff, 0xff, 0xff]], [11, [0, 0, 0]]] as const) {
    await swatches.nth(index).click();
    await expect(swatches.nth(index)).toHaveAttribute('aria-pressed', 'true');
    await painted(page);
    // Away from the check mark, the swatch shows its own colour.
    const [r, g, b] = await pixelAt(page, swatches.nth(index), 0.3, 0.3);
    // Each channel may be off by 24, which leaves room for drawing differences: for the blue, red
    // may lie between 0 and 48.
    expect([Math.abs(r! - colour[0]), Math.abs(g! - colour[1]), Math.abs(b! - colour[2])].every((d) => d <= 24), `swatch ${index}: ${r},${g},${b}`).toBe(true);
    expect(await swatches.nth(index).evaluate((el) => getComputedStyle(el).boxShadow)).toContain('rgb(45, 45, 47)');
    // The ring must have moved, not just been added: for black, at index 11, the swatch before it
    // is the white one chosen a moment ago.
    expect(await swatches.nth(index - 1).evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
  }
});

test('the back key during an install asks first; leaving then cancels the install on the watch', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const editor = await openEditor(page, WATCH_W30);
  await pickFile(page, editor, { name: 'photo.png', mimeType: 'image/png', buffer: await picture(page) });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(editor.getByTestId('dial-custom-install')).toBeEnabled({ timeout: 10_000 });
  await inApp(page, (w) => {
    const handle = w.__veltraRing as unknown as { ring: { timing: { transferStepMs: number } } };
    // Slows the transfer to 700 ms a step so that it is still running through two presses of the
    // back key; it is set before the install starts.
    handle.ring.timing.transferStepMs = 700;
  });
  await editor.getByTestId('dial-custom-install').click();
  await expect(editor.getByTestId('dial-custom-percent')).not.toHaveText('0%', { timeout: 10_000 });
  const question = page.getByRole('alertdialog').filter({ hasText: 'A watch face is being installed. Are you sure you want to leave?' });

  await page.goBack();
  await expect(question).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market_custom');
  await shot(page, 'dial-custom-back-key-question', testInfo);
  // Cancel answers the question, not the install: the progress must still be there, and the next
  // press of the back key asks again.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor.getByTestId('dial-custom-progress')).toBeVisible();

  await page.goBack();
  await question.getByRole('button', { name: 'Sure' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
  // The custom face was started through another method, so what is recorded here comes from
  // leaving: false with the face's number. Further arguments are cut off before the comparison.
  const cancels = () => inApp(page, (w) => w.__veltraRing.argumentsOf('installWatchFace').map((a) => (a as unknown[]).slice(0, 2)));
  await expect.poll(cancels).toEqual([[false, 900]]);
  // Longer than the whole transfer would have taken: the face never lands.
  await page.waitForTimeout(7500);
  const faces = await inApp(page, (w, name) => w.__veltraRing.wearable(name).watchFaces, WATCH_W30.name);
  expect(faces?.faces.map((f) => f.dialID)).not.toContain(900);
  expect(faces?.currentFace).not.toBe(900);
});
