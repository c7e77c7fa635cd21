// Helpers the browser tests share: the stand-in cloud, seeded preferences, a fresh account.

import { expect, type Page } from '@playwright/test';

export const cloud = `http://127.0.0.1:${process.env.VELTRA_E2E_CLOUD_PORT ?? 8788}`;

export function topRoute(page: Page) {
  return page.locator('.nav-layer.nav-top');
}

/** Preferences as the app keeps them: Capacitor's "CapacitorStorage." keys, each value its JSON text. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries: [string, string][] = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  await page.addInitScript((pairs) => {
    // Only on the first load: a later reload keeps what the app wrote.
    if (sessionStorage.getItem('seeded') === 'true') return;
    for (const [key, value] of pairs) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', 'true');
  }, entries);
}

/** A fresh account of the stand-in cloud, registered with its issued code; answers the account map. */
export async function registerAccount(prefix: string, password: string): Promise<Record<string, unknown>> {
  const username = `${prefix}${String(Date.now()).slice(-8)}`;
  const post = (path: string, query: Record<string, string>) =>
    fetch(`${cloud}${path}?${new URLSearchParams(query)}`, { method: 'POST' }).then((res) => res.json());
  expect((await post('/qorel/blvcode', { smsType: '1', username })).code).toBe(0);
  const { code } = await (await fetch(`${cloud}/__control/verification_code?username=${username}`)).json();
  const answer = await post('/qorel/register', { username, password, vcode: code, device: '2' });
  expect(answer.code).toBe(0);
  return answer.data;
}
