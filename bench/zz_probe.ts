/*
 * Serves a built app with Vite's preview server and measures in headless Chromium how long the
 * home page takes to show its heart-rate number. Each load gets a new browser context, which is
 * signed in through localStorage and filled by a seed page before the measured page opens. The
 * measured page sets a performance mark when the number appears, and the script then prints marks,
 * navigation times and resources. The environment variable N sets the number of loads, and PROF
 * adds a CPU profile for each.
 */
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { resolve, join } from 'node:path';
const root = resolve('/work/wt/p_start2');
const outApp = join(root, 'node_modules/.cache/veltra-bench/app');
const SIGNED_IN: Record<string, unknown> = {
  kq_user_agreement: true, kq_login_key: true,
  kq_user_info: JSON.stringify({ devId: 'bench', username: 'bench@example.com', token: '', nickname: 'bench' }),
  kq_login_account: 'bench@example.com',
};
const HOME_VALUE = '.nav-layer.nav-top[data-route="/"] [data-testid="home-card-heartRate"] .home-metric-number';
async function main() {
  const app = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: outApp }, preview: { host: '127.0.0.1', port: 4490, strictPort: false } });
  const url = app.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  for (let i = 0; i < Number(process.env.N ?? 2); i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // Each value is JSON-encoded here, so the user info, already JSON text, ends up encoded twice.
    const pairs = Object.entries(SIGNED_IN).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
    // Registered on the context, so it runs before the page's own scripts in both the seed page
    // and the measured page.
    await context.addInitScript((entries) => entries.forEach(([k, v]) => localStorage.setItem(k!, v!)), pairs);
    const seed = await context.newPage();
    await seed.goto(new URL('/__seed/index.html', url).href);
    await seed.waitForFunction('typeof window.__benchSeed === "function"');
    await seed.evaluate(`window.__benchSeed("bench")`);
    await seed.close();
    const page = await context.newPage();
    // Checks once per animation frame until the element's text holds a digit, then sets the mark
    // and stops.
    await page.addInitScript(`(function tick(){const v=document.querySelector(${JSON.stringify(HOME_VALUE)});if(v&&/\\d/.test(v.textContent||''))performance.mark('bench:values');else requestAnimationFrame(tick);})();`);
    let cdp: any;
    // Profiling starts before the navigation so that it covers startup; the interval is in
    // microseconds.
    if (process.env.PROF) { cdp = await context.newCDPSession(page); await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('bench:values').length > 0, undefined, { timeout: 30000 });
    await page.waitForTimeout(300);
    const t = await page.evaluate(() => ({
      res: performance.getEntriesByType('resource').map((r: any) => [r.name.replace(/^.*\/assets\//, ''), Math.round(r.startTime), Math.round(r.responseEnd), r.initiatorType]),
      marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
      nav: performance.getEntriesByType('navigation').map((n: any) => [Math.round(n.responseEnd), Math.round(n.domInteractive), Math.round(n.domContentLoadedEventEnd)]),
    }));
    console.log('--- load', i, JSON.stringify(t.marks), 'nav', JSON.stringify(t.nav));
    // Lists resources by start time: start, end, initiator, name.
    for (const r of t.res.sort((a: any, b: any) => a[1] - b[1])) console.log('  ', String(r[1]).padStart(4), String(r[2]).padStart(4), r[3], r[0]);
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      const fs = await import('node:fs'); fs.writeFileSync(`/tmp/p_start2/prof${i}.cpuprofile`, JSON.stringify(profile));
    }
    await context.close();
  }
  await browser.close(); await app.close();
}
main();
