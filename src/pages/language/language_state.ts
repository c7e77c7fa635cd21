// The language list: app language codes with each language's own name, in the page's order.

import { obs } from '../../framework/observable';

export const LANGUAGES: readonly (readonly [string, string])[] = [
  ['en', 'English'],
  ['zh-Hans', '简体中文'],
  ['zh-Hant', '繁體中文'],
  ['ru', 'Русский'],
  ['uk', 'українська'],
  ['pl', 'Polski'],
  ['el', 'Ελληνικά'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
  ['es', 'Español'],
  ['ro', 'Română'],
  ['hu', 'Magyar'],
  ['tr', 'Türkçe'],
  ['ar', 'عربي'],
  ['he', 'עִברִית'],
  ['fa', 'فارسی'],
  ['cs', 'Čeština'],
  ['sk', 'Slovenčina'],
  ['gaie', 'Gaeilge'],
  ['hr', 'Hrvatski'],
  ['sv', 'Svenska'],
  ['da', 'Dansk'],
  ['fi', 'Suomi'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['th', 'คนไทย'],
  ['vi', 'Tiếng Việt'],
  ['nb', 'Norsk'],
];

export class LanguageState {
  /** Code to shown name, in list order. */
  readonly languages = obs<ReadonlyMap<string, string>>(new Map(LANGUAGES));
  /** The selected row; −1 when none is. */
  readonly selectedIndex = obs(1);
}
