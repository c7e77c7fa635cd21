/*
 * Drives the tab frame's back-press rule with explicit times instead of the clock, once per
 * locale, and compares the toast with that locale's text.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/app_lifecycle', () => ({ moveAppToBackground: vi.fn(async () => {}), exitApp: vi.fn(async () => {}) }));

import { TranslationService } from '../../common/langs/translation_service';
import { loadingState } from '../../common/widgets/loading_toast';
import { moveAppToBackground } from '../../platform/app_lifecycle';
import { ApplicationController } from './application_controller';

afterAll(() => TranslationService.changeLocale('en_US'));

describe('the back-press hint on the tab frame', () => {
  it.each([
    ['zh_CN', '再点一次退出应用'],
    ['en_US', 'Press again to exit the app'],
    ['ar_AR', 'اضغط مرة أخرى للخروج من التطبيق'],
    ['de_DE', 'Erneut drücken, um die App zu verlassen'],
  ])('is shown in %s as "%s"; a second press within 2 s leaves', async (locale, hint) => {
    // Must finish before the press, because the hint is translated when shown.
    await TranslationService.changeLocale(locale);
    const frame = new ApplicationController();
    expect(frame.handleBackPress(10_000)).toBe(false);
    expect(loadingState.toast?.text).toBe(hint);
    // 12,000 - 10,000 is exactly 2,000, which still counts as in time.
    expect(frame.handleBackPress(12_000)).toBe(false);
    expect(moveAppToBackground).toHaveBeenCalled();
  });
});
