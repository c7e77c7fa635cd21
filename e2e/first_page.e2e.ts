import { expect, painted, test, topRoute } from './support';

test('the app opens and shows its first page', async ({ page }, testInfo) => {
  await page.goto('/');
  // The splash lives for one frame; a first launch then shows the agreement page.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user_agreement');
  await expect(page.getByTestId('user-agreement')).toBeVisible();
  await painted(page, 1000);
  const shot = await page.screenshot();
  await testInfo.attach('first-page', { body: shot, contentType: 'image/png' });
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});
