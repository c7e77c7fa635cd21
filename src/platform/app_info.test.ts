/*
 * Checks that AppInfo answers with the fixed browser package by default and with an injected
 * source once one is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfo, type AppInfoSource } from './app_info';

describe('AppInfo', () => {
  // The source is module state shared by the tests, so it is put back even when a test fails
  // halfway.
  afterEach(() => AppInfo.useSource(undefined));

  it('gives fixed package values outside a phone (no version set by the build)', async () => {
    expect(await AppInfo.packageInfo()).toEqual({
      appName: 'Veltra',
      packageName: 'com.veltra.app',
      version: '1.0.0',
      buildNumber: '1',
    });
  });

  it('takes an injected source and puts the platform back', async () => {
    const source: AppInfoSource = {
      packageInfo: async () => ({ appName: 'A', packageName: 'p', version: '2.0', buildNumber: '9' }),
      deviceInfo: async () => ({ androidId: 'id', osRelease: '14', sdkLevel: 34, model: 'Pixel' }),
    };
    AppInfo.useSource(source);
    expect((await AppInfo.packageInfo()).appName).toBe('A');
    expect((await AppInfo.deviceInfo()).model).toBe('Pixel');
    // Undefined selects the platform source again, which outside a phone gives the fixed name.
    AppInfo.useSource(undefined);
    expect((await AppInfo.packageInfo()).appName).toBe('Veltra');
  });
});
