// Imported first by the entry, so that it runs before the entry's libraries evaluate.

/** The chunks a signed-in start loads before its first frame; index.html names them in a build. */
const slot = globalThis as { __veltraFirstScreen?: unknown };

/** Fetches the named chunks beside the entry's evaluation; nothing where the page names none. */
export function preloadFirstScreen(doc?: Document): void {
  const names = slot.__veltraFirstScreen;
  slot.__veltraFirstScreen = undefined;
  if (!Array.isArray(names)) return;
  const page = doc ?? document;
  for (const href of names) {
    if (typeof href !== 'string') continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    page.head.appendChild(link);
  }
}

preloadFirstScreen();
