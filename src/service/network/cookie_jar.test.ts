/*
 * Checks which stored cookies go back with a later request, by host, path, expiry and the Secure
 * flag, using a clock the tests control.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar, parseSetCookie } from './cookie_jar';

describe('CookieJar', () => {
  const url = (text: string) => new URL(text);

  it('sends cookies back to the same host only, on matching paths', () => {
    const jar = new CookieJar(() => 0);
    // `deep` has no Path and takes the directory of the request, "/qorel". "/qorelx" begins with
    // that text too, but no slash follows it, so only `sid` is sent there.
    jar.saveFromResponse(url('http://api.test/qorel/login'), ['sid=abc; Path=/', 'area=1; Path=/qorel', 'deep=2']);
    expect(jar.cookieHeader(url('http://api.test/qorel/x'))).toBe('sid=abc; area=1; deep=2');
    expect(jar.cookieHeader(url('http://api.test/api/v2/x'))).toBe('sid=abc');
    expect(jar.cookieHeader(url('http://api.test/qorelx'))).toBe('sid=abc');
    expect(jar.cookieHeader(url('http://other.test/qorel/x'))).toBe('');
  });

  // `a` lasts 60 seconds despite its past Expires, `b` 30. At 31 seconds `b` is gone, at 61 `a` as
  // well; `c` stays until Max-Age=0 makes it expire at once.
  it('honours Max-Age before Expires and drops expired cookies', () => {
    let now = Date.parse('2025-01-01T00:00:00Z');
    const jar = new CookieJar(() => now);
    jar.saveFromResponse(url('http://api.test/'), [
      'a=1; Max-Age=60; Expires=Wed, 01 Jan 2020 00:00:00 GMT',
      'b=2; Expires=Wed, 01 Jan 2025 00:00:30 GMT',
      'c=3',
    ]);
    expect(jar.cookieHeader(url('http://api.test/'))).toBe('a=1; b=2; c=3');
    now += 31_000;
    expect(jar.cookieHeader(url('http://api.test/'))).toBe('a=1; c=3');
    now += 30_000;
    expect(jar.cookieHeader(url('http://api.test/'))).toBe('c=3');
    jar.saveFromResponse(url('http://api.test/'), ['c=; Max-Age=0']);
    expect(jar.cookieHeader(url('http://api.test/'))).toBe('');
  });

  // The new `n` takes the old one's place in the map, so the order sent stays the same.
  it('replaces a cookie of the same name and path, and keeps Secure cookies to https', () => {
    const jar = new CookieJar(() => 0);
    jar.saveFromResponse(url('https://api.test/'), ['s=1; Path=/; Secure', 'n=1; Path=/']);
    jar.saveFromResponse(url('https://api.test/'), ['n=2; Path=/']);
    expect(jar.cookieHeader(url('https://api.test/x'))).toBe('s=1; n=2');
    expect(jar.cookieHeader(url('http://api.test/x'))).toBe('n=2');
  });

  it.each(['', '=x', 'novalue', ' ; Path=/'])('ignores the unusable header %j', (header) => {
    expect(parseSetCookie(header, 0)).toBeUndefined();
  });
});
