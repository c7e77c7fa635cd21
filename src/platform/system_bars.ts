// System bars: a white navigation bar with dark icons and a transparent status bar with dark icons.
// The browser has no system bars; it gets the matching page colour for its own chrome.

export function setSystemBars(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}
