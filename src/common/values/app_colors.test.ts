/*
 * Checks the screen classes, colour strings, design-size scaling and text contrast, and that the
 * style sheet agrees with the colour constants. The contrast helpers work on the same 32-bit
 * colour numbers that AppColors holds, so a changed constant is measured directly. The last test
 * reads theme.css from disk, because the colours are written down in both places and must be
 * changed together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, KQMediaScreen, MediaUtil, argb } from './app_colors';
import { ScreenUtil, h, sp, w } from './screen_util';

describe('screen classes', () => {
  // The upper bounds belong to the smaller class: 320 is still xs, while 320.5 is already sm.
  it.each([
    [320, KQMediaScreen.xs],
    [320.5, KQMediaScreen.sm],
    [520, KQMediaScreen.sm],
    [840, KQMediaScreen.md],
    [841, KQMediaScreen.lg],
  ])('width %s is %s', (width, expected) => {
    expect(MediaUtil.deviceScreen(width)).toBe(expected);
  });
});

describe('colours and scaling', () => {
  it('gives the theme colour', () => {
    expect(AppColors.getAppThemeColor()).toBe('rgb(81, 177, 196)');
    // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('scales from the 375 × 734 design size', () => {
    // Twice the design size in both directions gives a factor of 2. Text of 12 becomes 24 pixels,
    // which is 1.5rem at a root size of 16.
    ScreenUtil.setSize(750, 734 * 2);
    expect(w(100)).toBe(200);
    expect(h(10)).toBe(20);
    expect(sp(12)).toBe('1.5rem');
    // The size is kept statically in ScreenUtil, so it is put back for whatever runs next.
    ScreenUtil.setSize(375, 734);
  });
});

describe('text colours are readable', () => {
  // WCAG relative luminance and contrast ratio.
  const luminance = (value: number) => {
    const channel = (shift: number) => {
      // The mask keeps one colour byte, so the alpha is ignored and each colour is measured as
      // opaque.
      const c = ((value >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  const contrast = (a: number, b: number) => {
    // Sorting puts the lighter colour first, so the order of the arguments doesn't matter. White
    // against black gives 1.05 / 0.05 = 21.
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (high + 0.05) / (low + 0.05);
  };
  const WHITE = 0xffffffff;
  const PAGE_GREY = 0xfff8f8f8;

  it.each([
    ['theme text on white', AppColors.themeTextValue, WHITE],
    ['white on the theme text fill', WHITE, AppColors.themeTextValue],
    ['theme text on the grey page', AppColors.themeTextValue, PAGE_GREY],
    ['secondary text on white', AppColors.secondaryTextValue, WHITE],
    ['secondary text on the grey page', AppColors.secondaryTextValue, PAGE_GREY],
    ['link on white', AppColors.linkValue, WHITE],
    ['white on the pressed fill', WHITE, AppColors.themeDeepValue],
    ['deep theme text on the picker band', AppColors.themeDeepValue, 0xffe0e0e0],
  ])('%s reaches 4.5:1', (_name, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the bright theme colour for fills without text only', () => {
    expect(contrast(AppColors.themeValue, WHITE)).toBeLessThan(4.5);
  });

  it('gives the style sheet the same colours', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    // The colon straight after the name keeps "veltra-theme" from matching "veltra-theme-text". A
    // variable that isn't found gives undefined and fails the comparison.
    const variable = (name: string) => css.match(new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i'))?.[1]?.toLowerCase();
    // Drops the alpha byte and pads to six digits, so a colour with a small red part keeps its
    // leading zeros.
    const hex = (value: number) => `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(variable('veltra-theme')).toBe(hex(AppColors.themeValue));
    expect(variable('veltra-theme-text')).toBe(hex(AppColors.themeTextValue));
    expect(variable('veltra-theme-deep')).toBe(hex(AppColors.themeDeepValue));
    expect(variable('veltra-text-secondary')).toBe(hex(AppColors.secondaryTextValue));
    expect(variable('veltra-link')).toBe(hex(AppColors.linkValue));
  });
});
