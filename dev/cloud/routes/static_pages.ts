// The static-page host: the app-version file, the policy pages and the help page.

import type { Router } from '../router';
import { getSetting } from '../store';

/** Build number the version file offers; tests raise it to see the update alert. */
export const APP_VERSION_CODE_KEY = 'app_version_code';

/**
 * Each key is the full path that registerStaticPages registers the page under. html() puts title
 * and body into the markup unescaped, so a "<" or "&" in these texts has to be written as an
 * entity.
 */
const pages: Record<string, { title: string; lang: string; body: string }> = {
  '/app/policy/Veltra/privacy_policy_smart_en.html': {
    title: 'Privacy Policy',
    lang: 'en',
    body: 'This stand-in page holds the place of the privacy policy.',
  },
  '/app/policy/Veltra/user_agreement_smart_en.html': {
    title: 'User Agreement',
    lang: 'en',
    body: 'This stand-in page holds the place of the user agreement.',
  },
  '/app/policy/Veltra/privacy_policy_smart_cn.html': { title: '隐私政策', lang: 'zh', body: '此页面代替隐私政策。' },
  '/app/policy/Veltra/user_agreement_smart_cn.html': { title: '用户协议', lang: 'zh', body: '此页面代替用户协议。' },
};

function html(page: { title: string; lang: string; body: string }): string {
  return `<!doctype html><html lang="${page.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head><body><h1>${page.title}</h1><p>${page.body}</p></body></html>`;
}

export const HELP_PAGE_PATH = '/app/veltra_help/index.html';

/**
 * The keys are the values "lang" accepts. A new language needs only an entry here, unless its key
 * differs from its HTML language tag, as "hk" does.
 */
const helpPages: Record<string, { title: string; body: string }> = {
  en: { title: 'Help', body: 'This stand-in page holds the place of the user help.' },
  zh: { title: '用户帮助', body: '此页面代替用户帮助。' },
  hk: { title: '用戶幫助', body: '此頁面代替用戶幫助。' },
};

/** The help page in the asked language ("lang"), English for any other; the code is not echoed. */
function helpPage(lang: string | null): { title: string; lang: string; body: string } {
  // The own-property check matters because a plain object also inherits names: "constructor" would
  // pass an "in" test and yield something that is no page. With hasOwn it falls back to "en", as
  // do a missing parameter (null) and an unknown code.
  const known = lang !== null && Object.hasOwn(helpPages, lang) ? lang : 'en';
  // The "!" holds because known is either an own key of helpPages or "en". "hk" is tagged
  // "zh-Hant", the tag for traditional Chinese script.
  return { ...helpPages[known]!, lang: known === 'hk' ? 'zh-Hant' : known };
}

export function registerStaticPages(router: Router): void {
  router.on('GET', HELP_PAGE_PATH, ({ query }) => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: html(helpPage(query.get('lang'))),
  }));
  // Both settings are read on each request, so a change shows in the next download without a
  // restart. The defaults apply only while a setting is missing.
  router.on('GET', '/app/app_version.xml', ({ store }) => {
    const code = getSetting(store, APP_VERSION_CODE_KEY) ?? '1';
    const url = getSetting(store, 'app_download_url') ?? 'https://127.0.0.1/veltra.apk';
    return {
      headers: { 'content-type': 'text/xml; charset=utf-8' },
      body: `<VeltraCnVersionCode>${code}</VeltraCnVersionCode>\n<VeltraCnLoadUrl>${url}</VeltraCnLoadUrl>\n`,
    };
  });
  for (const [path, page] of Object.entries(pages)) {
    router.on('GET', path, () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: html(page) }));
  }
}
