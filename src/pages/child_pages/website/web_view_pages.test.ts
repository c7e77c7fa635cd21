// The in-app web pages: arguments, the loading overlay and where their pages may go.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, isLoadingShown, loadingState } from '../../../common/widgets/loading_toast';
import { setUrlOpener } from '../../../platform/external_url';
import { startIosWebView } from './ios_web_view_page';
import { startNewWebView } from './new_web_view_controller';
import { readWebPageArguments } from './web_page_arguments';

/**
 * Pages under this address count as being on the static-page host once the stub below is in place.
 */
const HOST = 'https://pages.example.com';
let opened: string[];

// The stub must be set before a web view is created, because the host rule is built at that
// moment.
beforeEach(() => {
  vi.stubEnv('VITE_STATIC_PAGE_HOST', HOST);
  opened = [];
  // Records the address and reports success, so no real browser opens and a test can list what was
  // sent outside.
  setUrlOpener(async (url) => {
    opened.push(url);
    return true;
  });
  // The overlay is state shared by the whole module, so one left up by an earlier test would
  // falsify the checks here.
  dismissLoading();
});

afterEach(() => {
  vi.unstubAllEnvs();
  dismissLoading();
});

describe('web page arguments', () => {
  it.each([
    { args: { title: 'Help', url: `${HOST}/a` }, expected: { title: 'Help', url: `${HOST}/a` } },
    { args: undefined, expected: { title: '', url: '' } },
    { args: { title: 3, url: ['x'] }, expected: { title: '', url: '' } },
  ])('reads $args', ({ args, expected }) => {
    expect(readWebPageArguments(args)).toEqual(expected);
  });
});

describe('"/web"', () => {
  it('loads a page of the static-page host under the overlay, closed by the load or an error', () => {
    const controller = startNewWebView(`${HOST}/app/veltra_help/index.html?lang=en`);
    expect(controller.url.value).toBe(`${HOST}/app/veltra_help/index.html?lang=en`);
    expect(isLoadingShown()).toBe(true);
    controller.reportPageFinished(controller.url.value);
    expect(isLoadingShown()).toBe(false);

    // A second view, since the first has already finished; an error has to close the overlay just
    // as a finished load does.
    const failing = startNewWebView(`${HOST}/missing`);
    failing.reportError({ description: 'refused' });
    expect(isLoadingShown()).toBe(false);
  });

  it('keeps navigation on the host and opens only other web addresses outside', () => {
    const controller = startNewWebView(`${HOST}/app/policy/Veltra/privacy_policy_smart_en.html#/`);
    expect(controller.decideNavigation(`${HOST}/app/policy/Veltra/user_agreement_smart_en.html#/`)).toBe('navigate');
    expect(controller.decideNavigation('https://elsewhere.example.org/')).toBe('prevent');
    // Refused like the address above but not handed on: `opened` below holds the https address
    // alone.
    expect(controller.decideNavigation('tel:123')).toBe('prevent');
    expect(opened).toEqual(['https://elsewhere.example.org/']);
  });

  it('hands a first address off the host to the system browser instead of loading it', () => {
    // The rule is applied before the overlay goes up and before anything is requested, so the
    // controller's address stays empty.
    const controller = startNewWebView('http://elsewhere.example.org/page');
    expect(controller.url.value).toBe('');
    expect(isLoadingShown()).toBe(false);
    expect(opened).toEqual(['http://elsewhere.example.org/page']);
  });
});

describe('"/ios_web"', () => {
  it('refuses the video site, shows "Toaster" messages and closes the overlay on a change of address', () => {
    const controller = startIosWebView(`${HOST}/x`);
    expect(controller.decideNavigation('https://www.youtube.com/watch?v=1')).toBe('prevent');
    // This view has no host rule: addresses off the static-page host load too, unless they start
    // with the refused site.
    expect(controller.decideNavigation('https://example.org/')).toBe('navigate');
    // Progress is what raises the overlay in this view; starting the load does not.
    controller.reportProgress(40);
    expect(isLoadingShown()).toBe(true);
    controller.reportUrlChange(`${HOST}/y`);
    expect(isLoadingShown()).toBe(false);
    controller.reportChannelMessage('Toaster', 'hello');
    expect(loadingState.toast?.text).toBe('hello');
  });
});
