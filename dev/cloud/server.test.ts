import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytePattern, maskSecret, type RecordedRequest } from './routes/control';
import { startCloud, type RunningCloud } from './server';
import { controlHeaders } from './routes/cloud_test_client';

let cloud: RunningCloud;
beforeAll(async () => {
  // With no options the server takes a free port, keeps its database in memory and makes a new
  // control secret, so runs don't share state.
  cloud = await startCloud();
});
afterAll(() => cloud.close());

/**
 * Posts one failure rule. Without "path" the rule is the default for API paths. The response is
 * returned so that a test can also check a refused rule.
 */
const control = (query: string) => fetch(`${cloud.url}/__control/failure?${query}`, { headers: controlHeaders(cloud), method: 'POST' });

describe('stand-in cloud', () => {
  it('serves the app-version file and follows the version setting', async () => {
    const first = await (await fetch(`${cloud.url}/app/app_version.xml`)).text();
    expect(first).toContain('<VeltraCnVersionCode>1</VeltraCnVersionCode>');
    // The setting stays at 99 for the rest of the run, so a later test can't count on the default
    // of 1.
    await fetch(`${cloud.url}/__control/setting?key=app_version_code&value=99`, { headers: controlHeaders(cloud), method: 'POST' });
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
    await control('mode=http500');
    expect((await fetch(`${cloud.url}/qorel/not_served`, { method: 'POST' })).status).toBe(500);
    // The version file is not an API path for the server, so the default failure leaves it alone.
    expect((await fetch(`${cloud.url}/app/app_version.xml`)).status).toBe(200);
    await control('mode=none');
    expect((await fetch(`${cloud.url}/qorel/not_served`, { method: 'POST' })).status).toBe(404);
  });
});

describe('stand-in cloud failure switch', () => {
  beforeEach(async () => {
    // Clears the default and the path rules alike, so no case inherits a failure from the one
    // before.
    await control('mode=none');
  });

  // The last two modes answer 200, so only the body shows the failure: one is JSON cut off in the
  // middle, the other valid JSON whose code is a string instead of a number.
  it.each([
    { mode: 'http401', status: 401, body: '{"code":401}' },
    { mode: 'http404', status: 404, body: '{"code":404,"msg":"not found"}' },
    { mode: 'http500', status: 500, body: 'Internal Server Error' },
    { mode: 'malformed', status: 200, body: '{"code": 0, "data": ' },
    { mode: 'wrong_shape', status: 200, body: '{"code":"0","message":"wrong shape"}' },
  ])('answers $mode with status $status', async ({ mode, status, body }) => {
    await control(`mode=${mode}&path=/qorel/x`);
    const res = await fetch(`${cloud.url}/qorel/x`, { method: 'POST' });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('closes the socket without an answer for no_answer', async () => {
    await control('mode=no_answer&path=/qorel/x');
    await expect(fetch(`${cloud.url}/qorel/x`)).rejects.toThrow();
  });

  it('holds the answer for time_out, then closes the socket', async () => {
    await control('mode=time_out&path=/qorel/x&hold_ms=150');
    const started = Date.now();
    await expect(fetch(`${cloud.url}/qorel/x`)).rejects.toThrow();
    // The 10 ms below the hold leave room for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('sends headers and the start of the body for stall, then nothing until the hold ends', async () => {
    await control('mode=stall&path=/qorel/x&hold_ms=150');
    // fetch resolves as soon as the headers arrive. They announce 64 bytes but only 21 are
    // written, so reading the body fails once the socket closes.
    const res = await fetch(`${cloud.url}/qorel/x`);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('keeps rules per path, lets a path opt out of the default and resets on mode=none', async () => {
    await control('mode=http500');
    await control('mode=http401&path=/qorel/a&path=/qorel/b');
    // Replaces the 401 that the line before gave to b; a keeps its own.
    await control('mode=http404&path=/qorel/b');
    await control('mode=none&path=/qorel/c');
    const status = async (path: string) => (await fetch(`${cloud.url}${path}`)).status;
    // a and b follow their own rules and d falls to the default 500. c opted out, so it reaches
    // the router, which has no such route and answers 404.
    expect(await Promise.all(['/qorel/a', '/qorel/b', '/qorel/c', '/qorel/d'].map(status))).toEqual([401, 404, 404, 500]);
    const state = await (await fetch(`${cloud.url}/__control/failure`, { headers: controlHeaders(cloud) })).json();
    expect(state.default.mode).toBe('http500');
    expect(Object.keys(state.paths)).toEqual(['/qorel/a', '/qorel/b', '/qorel/c']);
    await control('mode=none');
    expect(await status('/qorel/a')).toBe(404);
  });

  it.each(['mode=bogus', 'mode=time_out&hold_ms=soon'])('refuses %s', async (query) => {
    expect((await control(query)).status).toBe(400);
  });
});

describe('stand-in cloud test helpers', () => {
  it('records requests with their query, headers and body; the log door shows passwords and tokens masked', async () => {
    // A request is recorded before its handler runs, so the clearing call wipes its own entry too
    // and the echo request becomes entry 0.
    await fetch(`${cloud.url}/__control/requests/clear`, { headers: controlHeaders(cloud), method: 'POST' });
    await fetch(`${cloud.url}/__control/echo?b=1&password=pw-1&Token=tk-1&a`, {
      method: 'POST',
      headers: { 'access-token': 't', cookie: 'sid=abc', 'user-agent': 'ua' },
      body: '[1]',
    });
    // The in-process log keeps the raw values; masking happens only in what the door returns.
    expect(cloud.control.requests[0]).toMatchObject({ url: '/__control/echo?b=1&password=pw-1&Token=tk-1&a', headers: { 'access-token': 't' } });
    const res = await fetch(`${cloud.url}/__control/requests`, { headers: controlHeaders(cloud) });
    const text = await res.text();
    // The control secret belongs in this list because the request reading the log is itself
    // logged, with its secret header.
    for (const secret of ['pw-1', 'tk-1', 'sid=abc', cloud.controlSecret ?? '']) expect(text).not.toContain(secret);
    const [shown] = (JSON.parse(text) as { requests: RecordedRequest[] }).requests;
    const mask = (value: string) => encodeURIComponent(maskSecret(cloud.control, value));
    // The shown URL is rebuilt: masked parameters move to the end, and the bare "a" becomes "a=".
    // "Token" is masked despite its capital letter.
    expect(shown).toMatchObject({
      method: 'POST',
      url: `/__control/echo?b=1&a=&password=${mask('pw-1')}&Token=${mask('tk-1')}`,
      body: '[1]',
      headers: { 'access-token': maskSecret(cloud.control, 't'), cookie: maskSecret(cloud.control, 'sid=abc'), 'user-agent': 'ua' },
    });
  });

  it.each([
    { length: '1', header: '1000' },
    { length: '0', header: null },
  ])('serves bytes with content-length $header', async ({ length, header }) => {
    const res = await fetch(`${cloud.url}/__control/bytes?size=1000&length=${length}`);
    expect(res.headers.get('content-length')).toBe(header);
    // Buffer.compare gives 0 for equal bytes, so the content must be the same with or without an
    // announced length.
    expect(Buffer.compare(Buffer.from(await res.arrayBuffer()), bytePattern(1000))).toBe(0);
  });

  it('sets the cookie asked for', async () => {
    const res = await fetch(`${cloud.url}/__control/cookie?name=sid&value=abc&max_age=60`);
    expect(res.headers.get('set-cookie')).toBe('sid=abc; Path=/; Max-Age=60');
    // A semicolon ends the name-value pair in a Set-Cookie header, so a name containing one is
    // refused.
    expect((await fetch(`${cloud.url}/__control/cookie?name=a;b`)).status).toBe(400);
  });

  it('answers the preflight with the app headers', async () => {
    // Preflights are answered before routing and failure rules. The requested header names are
    // appended to the fixed list.
    const res = await fetch(`${cloud.url}/qorel/login`, { method: 'OPTIONS', headers: { 'access-control-request-headers': 'x-extra' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toBe('Access-Token, User-Agent, X-User-Agent, Content-Type, Cookie, x-extra');
  });
});

describe('stand-in cloud test doors', () => {
  const doors = ['/__control/verification_code?username=13800000000', '/__control/requests', '/__control/failure'];

  it.each(doors)('%s asks for the run secret', async (door) => {
    expect((await fetch(`${cloud.url}${door}`)).status).toBe(403);
    expect((await fetch(`${cloud.url}${door}`, { headers: { 'x-veltra-control': 'guess' } })).status).toBe(403);
    // Checks only that the secret gets past the gate; what each door then answers is left open.
    expect((await fetch(`${cloud.url}${door}`, { headers: controlHeaders(cloud) })).status).not.toBe(403);
  });

  it('are closed when the stand-in runs without a secret, as under npm start; the API still answers', async () => {
    // Null is not the same as leaving the option out: null closes the doors, while an omitted
    // secret is generated.
    const plain = await startCloud({ controlSecret: null });
    try {
      for (const door of [...doors, '/__control/echo', '/__control/health']) {
        expect((await fetch(`${plain.url}${door}`, { headers: { 'x-veltra-control': '' } })).status).toBe(404);
      }
      expect((await fetch(`${plain.url}/qorel/login?username=x&password=y`, { method: 'POST' })).status).toBe(200);
    } finally {
      // Closed in finally so that a failed expectation doesn't leave the second server listening.
      await plain.close();
    }
  });
});
