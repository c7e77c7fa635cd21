// The about page's checks against the stand-in's version file.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInCloud } from '../../../common/apis/api_test_support';
import { tr } from '../../../common/langs/translation_service';
import { DialogUtils, type AlertOptions } from '../../../common/widgets/dialog_utils';
import { Nav } from '../../../framework/navigator';
import { setUrlOpener } from '../../../platform/external_url';
import { KQApplicationTools, KQBetaAppInfo } from '../../../service/application_tools/kq_application_tools';
import { _AboutUsPageState } from './about_us_state';

/**
 * Tests read `context.cloud` when they run, both for the settings they write and for the address
 * expected in the terms rows.
 */
const context = withStandInCloud();
let opened: string[];
let alerts: { content: string; options: AlertOptions }[];

beforeEach(() => {
  vi.stubEnv('VITE_STATIC_PAGE_HOST', context.cloud.url);
  opened = [];
  // Records each address instead of opening it. Answering true reports the opening as done.
  setUrlOpener(async (url) => {
    opened.push(url);
    return true;
  });
  alerts = [];
  // Alerts are collected, not drawn, so a test plays the user's answer by calling the recorded
  // `options.confirm` itself.
  vi.spyOn(DialogUtils, 'alert').mockImplementation((content, options = {}) => void alerts.push({ content, options }));
});

// Clears what `offer` wrote, so a version offered in one test is not still on offer in the next.
afterEach(() => {
  context.cloud.store.prepare('DELETE FROM settings').run();
});

function offer(values: Record<string, string>): void {
  const put = context.cloud.store.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(values)) put.run(key, value);
}

describe('about page', () => {
  it('shows the version and, with nothing newer, runs the beta check without any alert', async () => {
    const beta = vi.spyOn(KQApplicationTools.instance, 'checkNewBetaVersion');
    const state = new _AboutUsPageState();
    await state.initState();
    expect(state.appVersion.value).toBe('1.0.0');
    // The version callback starts the beta check without awaiting it, but `checkBetaVersion` makes
    // this call before it first waits, so the count does not depend on how long the beta check
    // takes.
    expect(beta).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it.each([
    { url: 'https://downloads.example.com/veltra.apk', opens: true },
    { url: 'http://downloads.example.com/veltra.apk', opens: false },
    { url: 'javascript:alert(1)', opens: false },
  ])('offers the update and opens $url only over https ($opens)', async ({ url, opens }) => {
    // The alert is expected for all three addresses: the scheme matters only once the user
    // confirms, when `openURL` is called.
    offer({ app_version_code: '2', app_download_url: url });
    const beta = vi.spyOn(KQApplicationTools.instance, 'checkNewBetaVersion');
    await new _AboutUsPageState().checkLatestAppVersion();
    expect(alerts.map((a) => a.content)).toEqual([tr('public_app_new_version_tip')]);
    alerts[0]?.options.confirm?.();
    // `confirm` returns nothing to await, so one timer turn lets the opening, or its logged
    // refusal, finish before `opened` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(opens ? [url] : []);
    // The callback takes one branch or the other: a newer app version is offered in place of the
    // beta check.
    expect(beta).not.toHaveBeenCalled();
  });

  it('shows nothing and skips the beta check when the version file cannot be read', async () => {
    // "two" is no number, so the check fails and the error is logged inside
    // `checkLatestAppVersion`. The call still resolves, with neither branch of the callback run.
    offer({ app_version_code: 'two' });
    const beta = vi.spyOn(KQApplicationTools.instance, 'checkNewBetaVersion');
    await new _AboutUsPageState().checkLatestAppVersion();
    expect(alerts).toEqual([]);
    expect(beta).not.toHaveBeenCalled();
  });

  it('offers the beta page 200 ms after a reported beta is confirmed', async () => {
    // Must come before `confirm`, so that its `setTimeout` is the fake one moved by hand below.
    vi.useFakeTimers();
    try {
      // Answers at once with a beta, so the alert is already recorded when `checkBetaVersion`
      // resolves.
      vi.spyOn(KQApplicationTools.instance, 'checkNewBetaVersion').mockImplementation(async (callback) => callback(true, new KQBetaAppInfo()));
      const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
      await new _AboutUsPageState().checkBetaVersion();
      expect(alerts.map((a) => a.content)).toEqual([tr('public_app_new_beta_version_tip')]);
      alerts[0]?.options.confirm?.();
      // 199 ms and then 1 more pin the delay from both sides: nothing at 199, the page at 200.
      vi.advanceTimersByTime(199);
      expect(toNamed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(toNamed).toHaveBeenCalledWith('/beta_version');
    } finally {
      // Runs even when an expectation above fails; with fake timers left on, a later test awaiting
      // a real timeout would hang.
      vi.useRealTimers();
    }
  });

  it('opens the terms rows through the web page and the others by their route', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const state = new _AboutUsPageState();
    // Nothing is awaited between the taps and reading the calls, so each row must reach
    // `Nav.toNamed` synchronously, and in row order.
    for (const index of [0, 1, 2, 3, 4]) state.tapCell(index);
    // Keeps the route name and the `url` argument alone; rows opened by their plain route pass no
    // arguments and give undefined.
    const calls = toNamed.mock.calls.map(([name, options]) => [name, (options?.arguments as { url?: string } | undefined)?.url]);
    expect(calls).toEqual([
      ['/firmware_upgrade', undefined],
      ['/firmware_recovery', undefined],
      ['/web', `${context.cloud.url}/app/policy/Veltra/user_agreement_smart_en.html#/`],
      ['/web', `${context.cloud.url}/app/policy/Veltra/privacy_policy_smart_en.html#/`],
      ['/beta_version', undefined],
    ]);
  });
});
