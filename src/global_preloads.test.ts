/*
 * Drives preloadFirstScreen through the global slot it reads and inspects the links it adds to a
 * fake head. Importing the module already runs it once; no test has filled the slot by then, so
 * that run returns before it touches a real document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadFirstScreen } from './global_preloads';

interface FakeLink {
  rel: string;
  href: string;
}

/** A document that records the links put into its head. */
function fakeDocument() {
  const head: FakeLink[] = [];
  const doc = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: FakeLink) => head.push(link) },
  } as unknown as Document;
  return { doc, head };
}

const slot = globalThis as { __veltraFirstScreen?: unknown };

describe('chunks the page names for the first screen', () => {
  afterEach(() => {
    slot.__veltraFirstScreen = undefined;
  });

  it('fetches each named chunk as a module once, and not again at a second call', () => {
    slot.__veltraFirstScreen = ['/assets/home_page-1.js', '/assets/db_util-2.js'];
    const { doc, head } = fakeDocument();
    preloadFirstScreen(doc);
    // The first call emptied the slot, so this one finds no list and the head stays at two links.
    preloadFirstScreen(doc);
    expect(head).toEqual([
      { rel: 'modulepreload', href: '/assets/home_page-1.js' },
      { rel: 'modulepreload', href: '/assets/db_util-2.js' },
    ]);
  });

  it.each([
    ['nothing named (development, the first launch)', undefined, []],
    ['not a list', '/assets/home_page-1.js', []],
    ['entries that are not names', ['/assets/a.js', 3, null], ['/assets/a.js']],
  ])('%s', (_case, named, hrefs) => {
    slot.__veltraFirstScreen = named;
    const { doc, head } = fakeDocument();
    preloadFirstScreen(doc);
    // From '/assets/a.js', 3 and null, only the text becomes a link.
    expect(head.map((link) => link.href)).toEqual(hrefs);
  });
});
