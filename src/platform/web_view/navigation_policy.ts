// Where an in-app web page may go: addresses on its own host stay in the web view; an http(s)
// address elsewhere is handed to the system browser; anything else (scripts, files, app schemes)
// goes nowhere.

import type { NavigationDecision } from './web_view_controller';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** Whether `url` is an http(s) address on the host of `home` (scheme, host and port alike). */
export function isOnHost(url: string, home: string): boolean {
  const target = parse(url);
  const base = parse(home);
  return target !== undefined && base !== undefined && isWeb(target) && target.origin === base.origin;
}

/** A navigation policy that keeps the view on `home`'s host and opens other web addresses with `openOutside`. */
export function stayOnHost(home: string, openOutside: (url: string) => void): (url: string) => NavigationDecision {
  return (url) => {
    if (isOnHost(url, home)) return 'navigate';
    const target = parse(url);
    if (target && isWeb(target)) openOutside(target.href);
    return 'prevent';
  };
}
