// The one Chromium runner of the benchmarks' browser halves: the dev server with a blank page of
// their own, headless Chromium (on a persistent profile where a bench measures storage, since the
// private context keeps it in memory), and calls into a bench module loaded into that page.
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export function findChromium(): string | undefined {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export interface BenchPage {
  /** Calls `name` of the bench module at `modulePath` (from the repository root) in the page, with `args`. */
  call<T>(modulePath: string, name: string, ...args: unknown[]): Promise<T>;
  reload(): Promise<void>;
}

export interface BenchPageOptions {
  viewport?: { width: number; height: number };
  /** Further Chromium switches. */
  args?: string[];
  /** Which lines of the page's console go to stderr; none by default. */
  relayConsole?: (text: string) => boolean;
}

/**
 * Serves a blank page at `/__<name>` from the dev server (through its HTML transform, so page
 * modules that need the React plugin's preamble load), opens it in Chromium, on a persistent
 * `profile` or, with null, in a private context, and runs `work` with it; everything is shut again
 * afterwards.
 */
export async function withBenchPage<T>(name: string, profile: string | null, work: (page: BenchPage) => Promise<T>, options: BenchPageOptions = {}): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  const { createServer } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const path = `/__${name}`;
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1' },
    plugins: [
      {
        name: `${name}-page`,
        configureServer(dev) {
          dev.middlewares.use(path, (request, response, next) => {
            const html = `<!doctype html><html><head><title>${name}</title></head><body></body></html>`;
            dev.transformIndexHtml(request.url ?? path, html).then((page) => {
              response.setHeader('Content-Type', 'text/html');
              response.end(page);
            }, next);
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const launch = { executablePath, headless: true, args: options.args ?? [] };
  const browser = profile === null ? await chromium.launch(launch) : null;
  const context = browser ? await browser.newContext() : await chromium.launchPersistentContext(profile ?? '', launch);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (options.viewport) await page.setViewportSize(options.viewport);
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const relay = options.relayConsole;
    if (relay) {
      page.on('console', (message) => {
        if (relay(message.text())) console.error(message.text());
      });
    }
    await page.goto(`http://127.0.0.1:${address.port}${path}`);
    return await work({
      call: async <R>(modulePath: string, exported: string, ...args: unknown[]): Promise<R> =>
        // An unnamed function: the page lacks the helpers a named one would be wrapped in.
        (await page.evaluate(
          async ([url, fn, values]) => {
            const bench = (await import(/* @vite-ignore */ url as string)) as Record<string, (...a: unknown[]) => unknown>;
            return (bench[fn as string] as (...a: unknown[]) => unknown)(...(values as unknown[]));
          },
          [modulePath, exported, args] as const,
        )) as R,
      reload: async () => {
        await page.reload();
      },
    });
  } finally {
    await context.close();
    await browser?.close();
    await server.close();
  }
}
