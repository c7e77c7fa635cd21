// Local stand-in of the maker's hosts (web API, weather, file host, static pages) on 127.0.0.1.
// Started by `npm start` and the browser tests; never bundled into the app.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { Router, send, type CloudRequest } from './router';
import { openStore, type CloudStore } from './store';
import { registerStaticPages } from './routes/static_pages';
import { registerFirmwareLists } from './routes/firmware_lists';
import { registerAccounts } from './routes/accounts';
import { registerSocialProviders } from './routes/social_providers';
import { registerFriendsCare } from './routes/friends_care';
import { registerRanking } from './routes/ranking';
import { registerConfigFirmware } from './routes/config_firmware';
import { registerWeather } from './routes/weather';
import { registerDials } from './routes/dials';
import { registerSleepReport } from './routes/sleep_report';
import { registerHealthMetrics } from './routes/health_metrics';
import { registerFileHost } from './routes/file_host';
import {
  controlRefusal,
  createControlState,
  failureFor,
  newControlSecret,
  recordRequest,
  registerControl,
  type ControlState,
  type FailureRule,
} from './routes/control';

export interface CloudOptions {
  port?: number;
  dbFile?: string;
  /**
   * The secret of the test doors under "/__control/". Null closes them; left out (a stand-in started
   * in-process by a test), a new one is made for the run.
   */
  controlSecret?: string | null;
  /** What the stand-in tells its operator (the codes it "sends"); the console when left out. */
  log?: (line: string) => void;
}

export interface RunningCloud {
  server: Server;
  store: CloudStore;
  /** Failure switch and request log, for tests that run the stand-in in-process. */
  control: ControlState;
  /** What the test doors ask for in the "x-veltra-control" header; null when they are closed. */
  controlSecret: string | null;
  url: string;
  close(): Promise<void>;
}

const MAX_BODY = 20 * 1024 * 1024;

export function buildRouter(state: ControlState): Router {
  const router = new Router();
  registerStaticPages(router);
  registerFirmwareLists(router);
  registerAccounts(router);
  registerSocialProviders(router);
  registerFriendsCare(router);
  registerRanking(router);
  registerConfigFirmware(router);
  registerWeather(router);
  registerDials(router);
  registerSleepReport(router);
  registerHealthMetrics(router);
  registerFileHost(router);
  registerControl(router, state);
  return router;
}

function isApiPath(path: string): boolean {
  return !path.startsWith('/__control/') && !path.startsWith('/app/app_version') && !path.startsWith('/app/policy/');
}

/** Headers the app sends besides the simple ones; browsers ask for them in the preflight. */
const APP_HEADERS = 'Access-Token, User-Agent, X-User-Agent, Content-Type, Cookie';

/** Keeps the socket open without a word until the hold ends, then closes it. */
function hold(req: IncomingMessage, res: ServerResponse, holdMs: number): void {
  const timer = setTimeout(() => req.socket.destroy(), holdMs);
  res.once('close', () => clearTimeout(timer));
}

function sendFailure(req: IncomingMessage, res: ServerResponse, rule: FailureRule): void {
  switch (rule.mode) {
    case 'none':
      return;
    case 'no_answer':
      req.socket.destroy();
      return;
    case 'time_out':
      hold(req, res, rule.holdMs);
      return;
    case 'stall':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
      res.write('{"code": 0, "data": "');
      hold(req, res, rule.holdMs);
      return;
    case 'http401':
      return send(res, { status: 401, body: { code: 401 } });
    case 'http404':
      return send(res, { status: 404, body: { code: 404, msg: 'not found' } });
    case 'http500':
      return send(res, { status: 500, body: 'Internal Server Error' });
    case 'malformed':
      return send(res, { headers: { 'content-type': 'application/json' }, body: '{"code": 0, "data": ' });
    case 'wrong_shape':
      return send(res, { body: { code: '0', message: 'wrong shape' } });
  }
}

export async function startCloud(options: CloudOptions = {}): Promise<RunningCloud> {
  const store = openStore(options.dbFile ?? ':memory:');
  const state = createControlState(options.controlSecret === undefined ? newControlSecret() : options.controlSecret);
  const router = buildRouter(state);

  const server = createServer((req, res) => {
    // The app runs on another loopback port; the stand-in answers it like the real hosts would.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      res.setHeader('access-control-allow-headers', asked ? `${APP_HEADERS}, ${asked}` : APP_HEADERS);
      res.setHeader('access-control-max-age', '600');
      recordRequest(state, { method: 'OPTIONS', url: req.url ?? '/', headers: { ...req.headers }, body: '' });
      res.writeHead(204);
      res.end();
      return;
    }
    res.setHeader('access-control-allow-headers', APP_HEADERS);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        send(res, { status: 413, body: { error: 'body too large' } });
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks);
        recordRequest(state, {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          headers: { ...req.headers },
          body: body.toString('utf8'),
        });
        if (url.pathname.startsWith('/__control/')) {
          const refusal = controlRefusal(state, url.pathname, req.headers);
          if (refusal) return send(res, refusal);
        }
        const rule = isApiPath(url.pathname) ? failureFor(state, url.pathname) : undefined;
        if (rule) return sendFailure(req, res, rule);
        const handler = router.find(req.method ?? 'GET', url.pathname);
        if (!handler) return send(res, { status: 404, body: { code: 404, msg: 'not found' } });
        const request: CloudRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          store,
          log: options.log,
        };
        try {
          send(res, await handler(request));
        } catch (error) {
          send(res, { status: 500, body: { code: 500, msg: String(error) } });
        }
      })();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolveListen());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    store,
    control: state,
    controlSecret: state.secret,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => {
          store.close();
          resolveClose();
        });
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.VELTRA_CLOUD_PORT ?? 8787);
  const dbFile = process.env.VELTRA_CLOUD_DB ?? resolve(fileURLToPath(new URL('.', import.meta.url)), 'data/cloud.db');
  // The test doors only for a run that was given their secret (the browser tests); `npm start` has none.
  const controlSecret = process.env.VELTRA_CLOUD_CONTROL_SECRET ?? '';
  const cloud = await startCloud({ port, dbFile, controlSecret: controlSecret === '' ? null : controlSecret });
  console.log(`stand-in cloud on ${cloud.url}`);
}
