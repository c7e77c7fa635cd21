/*
 * Checks how navigation of an embedded page is decided: the host policy for addresses, the
 * controller's delegate and message channels, and the sandbox rights of the iframe. Everything
 * runs on plain strings and mock callbacks, without rendering a view.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOnHost, stayOnHost } from './navigation_policy';
import { sandboxFor } from './web_view';
import { WebViewController } from './web_view_controller';

/**
 * The policy compares origins only, so the path and the fragment of this address play no part.
 */
const HOME = 'https://pages.example.com/app/policy/a.html#/';

describe('navigation policy', () => {
  // `outside` is the address the opener must receive. Port 444 and plain http share the host name
  // but not the origin, so both leave the view; rows without `outside` are refused and the opener
  // stays untouched.
  it.each([
    { url: 'https://pages.example.com/app/veltra_help/index.html?lang=en', decision: 'navigate', outside: undefined },
    { url: 'https://pages.example.com:444/x', decision: 'prevent', outside: 'https://pages.example.com:444/x' },
    { url: 'http://pages.example.com/x', decision: 'prevent', outside: 'http://pages.example.com/x' },
    { url: 'https://other.example.org/page', decision: 'prevent', outside: 'https://other.example.org/page' },
    { url: 'javascript:alert(1)', decision: 'prevent', outside: undefined },
    { url: 'file:///etc/passwd', decision: 'prevent', outside: undefined },
    { url: 'intent://scan#Intent;scheme=zxing;end', decision: 'prevent', outside: undefined },
    { url: 'not a url', decision: 'prevent', outside: undefined },
  ])('$url: $decision', ({ url, decision, outside }) => {
    const open = vi.fn();
    expect(stayOnHost(HOME, open)(url)).toBe(decision);
    // The opener gets the parsed address's href, so an expected value must be written the way URL
    // prints it.
    if (outside) expect(open).toHaveBeenCalledWith(outside);
    else expect(open).not.toHaveBeenCalled();
  });

  it('knows no host for an address that does not parse', () => {
    expect(isOnHost('https://pages.example.com/', 'nothing')).toBe(false);
  });

  it('allows every navigation without a delegate, and routes reports to the delegate', () => {
    const controller = new WebViewController();
    // The controller starts with an empty delegate, whose missing answer falls back to 'navigate'.
    expect(controller.decideNavigation('https://anywhere.example/')).toBe('navigate');
    const finished = vi.fn();
    const toast = vi.fn();
    controller.setNavigationDelegate({ onPageFinished: finished, onNavigationRequest: () => 'prevent' }).addJavaScriptChannel('Toaster', toast);
    controller.reportPageFinished(HOME);
    controller.reportChannelMessage('Toaster', 'hi');
    // No channel has this name, so the message is dropped and toast sees only 'hi'.
    controller.reportChannelMessage('Other', 'ignored');
    expect(controller.decideNavigation('https://anywhere.example/')).toBe('prevent');
    expect(finished).toHaveBeenCalledWith(HOME);
    expect(toast.mock.calls).toEqual([['hi']]);
  });

  it('gives a page of the app\'s own origin no same-origin right in its sandbox', () => {
    expect(sandboxFor('http://127.0.0.1:4234/x', 'http://127.0.0.1:4234')).toBe('allow-scripts allow-forms');
    expect(sandboxFor(HOME, 'http://127.0.0.1:4234')).toBe('allow-scripts allow-same-origin allow-forms');
  });
});
