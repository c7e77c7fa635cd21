import { connectWatch, expect, shot, test, topRoute, WATCH, WATCH_W30, type Page, type TestWindow } from './support';


test.use({ viewport: { width: 375, height: 812 } });

async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e07a5f';
    context.fillRect(0, 0, 400, 400);
    context.fillStyle = '#3d405b';
    context.beginPath();
    context.arc(200, 200, 120, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

async function openMine(page: Page, watch: typeof WATCH): Promise<void> {
  await connectWatch(page, watch, '134');
  await page.evaluate(() => void (window as unknown as TestWindow).__veltra.Nav.toNamed('/dial_market'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 15_000 });
  await topRoute(page).getByRole('tab', { name: 'Mine' }).click();
}

for (const [watch, method] of [
  [WATCH_W30, 'installCustomWatchFace'],
  [WATCH, 'installJieLiCustomWatchFace'],
] as const) {
  test(`${watch.deviceModel}: pick, crop, position and colour, install with progress; the mine tab shows the picture`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await openMine(page, watch);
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
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(editor.getByTestId('dial-custom-chosen')).toBeVisible();
    await expect(editor.getByTestId('dial-custom-install')).toBeEnabled({ timeout: 10_000 });

    await editor.getByTestId('dial-custom-position').click();
    await shot(page, `dial-custom-picker-${watch.deviceModel}`, testInfo);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await editor.getByTestId('dial-custom-color').nth(6).click();
    await expect(editor.getByTestId('dial-custom-color').nth(6)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `dial-custom-editor-${watch.deviceModel}`, testInfo);
    if (watch === WATCH) {
      for (const locale of ['zh_CN', 'ar_AR', 'en_US']) {
        await page.evaluate((key) => (window as unknown as TestWindow).__veltra.TranslationService.changeLocale(key), locale);
        await page.waitForTimeout(300);
        if (locale !== 'en_US') await shot(page, `dial-custom-editor-${locale}`, testInfo);
      }
    }

    await editor.getByTestId('dial-custom-install').click();
    await expect(editor.getByTestId('dial-custom-progress')).toBeVisible();
    await expect(editor.getByTestId('dial-custom-progress')).toBeHidden({ timeout: 15_000 });
    const args = (await page.evaluate((m) => (window as unknown as TestWindow).__veltraRing.argumentsOf(m), method)) as unknown[][];
    expect(args).toHaveLength(1);
    if (method === 'installCustomWatchFace') {
      expect(args[0]).toEqual([900, expect.stringMatching(/customE88E\.bin$/), expect.stringMatching(/custom\.jpg$/), expect.stringMatching(/customThumbnail\.jpg$/), 120, 113, 24, 144, 255]);
    } else {
      expect(args[0]).toEqual(['WF900', expect.stringMatching(/custom\.jpg$/), 466, 466, 233, expect.stringMatching(/customThumbnail\.jpg$/), 240, 240, 120, 9, 7327]);
    }
    const faces = await page.evaluate((name) => (window as unknown as TestWindow).__veltraRing.wearable(name).watchFaces, watch.name);
    if (method === 'installCustomWatchFace') expect(faces?.currentFace).toBe(900);
    else expect(faces?.currentNamedFace).toBe('WF900');

    await editor.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/dial_market');
    await expect(custom.getByTestId('dial-custom-stored')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await shot(page, `dial-custom-mine-${watch.deviceModel}`, testInfo);
  });
}
