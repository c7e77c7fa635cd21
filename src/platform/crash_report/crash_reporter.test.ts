/*
 * Checks that a report sent through `crashReporter()` reaches the reporter in use with its URL
 * queries cut out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crashReporter, LocalCrashReporter, useCrashReporter } from './crash_reporter';

/**
 * `init` rejects unless both identifiers are ten hexadecimal characters.
 */
const IDS = { androidAppId: '0123456789', iosAppId: 'abcdef0123', debug: false };

afterEach(() => useCrashReporter(new LocalCrashReporter()));

describe('crash reports', () => {
  it.each([
    {
      name: 'a failed call quoting its URL',
      report: { name: 'PlatformError.onError: AxiosError: Invalid URL http://h/qorel/login?username=mia&password=pw-1 here', reason: '' },
      kept: { name: 'PlatformError.onError: AxiosError: Invalid URL http://h/qorel/login here', reason: '' },
    },
    {
      name: 'a stack through a URL with a token',
      report: { name: 'ViewError.onError: Error: boom', reason: 'Error: boom\n    at load (http://h/app/log/upload?token=tk-1#top:3:9)' },
      kept: { name: 'ViewError.onError: Error: boom', reason: 'Error: boom\n    at load (http://h/app/log/upload' },
    },
  ])('keep no URL query: $name', async ({ report, kept }) => {
    const local = new LocalCrashReporter();
    useCrashReporter(local);
    // The local reporter drops reports until `init` has succeeded, so without this the list would
    // stay empty.
    await crashReporter().init(IDS);
    crashReporter().report(report);
    // The cut runs from the first `?` or `#` to the next whitespace, so the second case also loses
    // `#top:3:9)` with its closing bracket.
    expect(local.reports).toEqual([kept]);
  });
});
