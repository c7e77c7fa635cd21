/*
 * Tests the firmware check's callback against a simulated ring and a controllable cloud.
 * startCheck runs the check in the page and collects what it answers, and oneAnswer waits for that
 * answer and makes sure no second one follows. The steps share one connected ring, whose version
 * is changed between them.
 */
import { cloudCall, expect, inApp, onRing, registerAccount, shot, signedIn, test, topRoute, type Page } from './support';

/** Starts the firmware check in the page; its one answer lands in `window.__firmwareAnswers`. */
async function startCheck(page: Page): Promise<void> {
  await inApp(page, async (target) => {
    // A fresh list per check, so answers from an earlier step cannot be counted again.
    const answers: unknown[][] = [];
    target['__firmwareAnswers'] = answers;
    (await target.__veltra.firmware()).instance.checkDeviceNeedUpdate((...answer) => answers.push(answer));
  });
}

const answers = (page: Page) => inApp(page, (w) => w['__firmwareAnswers'] as unknown[][]);

async function oneAnswer(page: Page): Promise<unknown[]> {
  // Waits for at least one answer instead of exactly one, so that a double answer reaches the
  // length check below and fails there.
  await expect.poll(() => answers(page).then((list) => list.length), { timeout: 15_000 }).toBeGreaterThan(0);
  // A second answer would follow at once: give it the time.
  await page.waitForTimeout(200);
  const list = await answers(page);
  expect(list).toHaveLength(1);
  return list[0]!;
}

test.use({ viewport: { width: 390, height: 844 } });

test.afterEach(async () => {
  // The failure mode lives in the cloud, not in the page, so it would outlast this test if it were
  // not reset.
  await cloudCall('/__control/failure?mode=none');
});

test('the firmware check with the R10 bound: newer version, already the latest, a missing list', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind(signedIn(await registerAccount('138', 'pass-word-1')));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });

  await test.step('an older ring is offered the newer version and asked first', async () => {
    await startCheck(page);
    const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(question).toContainText('new firmware version');
    await shot(page, 'firmware-check-newer', testInfo);
    // While the question is open the check has not answered yet.
    expect(await answers(page)).toEqual([]);
    await question.getByRole('button', { name: 'Sure' }).click();
    // The main chip, upgrade agreed, no failure.
    expect(await oneAnswer(page)).toEqual([0, 1]);
  });

  await test.step('a ring on the listed version is already the latest', async () => {
    await onRing(page, 'setFirmware', { major: 1, sub: 10 });
    await startCheck(page);
    expect(await oneAnswer(page)).toEqual([3, 0]);
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toHaveCount(0);
  });

  // The browser-test build runs the release flavour, whose lists sit under "/firmware".
  await test.step('a missing list is a failure, never "already the latest"', async () => {
    // Back to 1.8, below the listed version, so a readable list would lead to an offer.
    await onRing(page, 'setFirmware', { major: 1, sub: 8 });
    await cloudCall('/__control/failure?mode=http404&path=/firmware/R10.plist');
    await startCheck(page);
    // The first two values equal those for "already the latest"; the third one is what marks the
    // failure.
    expect(await oneAnswer(page)).toEqual([3, 0, 'network_error_unavailable']);
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toHaveCount(0);
  });
});
