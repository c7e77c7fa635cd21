// A blank page of the dev server in headless Chromium with a persistent profile (so OPFS keeps its
// files): the browser halves of the benchmarks run their module there.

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

/**
 * Loads `moduleUrl` (a path under the project root) into a blank page and gives what its `entry`
 * export resolves to.
 */
export async function runInBenchPage<T>(profile: string, moduleUrl: string, entry: string): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  const { createServer } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1' },
    plugins: [
      {
        name: 'bench-page',
        configureServer(dev) {
          dev.middlewares.use('/__bench', (_request, response) => {
            response.setHeader('Content-Type', 'text/html');
            response.end('<!doctype html><html><head><title>bench</title></head><body></body></html>');
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${address.port}/__bench`);
    return (await page.evaluate(
      async ([url, name]) => {
        const bench = (await import(/* @vite-ignore */ url)) as Record<string, () => Promise<unknown>>;
        return bench[name]!();
      },
      [moduleUrl, entry] as const,
    )) as T;
  } finally {
    await context.close();
    await server.close();
  }
}
