// The variables fixed when the app is built (Vite `VITE_*` variables, see `.env`), read where the
// build leaves them. Which ones the app reads is said in common/environment/build_settings.ts.

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  // import.meta.env exists under Vite and Vitest (it must be written out literally for Vite to fill
  // it in); plain Node scripts see process.env.
  const meta = import.meta.env as Env | undefined;
  return meta ?? (globalThis as unknown as { process?: { env: Env } }).process?.env ?? {};
}

export function setting(name: string, fallback = ''): string {
  const value = env()[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A loopback origin with a port, the only kind a browser-test page may name as its stand-in. */
const LOOPBACK_ORIGIN = /^http:\/\/127\.0\.0\.1:\d{1,5}$/;

/**
 * The local stand-in cloud the build was made against; the default of every unset host. A browser-test
 * build takes the one its page names instead (`window.__veltraCloud`, set before the app's script
 * runs): each test worker runs a stand-in of its own on a port chosen at its start.
 */
export function devCloudHost(): string {
  if (env()['VITE_E2E'] === 'true') {
    const named = (globalThis as { __veltraCloud?: unknown }).__veltraCloud;
    if (typeof named === 'string' && LOOPBACK_ORIGIN.test(named)) return named;
  }
  return typeof __VELTRA_DEV_CLOUD__ === 'string' ? __VELTRA_DEV_CLOUD__ : 'http://127.0.0.1:8787';
}
