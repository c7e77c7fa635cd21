import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from './server';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

describe('stand-in cloud', () => {
  it('serves the app-version file and follows the version setting', async () => {
    const first = await (await fetch(`${cloud.url}/app/app_version.xml`)).text();
    expect(first).toContain('<VeltraCnVersionCode>1</VeltraCnVersionCode>');
    await fetch(`${cloud.url}/__control/setting?key=app_version_code&value=99`, { method: 'POST' });
    const next = await (await fetch(`${cloud.url}/app/app_version.xml`)).text();
    expect(next).toContain('<VeltraCnVersionCode>99</VeltraCnVersionCode>');
  });

  it('serves the policy pages', async () => {
    const res = await fetch(`${cloud.url}/app/policy/Veltra/privacy_policy_smart_en.html`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Privacy Policy');
  });

  it('answers 404 for unknown paths and fails API paths on request', async () => {
    expect((await fetch(`${cloud.url}/nothing`)).status).toBe(404);
    await fetch(`${cloud.url}/__control/failure?mode=http500`, { method: 'POST' });
    expect((await fetch(`${cloud.url}/qorel/login`, { method: 'POST' })).status).toBe(500);
    expect((await fetch(`${cloud.url}/app/app_version.xml`)).status).toBe(200);
    await fetch(`${cloud.url}/__control/failure?mode=none`, { method: 'POST' });
    expect((await fetch(`${cloud.url}/qorel/login`, { method: 'POST' })).status).toBe(404);
  });
});
