import { acceptAgreement, BOUND_RING, cloud, cloudCall, expect, inApp, issuedCode, onRing, ringMoment, test, topRoute } from './support';

// The main road with every console line captured: none may carry the password, the token or the code.

const RING = BOUND_RING.name;
const PASSWORD = 'Secret-pw-Ω&=1';


test('the main road leaves no password, token or verification code in any log line', async ({ page }) => {
  test.setTimeout(150_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror ${error.message}`));
  page.on('worker', (worker) => worker.on('console', (message) => lines.push(message.text())));

  // Agreement, then the sign-in page of the next launch.
  await acceptAgreement(page);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');

  // Registration with the issued code.
  const phone = `136${String(Date.now()).slice(-8)}`;
  let top = topRoute(page);
  await top.getByRole('tab', { name: 'Register' }).click();
  await top.getByLabel('Phone number or email', { exact: true }).fill(phone);
  await top.getByTestId('code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('Verification code sent');
  const code = await issuedCode(phone, 1);
  await top.getByLabel('Verification code', { exact: true }).fill(code);
  await top.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await top.getByLabel('Confirm password', { exact: true }).fill(PASSWORD);
  const mark = top.getByRole('checkbox', { name: 'User Agreement' });
  await mark.click();
  await top.getByRole('button', { name: 'Register' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  const account = await inApp(page, async (w) => (await w.__veltra.accounts()).getUserInfo());
  const token = account?.token ?? '';
  expect(token.length).toBeGreaterThan(8);

  // The profile is saved on the stand-in directly (the profile page has its own test), then the app starts again.
  const profile = new URLSearchParams({ token, devId: account?.devId ?? '', nickName: 'Road', age: '30', birthday: '1994-01-01', height: '180', weight: '75', sex: '1', skin: '2', deviceName: '' });
  expect((await cloudCall(`/qorel/updateUserInfo?${profile}`)).code).toBe(0);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  // Bind the ring from the device list.
  await onRing(page, 'setTime', ringMoment());
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByTestId('mine-device').click();
  top = topRoute(page);
  const rows = top.getByTestId('device-row');
  await expect(rows.filter({ hasText: RING })).toHaveCount(1, { timeout: 10_000 });
  await rows.filter({ hasText: RING }).click();
  await expect(topRoute(page)).not.toHaveAttribute('data-route', '/device_list', { timeout: 15_000 });

  // Sync, and the upload chain behind it.
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.startSyncHealthData());
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 60_000 });
  const heartOnCloud = async () => {
    const query = new URLSearchParams({ userId: account?.devId ?? '', token });
    const res = await fetch(`${cloud}/qorel/heartlist?${query}`, { method: 'POST', headers: { 'Access-Token': token } });
    const answer = (await res.json()) as { data?: unknown[] };
    return (answer.data ?? []).length;
  };
  await expect.poll(heartOnCloud, { timeout: 30_000 }).toBeGreaterThan(0);

  // Not one captured line carries a secret, plain or URL-encoded.
  const secrets = [PASSWORD, encodeURIComponent(PASSWORD), token];
  expect(lines.length).toBeGreaterThan(10);
  for (const secret of secrets) {
    const leaks = lines.filter((line) => line.includes(secret));
    expect(leaks, `a log line carries a secret`).toEqual([]);
  }
  // The code is a short number: only a whole-number match counts, not digits inside a timestamp.
  const codePattern = new RegExp(`(^|\\D)${code}(\\D|$)`);
  expect(lines.filter((line) => codePattern.test(line))).toEqual([]);
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

  // Stored preferences: no password, no code, and the token only sealed.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const secret of [PASSWORD, code, token]) expect(stored.includes(secret)).toBe(false);
});
