/*
 * Runs the HTTP client over real sockets against two local servers and compares three views of a
 * call: what the server received, what the caller got, and what the toast and overlay showed. The
 * servers start once for the whole run, while the failure mode, request log, storage and overlay
 * are set anew before each test. A test chooses a failure mode on the server first, then makes its
 * request, then reads the log, because the log lookup returns the latest request to a path. Tests
 * of exact durations fake only the timeout functions, so socket traffic goes on while the clock is
 * moved by hand.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytePattern, type FailureMode } from '../../../dev/cloud/routes/control';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { BuildEnvironment, BuildFlavor } from '../../common/environment/build_environment';
import { tr } from '../../common/langs/translation_service';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { dismissLoading, loadingState, showLoading } from '../../common/widgets/loading_toast';
import { recordToasts } from '../../common/widgets/toast_test_support';
import { Get } from '../../framework/container';
import { generateAesKey } from '../../platform/secure_store/aes_gcm';
import type { DownloadFileWriter } from './download_file_writer';
import { ErrorEntity } from './error_entity';
import { createFreshClient } from './fresh_client';
import { HttpUtil } from './http_util';
import { DEFAULT_TIMEOUTS, HttpTimeoutError } from './request_timeouts';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';

/**
 * Both limits are far below the 5000 ms that `fail` asks the server to hold by default, so a held
 * request runs into the client's time-out before the server lets go.
 */
const SHORT = { connectMs: 300, receiveMs: 300 };
/**
 * Distinctive enough to be searched for in captured log output, which the last test does.
 */
const TOKEN = 'tok-3f9a-secret';
const USER_AGENT = '1.2.0;42;Veltra;Android 14;Pixel 8;V1.0.3;ring;R02;';

let cloud: RunningCloud;
let testCloud: RunningCloud;
let storage: StorageService;
let folder: string;
let toasts: string[];
let stopToastWatch: () => void;

/**
 * Takes the place of the Capacitor writer, the default in `HttpUtil`. The parent folder is created
 * first because the download tests save below a `firmware` folder that nothing else makes.
 */
const nodeWriter: DownloadFileWriter = {
  async write(path, bytes) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  },
};

/**
 * Each call builds a separate client with its own cookie jar. Restricted headers are switched on
 * unless a test says otherwise, so "User-Agent" and "Cookie" are sent whatever platform detection
 * would give.
 */
function client(options: { restrictedHeaders?: boolean } = {}): HttpUtil {
  return HttpUtil.create({ timeouts: SHORT, fileWriter: nodeWriter, restrictedHeaders: options.restrictedHeaders ?? true });
}

/**
 * Goes through plain `fetch`, so setting a failure neither uses the client under test nor touches
 * its cookies, toasts or overlay. Without `path` the parameter is left out altogether.
 */
async function fail(mode: FailureMode, path?: string, holdMs = 5000): Promise<void> {
  const query = new URLSearchParams({ mode, hold_ms: String(holdMs) });
  if (path) query.append('path', path);
  const res = await fetch(`${cloud.url}/__control/failure?${query}`, { headers: controlHeaders(cloud), method: 'POST' });
  // A refused control call stops the test here, instead of surfacing later as a puzzling result of
  // the request under test.
  expect(res.status).toBe(200);
}

/** What the stand-in saw of the last request to `path`. */
function seen(path: string) {
  // The log is copied before `reverse`, which works in place and would otherwise turn the server's
  // own list around. The query is cut off, so `/__control/echo?a=1` is found as `/__control/echo`.
  const request = [...cloud.control.requests].reverse().find((r) => r.url.split('?')[0] === path);
  if (!request) throw new Error(`no request to ${path}`);
  return request;
}

/**
 * Writes to storage only and informs no client. That is enough because the headers are read from
 * storage at each request; the first key has to equal `TOKEN_KEY` in the client.
 */
async function signIn(): Promise<void> {
  await storage.setString('app_api_token', TOKEN);
  await storage.setString('user_agent_key', USER_AGENT);
}

/** A port with nobody listening. */
async function deadUrl(): Promise<string> {
  // Port 0 lets the system choose a free port. Closing the server again leaves an address where a
  // connection is refused at once rather than timing out.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 1}`;
}

beforeAll(async () => {
  cloud = await startCloud();
  testCloud = await startCloud();
  folder = await mkdtemp(join(tmpdir(), 'veltra-http-'));
});

afterAll(async () => {
  await cloud.close();
  await testCloud.close();
  await rm(folder, { recursive: true, force: true });
});

// The flavour is put back to release here because one test changes it and `afterEach` does not
// restore it. With release, relative paths go to `cloud`, the server that `fail` and `seen` work
// on.
beforeEach(async () => {
  vi.stubEnv('VITE_WEB_API_HOST', cloud.url);
  vi.stubEnv('VITE_WEB_API_HOST_TEST', testCloud.url);
  BuildEnvironment.flavor = BuildFlavor.release;
  await fail('none');
  // Emptied after the `fail` call, so nothing that call may have logged is left when the test
  // starts.
  cloud.control.requests.length = 0;
  Get.reset();
  storage = new StorageService({ backend: new MemoryPreferenceBackend(), cipherKey: () => generateAesKey(false) });
  await storage.init();
  // `requestHeaders` looks the storage up in this container, so without the registration each GET
  // and POST would reject before anything is sent.
  Get.put(StorageService, storage);
  dismissLoading();
  ({ texts: toasts, stop: stopToastWatch } = recordToasts());
});

// Real timers return even after a failed test; otherwise the next test would wait on time-outs
// that nobody advances.
afterEach(() => {
  stopToastWatch();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('HttpUtil headers and requests', () => {
  it('sends empty "Access-Token" and "User-Agent" before sign-in and the stored values after', async () => {
    const http = client();
    await http.get('/__control/echo');
    // An empty string proves that the header was sent without a value; a header left out would be
    // `undefined` here.
    expect(seen('/__control/echo').headers).toMatchObject({ 'access-token': '', 'user-agent': '' });

    await signIn();
    await http.post('/__control/echo');
    expect(seen('/__control/echo').headers).toMatchObject({ 'access-token': TOKEN, 'user-agent': USER_AGENT });
  });

  it('reads the headers when a request starts, so a sign-in during it applies from the next one', async () => {
    const http = client();
    // An async method runs synchronously up to its first `await`, so the headers are already built
    // when `get` returns its promise. The sign-in on the next line comes too late for this
    // request, whatever the speed of the network.
    const first = http.get('/__control/echo');
    await signIn();
    await first;
    expect(seen('/__control/echo').headers['access-token']).toBe('');
    await http.get('/__control/echo');
    expect(seen('/__control/echo').headers['access-token']).toBe(TOKEN);
  });

  it('sends the client description as "X-User-Agent" where the platform refuses "User-Agent"', async () => {
    await signIn();
    await client({ restrictedHeaders: false }).get('/__control/echo');
    const { headers } = seen('/__control/echo');
    expect(headers['x-user-agent']).toBe(USER_AGENT);
    // The HTTP library may add a "User-Agent" of its own, so the check is that ours is not in it,
    // not that the header is absent.
    expect(headers['user-agent']).not.toBe(USER_AGENT);
    expect(headers['access-token']).toBe(TOKEN);
  });

  it('encodes the query in the given order, form-encoded, an absent value as the bare name', async () => {
    const http = client();
    // One value for each encoding rule: the space becomes `+`, null leaves the bare name `type`,
    // the empty string keeps its equals sign as `empty=`, and `ä&=+` becomes `%C3%A4%26%3D%2B`.
    await http.get('/__control/echo', { userId: 'a b', day: 20240102, type: null, empty: '', mark: 'ä&=+' });
    expect(seen('/__control/echo').url).toBe('/__control/echo?userId=a+b&day=20240102&type&empty=&mark=%C3%A4%26%3D%2B');
    // A `Map` keeps insertion order even for number-like keys. A plain object would list `1`
    // before `2`, and the expected `?2=x&1` could not come out.
    await http.post('/__control/echo', { queryParameters: new Map([['2', 'x'], ['1', undefined]]) });
    expect(seen('/__control/echo').url).toBe('/__control/echo?2=x&1');
  });

  it('posts a map as a JSON object and a ready JSON text unchanged', async () => {
    const http = client();
    await http.post('/__control/echo', { data: { b: 1, a: [true] } });
    expect(seen('/__control/echo')).toMatchObject({ method: 'POST', body: '{"b":1,"a":[true]}' });
    expect(seen('/__control/echo').headers['content-type']).toMatch(/^application\/json/);
    // The text must not be encoded a second time, which would turn the array into one quoted JSON
    // string.
    await http.post('/__control/echo', { data: '[{"step":1},{"step":2}]' });
    expect(seen('/__control/echo').body).toBe('[{"step":1},{"step":2}]');
  });

  it('decodes JSON answers and gives other answers as text', async () => {
    const http = client();
    expect(await http.get('/__control/echo')).toEqual({ code: 0, data: { echoed: true } });
    expect(await http.get('/app/app_version.xml')).toContain('<VeltraCnVersionCode>');
  });

  it.each([
    { flavor: BuildFlavor.test, host: 'test' },
    { flavor: BuildFlavor.release, host: 'production' },
  ])('sends relative paths to the $host host for flavour $flavor, read at each request', async ({ flavor, host }) => {
    // The client is built while the flavour is still release and the flavour changes afterwards. A
    // base URL fixed in the constructor would send the test-flavour request to the wrong server.
    const http = client();
    BuildEnvironment.flavor = flavor;
    await http.get('/__control/echo');
    const target = host === 'test' ? testCloud : cloud;
    const other = host === 'test' ? cloud : testCloud;
    expect(target.control.requests.some((r) => r.url === '/__control/echo')).toBe(true);
    expect(other.control.requests.some((r) => r.url === '/__control/echo')).toBe(false);
    // `beforeEach` empties only the log of `cloud`, so an entry left on `testCloud` would remain
    // for later tests.
    target.control.requests.length = 0;
  });

  it('keeps cookies in memory per client and honours their expiry', async () => {
    const http = client();
    await http.get('/__control/cookie', { name: 'sid', value: 'abc' });
    await http.get('/__control/echo');
    expect(seen('/__control/echo').headers.cookie).toBe('sid=abc');

    // A second client starts with an empty jar, so the cookie of the first one must not appear.
    await client().get('/__control/echo');
    expect(seen('/__control/echo').headers.cookie).toBeUndefined();

    // A maximum age of 0 expires the cookie at once: the same name and value arrive again, yet the
    // next request carries no cookie.
    await http.get('/__control/cookie', { name: 'sid', value: 'abc', max_age: 0 });
    await http.get('/__control/echo');
    expect(seen('/__control/echo').headers.cookie).toBeUndefined();
  });

  it('answers the browser preflight for the app headers', async () => {
    // A browser asks with OPTIONS before a cross-origin request that has custom headers, and sends
    // that request only if the answer allows them. Header names ignore case, hence the
    // lower-casing below.
    const res = await fetch(`${cloud.url}/qorel/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'access-token,x-user-agent,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-user-agent');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('access-token');
  });
});

describe('HttpUtil failures of get and post', () => {
  // Every failure but 401 (told in the overlay) is told in a toast: the caller's envelope has no message.
  type Expectation = { mode: FailureMode; code: number; message: string | RegExp; toast: string | null; overlay: 'closed' | 'error' };
  // `time_out` ends before an answer begins and `stall` after it has begun, which gives two entity
  // messages but the same toast. Status 401 has no toast because `failureNoticeKey` returns an
  // empty key for it. The `no_answer` text comes from Node and varies, so a pattern is used.
  const cases: Expectation[] = [
    { mode: 'no_answer', code: -1, message: /socket hang up|ECONNRESET/, toast: 'network_error_unavailable', overlay: 'closed' },
    { mode: 'time_out', code: -1, message: 'connect_time_out', toast: 'network_error_unavailable', overlay: 'closed' },
    { mode: 'stall', code: -1, message: 'responese_time_out', toast: 'network_error_unavailable', overlay: 'closed' },
    { mode: 'http401', code: 401, message: 'have_no_authority', toast: null, overlay: 'error' },
    { mode: 'http404', code: 404, message: 'unable_to_connect_to_server', toast: 'network_error_server_exception', overlay: 'closed' },
    { mode: 'http500', code: 500, message: 'server_internal_error', toast: 'network_error_server_exception', overlay: 'closed' },
  ];

  // Six cases times two methods give twelve tests, which holds `get` and `post` to the same
  // behaviour.
  it.each(cases.flatMap((c) => (['get', 'post'] as const).map((method) => ({ ...c, method }))))(
    '$method with $mode: caller gets nothing, entity $code, toast $toast, overlay $overlay',
    async ({ mode, method, code, message, toast, overlay }) => {
      const http = client();
      // The spy records the call and still runs the real method, which the 401 case needs for its
      // overlay.
      const onError = vi.spyOn(http, 'onError');
      await fail(mode, '/qorel/probe');
      // The overlay is opened first, so finding it closed later shows that the failure closed it.
      showLoading();

      const body = method === 'get' ? await http.get('/qorel/probe') : await http.post('/qorel/probe');

      expect(body).toBeNull();
      const response = KQResponse.toV1Api(body);
      expect(response.statusCode).toBe(KQNetworkStatusCode.noNetwork);
      expect(response.message).toBe('');
      // Only the response interceptor calls `onError`; `showErrorMessage` adds the toast without
      // calling it again.
      expect(onError).toHaveBeenCalledTimes(1);
      const entity = onError.mock.calls[0]?.[0] as ErrorEntity;
      expect(entity.code).toBe(code);
      expect(entity.message).toMatch(message);
      expect(toasts).toEqual(toast ? [tr(toast)] : []);
      if (overlay === 'closed') {
        expect(loadingState.overlay.visible).toBe(false);
      } else {
        // This depends on the order in `intercept`: the loading overlay is dismissed first and
        // `onError` opens the error afterwards. The other way round, the message would vanish at
        // once.
        expect(loadingState.overlay).toMatchObject({ visible: true, kind: 'error', text: tr('have_no_authority') });
      }
    },
  );

  it('treats a refused connection as a connection failure with one toast per request', async () => {
    vi.stubEnv('VITE_WEB_API_HOST', await deadUrl());
    const http = client();
    const onError = vi.spyOn(http, 'onError');
    showLoading();
    const bodies = await Promise.all([http.get('/qorel/a'), http.post('/qorel/b')]);
    expect(bodies).toEqual([null, null]);
    expect(onError.mock.calls.map(([entity]) => [entity.code, entity.message])).toEqual([
      [-1, expect.stringContaining('ECONNREFUSED')],
      [-1, expect.stringContaining('ECONNREFUSED')],
    ]);
    // Toasts are not merged: two requests failing together give the same text twice.
    expect(toasts).toEqual([tr('network_error_unavailable'), tr('network_error_unavailable')]);
    expect(loadingState.overlay.visible).toBe(false);
  });

  it('applies different failures to different paths at once', async () => {
    const http = client();
    const onError = vi.spyOn(http, 'onError');
    await fail('http401', '/qorel/a');
    await fail('http500', '/qorel/b');
    await fail('none', '/qorel/c');
    const [a, b, c] = await Promise.all([http.get('/qorel/a'), http.get('/qorel/b'), http.get('/__control/echo')]);
    expect([a, b]).toEqual([null, null]);
    expect(c).toEqual({ code: 0, data: { echoed: true } });
    // Sorted because the requests run in parallel and either failure may be reported first.
    expect(onError.mock.calls.map(([entity]) => entity.code).sort()).toEqual([401, 500]);
  });

  it.each([
    { mode: 'malformed' as const, body: '{"code": 0, "data": ' },
    { mode: 'wrong_shape' as const, body: { code: '0', message: 'wrong shape' } },
  ])('gives a $mode answer to the caller, whose envelope is unknow, without any display', async ({ mode, body }) => {
    const http = client();
    await fail(mode, '/qorel/probe');
    showLoading();
    const answer = await http.post('/qorel/probe');
    // Both answers count as successful requests. The cut-off JSON fails to parse and stays text,
    // while the other parses but has the string `'0'` as its code, which the envelope does not
    // accept as success.
    expect(answer).toEqual(body);
    const response = KQResponse.toV1Api(answer);
    expect(response.statusCode).toBe(KQNetworkStatusCode.unknow);
    expect(response.message).toBe(tr('network_error_unknow'));
    expect(toasts).toEqual([]);
    // Only a failed request dismisses the overlay, so after an answer of any shape closing it is
    // left to the caller.
    expect(loadingState.overlay.visible).toBe(true);
  });

  it('shows the 401 text in the overlay for 2 s, then closes it', async () => {
    // Faked before the request, so that the overlay's closing timer is created on the fake clock.
    // The steps of 1999 ms and 1 ms below meet the 2000 ms limit exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const http = client();
    await fail('http401', '/qorel/probe');
    expect(await http.get('/qorel/probe')).toBeNull();
    expect(loadingState.overlay).toMatchObject({ visible: true, kind: 'error', text: tr('have_no_authority') });
    vi.advanceTimersByTime(1999);
    expect(loadingState.overlay.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loadingState.overlay.visible).toBe(false);
  });

  it('passes exceptions that are not transport failures to the caller', async () => {
    // Takes away the storage that `beforeEach` registered. `requestHeaders` runs outside the `try`
    // in `get`, so its exception rejects the promise instead of becoming null.
    Get.reset();
    await expect(client().get('/__control/echo')).rejects.toThrow(/StorageService/);
  });
});

describe('HttpUtil time-outs', () => {
  /** Resolves once the stand-in has the request, without relying on (faked) timers. */
  async function arrived(target: RunningCloud, path: string): Promise<void> {
    // Each round yields one turn of the event loop through `setImmediate`, which stays real. The
    // bound turns a request that never arrives into a clear error instead of a hang.
    for (let i = 0; i < 1000; i += 1) {
      if (target.control.requests.some((r) => r.url.split('?')[0] === path)) return;
      await new Promise((done) => setImmediate(done));
    }
    throw new Error(`the request to ${path} never arrived`);
  }

  // Gives a way to ask whether a promise has ended without awaiting it. Both handlers set the
  // flag, so a rejection counts too. The flag changes only in a later microtask, which is why
  // callers yield once before reading it.
  function settled(promise: Promise<unknown>): () => boolean {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    return () => done;
  }

  it('the shared client waits 10 s for an answer to begin and 15 s for each pause in it', async () => {
    expect(HttpUtil.instance.timeouts).toEqual(DEFAULT_TIMEOUTS);
    expect(DEFAULT_TIMEOUTS).toEqual({ connectMs: 10_000, receiveMs: 15_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const http = HttpUtil.create({ restrictedHeaders: true });
    const onError = vi.spyOn(http, 'onError');

    await fail('time_out', '/qorel/held', 60_000);
    const held = http.get('/qorel/held');
    const heldDone = settled(held);
    await arrived(cloud, '/qorel/held');
    // One millisecond short of the 10 s limit the call must still be open; the single millisecond
    // added below ends it.
    vi.advanceTimersByTime(9_999);
    await new Promise((done) => setImmediate(done));
    expect(heldDone()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await held).toBeNull();
    expect(onError.mock.calls.at(-1)?.[0].message).toBe('connect_time_out');

    await fail('stall', '/qorel/stalled', 60_000);
    const stalled = http.get('/qorel/stalled');
    const stalledDone = settled(stalled);
    await arrived(cloud, '/qorel/stalled');
    // Let the first bytes arrive, which starts the receive time-out.
    for (let i = 0; i < 50; i += 1) await new Promise((done) => setImmediate(done));
    // 14,999 ms is beyond the 10 s limit for an answer to begin, so a call still open here also
    // shows that this limit stops applying once bytes have arrived.
    vi.advanceTimersByTime(14_999);
    await new Promise((done) => setImmediate(done));
    expect(stalledDone()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await stalled).toBeNull();
    expect(onError.mock.calls.at(-1)?.[0].message).toBe('responese_time_out');
  });

  it('a fresh client has the same time-outs, sends none of the app headers and leaves the overlay alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Signed in on purpose: the missing token further down then means that this client does not
    // send it, not that there was none.
    await signIn();
    await fail('time_out', '/qorel/getWeather', 60_000);
    showLoading();
    const call = createFreshClient().post(`${cloud.url}/qorel/getWeather`, { lat: 1 });
    const callDone = settled(call);
    await arrived(cloud, '/qorel/getWeather');
    vi.advanceTimersByTime(9_999);
    await new Promise((done) => setImmediate(done));
    expect(callDone()).toBe(false);
    vi.advanceTimersByTime(1);
    // Turns the rejection into a value, since a client without interceptors passes the time-out
    // error straight to its caller.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).phase).toBe('connect');
    expect(loadingState.overlay.visible).toBe(true);
    const { headers } = seen('/qorel/getWeather');
    expect(headers['access-token']).toBeUndefined();
    expect(headers['user-agent']).not.toBe(USER_AGENT);
  });

  it('a fresh client decodes JSON with default settings', async () => {
    const answer = await createFreshClient(SHORT).get(`${cloud.url}/__control/echo`);
    expect(answer.data).toEqual({ code: 0, data: { echoed: true } });
  });
});

describe('HttpUtil uploadFile', () => {
  function form(): FormData {
    const data = new FormData();
    data.append('token', 'upload-token-value');
    data.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'device.log');
    return data;
  }

  it('posts a multipart form to an absolute URL with only its content type', async () => {
    await signIn();
    const answer = await client().uploadFile(`${cloud.url}/__control/echo`, form());
    expect(answer).toEqual({ code: 0, data: { echoed: true } });
    const request = seen('/__control/echo');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A token is stored at this point, but `uploadFile` does not call `requestHeaders`, so an
    // absolute URL on another host receives no app headers.
    expect(request.headers['access-token']).toBeUndefined();
    expect(request.body).toContain('name="token"');
    expect(request.body).toContain('filename="device.log"');
  });

  // An upload that gets no answer is expected to end as a receive time-out, whereas `get` and
  // `post` report the same server mode as `connect_time_out`.
  it.each([
    { mode: 'no_answer' as const, message: /socket hang up|ECONNRESET|EPIPE/ },
    { mode: 'time_out' as const, message: 'responese_time_out' },
    { mode: 'http500' as const, message: 'server_internal_error' },
  ])('gives nothing after $mode, closes the overlay and shows no toast', async ({ mode, message }) => {
    const http = client();
    const onError = vi.spyOn(http, 'onError');
    await fail(mode, '/app/log/upload');
    showLoading();
    expect(await http.uploadFile('/app/log/upload', form())).toBeNull();
    expect(onError.mock.calls[0]?.[0].message).toMatch(message);
    // `uploadFile` does not call `showErrorMessage`, hence no toast. The overlay still closes
    // because the interceptor runs for each failure of this client.
    expect(toasts).toEqual([]);
    expect(loadingState.overlay.visible).toBe(false);
  });
});

describe('HttpUtil downloadFile', () => {
  it.each([
    { length: true, size: 300_000 },
    { length: false, size: 300_000 },
    { length: false, size: 10 },
  ])('writes the file and ends its progress at 1 once (length announced: $length)', async ({ length, size }) => {
    const path = join(folder, `firmware/${length}-${size}.bin`);
    const calls: [number, number][] = [];
    const answer = await client().downloadFile(
      `${cloud.url}/__control/bytes?size=${size}&length=${length ? 1 : 0}`,
      path,
      (received, total) => calls.push([received, total]),
    );
    expect(answer).not.toBeNull();
    expect(Buffer.compare(await readFile(path), bytePattern(size))).toBe(0);
    expect(calls.at(-1)).toEqual([size, size]);
    // With 300,000 bytes announced, a transfer event that reaches 300,000 is held back, and the
    // pair (300000, 300000) is reported once the file is written. Without an announced length the
    // events carry -1 as total, so they cannot look complete either.
    expect(calls.filter(([received, total]) => received === total)).toHaveLength(1);
    for (const [received, total] of calls.slice(0, -1)) {
      expect(total).toBe(length ? size : -1);
      expect(received).toBeLessThanOrEqual(size);
    }
    expect(seen('/__control/bytes').headers['access-token']).toBeUndefined();
  });

  it.each(['http404', 'no_answer', 'stall'] as const)('gives nothing after %s, writes no file and shows no toast', async (mode) => {
    const http = client();
    await fail(mode, '/firmware/R02.bin');
    showLoading();
    const path = join(folder, `missing-${mode}.bin`);
    const calls: number[] = [];
    expect(await http.downloadFile(`${cloud.url}/firmware/R02.bin`, path, (received) => calls.push(received))).toBeNull();
    // The writer is called only after the whole answer has arrived, so even a download that stalls
    // midway leaves no partial file.
    await expect(readFile(path)).rejects.toThrow(/ENOENT/);
    expect(toasts).toEqual([]);
    expect(loadingState.overlay.visible).toBe(false);
  });

  it('lets a failing file write reach the caller without reporting completion', async () => {
    const http = client();
    // The write happens outside the `try` that maps transport failures, so its rejection reaches
    // the caller unchanged. The completing progress call comes after the write and is therefore
    // not reached.
    http.fileWriter = { write: () => Promise.reject(new Error('disk full')) };
    const calls: [number, number][] = [];
    await expect(
      http.downloadFile(`${cloud.url}/__control/bytes?size=100`, join(folder, 'x.bin'), (r, t) => calls.push([r, t])),
    ).rejects.toThrow('disk full');
    expect(calls.some(([r, t]) => r === t)).toBe(false);
  });
});

describe('HttpUtil log lines', () => {
  it('never carry the token, a password or a query value', async () => {
    vi.stubEnv('VELTRA_DEBUG', '1');
    const lines: string[] = [];
    for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Arguments that are not strings are written out as JSON, so a secret nested inside a
        // logged object would be found as well.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    await signIn();
    const http = client();
    const secrets = { password: 'pw-7781-secret', userId: 'uid-5521-secret' };
    await http.get('/__control/echo', secrets);
    for (const mode of ['http401', 'no_answer', 'stall'] as const) {
      await fail(mode, '/qorel/login');
      await http.post('/qorel/login', { queryParameters: secrets });
      await http.get('/qorel/login', secrets);
    }
    // A refused connection produces a different error text from the server-made failures before
    // it. The upload and download below use the same dead host, with secrets in their own URLs.
    vi.stubEnv('VITE_WEB_API_HOST', await deadUrl());
    await http.post('/qorel/login', { queryParameters: secrets });
    await http.uploadFile(`/app/log/upload?token=${TOKEN}`, new FormData());
    await http.downloadFile(`/firmware/x.bin?password=${secrets.password}`, join(folder, 'y.bin'));
    // Gives lines printed on a later turn of the event loop the chance to be collected before the
    // check.
    await new Promise((done) => setTimeout(done, 0));

    // Without this check the test would also pass when logging is switched off and nothing was
    // captured.
    expect(lines.length).toBeGreaterThan(5);
    const printed = lines.join('\n');
    for (const secret of [TOKEN, secrets.password, secrets.userId]) expect(printed).not.toContain(secret);
  });
});
