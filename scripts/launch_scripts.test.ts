/*
 * Runs the generated script strings in a vm sandbox with a fake localStorage, document and Worker,
 * and records the workers started and the links added. The tests then compare those records for
 * starts with and without a stored agreement.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { launchScripts } from './launch_scripts';

interface Page {
  window: Record<string, unknown>;
  workers: string[];
  links: { rel: string; href: string }[];
}

/** Runs both scripts, head then body, in a page with the given stored agreement. */
function load(agreement: string | null, options: { workers?: boolean; preloads?: string[] } = {}): Page {
  const page: Page = { window: {}, workers: [], links: [] };
  const context: Record<string, unknown> = {
    window: page.window,
    localStorage: { getItem: (key: string) => (key === 'CapacitorStorage.kq_user_agreement' ? agreement : null) },
    document: {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => page.links.push(link) },
    },
  };
  // Without this property, `typeof Worker` is 'undefined' in the sandbox, as in a browser that
  // lacks workers.
  if (options.workers !== false) {
    context['Worker'] = class {
      constructor(url: string) {
        page.workers.push(url);
      }
      /**
       * The head script calls this before it sets its window flags. If it were missing, the
       * script's catch would swallow the error and neither flag would be set.
       */
      addEventListener() {}
    };
  }
  // The page's own globals are the window's.
  Object.assign(page.window, context);
  const scripts = launchScripts('/assets/sqlite_worker-1.js', options.preloads ?? ['/assets/signed_in-2.js']);
  // Both scripts share one sandbox, because the body script reads the __veltraSignedIn flag that
  // the head script leaves on window.
  runInNewContext(scripts.head, page.window);
  runInNewContext(scripts.body, page.window);
  return page;
}

describe('the scripts the page starts with', () => {
  it('past the agreement starts the database worker and fetches the signed-in chunks as modules', () => {
    const page = load('true', { preloads: ['/assets/signed_in-2.js', '/assets/home-3.js'] });
    expect(page.workers).toEqual(['/assets/sqlite_worker-1.js']);
    expect(page.window['__veltraDatabaseWorker']).toMatchObject({ failed: false });
    expect(page.links).toEqual([
      { rel: 'modulepreload', href: '/assets/signed_in-2.js' },
      { rel: 'modulepreload', href: '/assets/home-3.js' },
    ]);
  });

  it.each([
    ['the first launch (no agreement stored)', null, true],
    ['an agreement not given', 'false', true],
    ['a browser without workers', 'true', false],
  ])('%s: starts and fetches nothing', (_case, agreement, workers) => {
    const page = load(agreement, { workers });
    expect(page.workers).toEqual([]);
    expect(page.links).toEqual([]);
    expect(page.window['__veltraDatabaseWorker']).toBeUndefined();
  });
});
