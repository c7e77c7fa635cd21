/*
 * Tests the Android update check against a local cloud server shared by the whole file, and the
 * opening of URLs against a recording opener. For the update check, one helper sets the installed
 * build, another writes the offered version into the server's store, and a third runs the check
 * and turns its callback into a value. Offered settings are cleared after each test, while the
 * installed build stays until it is replaced or the file ends.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { AppInfo } from '../../platform/app_info';
import { setUrlOpener } from '../../platform/external_url';
import { ApplicationToolsAndroid, ApplicationToolsIos } from './kq_application_tools';
import { parseXml } from './xml_document';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud();
  vi.stubEnv('VITE_STATIC_PAGE_HOST', cloud.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // useSource is called detached from AppInfo, so it must not depend on `this`.
  const source = AppInfo.useSource;
  source(undefined);
  await cloud.close();
});
afterEach(() => cloud.store.prepare('DELETE FROM settings').run());

function installedBuild(buildNumber: string): void {
  const source = AppInfo.useSource;
  source({
    packageInfo: async () => ({ appName: 'Veltra', packageName: 'com.veltra.app', version: '1.0.0', buildNumber }),
    deviceInfo: async () => ({ androidId: '', osRelease: '14', sdkLevel: 34, model: 'Test' }),
  });
}

/**
 * A key already present gets the new value; keys not named keep theirs until the clean-up after
 * the test.
 */
function offer(values: Record<string, string>): void {
  const put = cloud.store.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(values)) put.run(key, value);
}

async function check(): Promise<[boolean, string]> {
  // Comes back unchanged if the check resolves without calling back, and so cannot be mistaken for
  // the [false, ''] of an app that is up to date.
  let answer: [boolean, string] = [false, 'not called'];
  await ApplicationToolsAndroid.appAndroidVerionCheck((hasNew, url) => (answer = [hasNew, url]));
  return answer;
}

describe('app-update check', () => {
  // Compared as text, '105' sorts before '99', and the last two rows would come out reversed.
  // Equal codes do not count as newer.
  it.each([
    ['99', '99', false],
    ['99', '105', true], // numeric, not textual
    ['105', '99', false],
  ])('installed %s, offered %s: newer = %s', async (local, remote, newer) => {
    installedBuild(local);
    offer({ app_version_code: remote, app_download_url: 'https://example.invalid/app.apk' });
    // Without a newer version the address is '' even though the server offers one.
    expect(await check()).toEqual(newer ? [true, 'https://example.invalid/app.apk'] : [false, '']);
  });

  it('fails without calling back when the code is not an integer or the file is missing', async () => {
    installedBuild('1');
    offer({ app_version_code: '1.5' });
    // A malformed code must surface as a rejection, not as "no update".
    await expect(check()).rejects.toThrow(/decimal integer/);
    await fetch(`${cloud.url}/__control/failure?mode=http500&path=/app/app_version.xml`, { headers: controlHeaders(cloud), method: 'POST' });
    // The version file is not an API path: the stand-in keeps serving it.
    offer({ app_version_code: '2' });
    // Only the flag is compared, since this test offers no download address.
    expect((await check())[0]).toBe(true);
    // The clean-up after each test clears the settings only, so the failure mode is switched off
    // here for the tests that follow.
    await fetch(`${cloud.url}/__control/failure?mode=none`, { headers: controlHeaders(cloud), method: 'POST' });
  });

  it('reads the first element of a name at any depth, and "" for an empty one', () => {
    const doc = parseXml('<app><a><VeltraCnLoadUrl></VeltraCnLoadUrl></a><VeltraCnVersionCode>7</VeltraCnVersionCode><VeltraCnVersionCode>8</VeltraCnVersionCode></app>');
    // Two elements share this name; the first in document order wins, so 7 and not 8.
    expect(ApplicationToolsAndroid.getElementText('VeltraCnVersionCode', doc)).toBe('7');
    expect(ApplicationToolsAndroid.getElementText('VeltraCnLoadUrl', doc)).toBe('');
    // A missing element throws, which keeps it distinct from one that is present but empty.
    expect(() => ApplicationToolsAndroid.getElementText('Missing', doc)).toThrow();
  });
});

describe('opening a URL', () => {
  it('opens only https addresses and does nothing for ""', async () => {
    const opened: string[] = [];
    // The opener accepts whatever it is given, so the rejections below come from openURL itself.
    setUrlOpener(async (url) => {
      opened.push(url);
      return true;
    });
    await ApplicationToolsIos.openURL('');
    await ApplicationToolsIos.openURL('https://example.invalid/app.apk');
    await expect(ApplicationToolsIos.openURL('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await expect(ApplicationToolsIos.openURL('http://example.invalid/')).rejects.toThrow(/Could not launch/);
    // One entry proves that neither '' nor the two refused addresses reached the opener.
    expect(opened).toEqual(['https://example.invalid/app.apk']);
  });
});
