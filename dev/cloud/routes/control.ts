// Test controls of the stand-in cloud: settings and failure modes. Loopback only.

import type { Router } from '../router';
import { putSetting } from '../store';

export type FailureMode = 'none' | 'no_answer' | 'http401' | 'http500' | 'malformed';

export interface ControlState {
  failure: FailureMode;
  /** Paths the failure applies to; empty means every API path. */
  failurePaths: string[];
}

export function registerControl(router: Router, state: ControlState): void {
  router.on('POST', '/__control/setting', ({ query, store }) => {
    const key = query.get('key');
    const value = query.get('value');
    if (!key || value === null) return { status: 400, body: { error: 'key and value are required' } };
    putSetting(store, key, value);
    return { body: { ok: true } };
  });
  router.on('POST', '/__control/failure', ({ query }) => {
    const mode = (query.get('mode') ?? 'none') as FailureMode;
    if (!['none', 'no_answer', 'http401', 'http500', 'malformed'].includes(mode)) {
      return { status: 400, body: { error: `unknown mode ${mode}` } };
    }
    state.failure = mode;
    state.failurePaths = query.getAll('path');
    return { body: { ok: true } };
  });
  router.on('GET', '/__control/health', () => ({ body: { ok: true } }));
}
