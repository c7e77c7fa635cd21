// What every page must hold in every language: no Chinese in the English app, no stray English in the
// Chinese app, and no field whose text runs under the icon or button beside it.

import type { Page } from '@playwright/test';

/** The texts of the top page a reader or a screen reader meets: visible text, field hints, names. */
export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('.nav-layer.nav-top');
    if (!top) return [];
    const texts: string[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, [aria-hidden="true"]') || !visible(parent)) continue;
      texts.push(text);
    }
    for (const element of top.querySelectorAll('[aria-label], [placeholder], img[alt], [title]')) {
      if (!visible(element) || element.closest('[aria-hidden="true"]')) continue;
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/u;

/** Texts with Chinese characters in them. */
export function chineseIn(texts: readonly string[], allowed: readonly RegExp[] = []): string[] {
  return [...new Set(texts.filter((text) => HAN.test(text) && !allowed.some((pattern) => pattern.test(text))))];
}

/**
 * Latin words in a text that are not on the allow-list: the short units, names, codes and the
 * fixed texts the app keeps in English in every language.
 */
export function englishIn(texts: readonly string[], allowed: ReadonlySet<string>, allowedTexts: readonly RegExp[] = []): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    if (allowedTexts.some((pattern) => pattern.test(text))) continue;
    // Addresses, links, device codes and version texts are not language.
    // Route names ("/not_found") are names, not words either.
    const cleaned = text.replace(/\S+@\S+|https?:\/\/\S+|\/[a-z_]+|\b[0-9A-F]{2}(?::[0-9A-F]{2}){5}\b|\b\S*\d\S*\b/gu, ' ');
    for (const word of cleaned.match(/[A-Za-z][A-Za-z']+/gu) ?? []) {
      if (!allowed.has(word) && !allowed.has(word.toLowerCase())) found.add(word);
    }
  }
  return [...found];
}

export interface Overlap {
  field: string;
  covers: string;
}

/**
 * Each visible text field against the icons and buttons drawn in its row: a field's text box (its
 * content box, inside the padding) must not reach under any of them.
 */
export function fieldOverlaps(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    const top = document.querySelector('.nav-layer.nav-top');
    if (!top) return [];
    const found: { field: string; covers: string }[] = [];
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.getAttribute('placeholder') ?? `${element.tagName.toLowerCase()}.${element.className}`;
    const fields = top.querySelectorAll('input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):not([type="hidden"]), textarea');
    for (const field of fields) {
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(field);
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      // The row the field sits in: up to the third ancestor, which holds its icons and buttons.
      let row: Element | null = field.parentElement;
      for (let i = 0; i < 2 && row?.parentElement && row.parentElement !== top; i++) row = row.parentElement;
      if (!row) continue;
      for (const other of row.querySelectorAll('button, img, svg, [role="button"], [class*="prefix"], [class*="suffix"]')) {
        if (other.contains(field) || field.contains(other)) continue;
        const o = other.getBoundingClientRect();
        if (o.width === 0 || o.height === 0 || getComputedStyle(other).visibility === 'hidden') continue;
        const across = Math.min(right, o.right) - Math.max(left, o.left);
        const down = Math.min(box.bottom, o.bottom) - Math.max(box.top, o.top);
        if (across > 1 && down > 1) found.push({ field: name(field), covers: name(other) });
      }
    }
    return found;
  });
}

/** The back buttons' arrows of the top page that are not drawn mirrored (for right-to-left pages). */
export function unmirroredBackArrows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('.nav-layer.nav-top');
    if (!top) return [];
    const found: string[] = [];
    for (const image of top.querySelectorAll('.kq-back-button img, .go-sport-back img')) {
      const box = image.getBoundingClientRect();
      if (box.width === 0) continue;
      const matrix = new DOMMatrixReadOnly(getComputedStyle(image).transform === 'none' ? undefined : getComputedStyle(image).transform);
      if (matrix.a >= 0) found.push(image.parentElement?.getAttribute('aria-label') ?? image.parentElement?.className ?? 'back');
    }
    return found;
  });
}
