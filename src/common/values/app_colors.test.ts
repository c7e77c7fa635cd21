import { describe, expect, it } from 'vitest';
import { AppColors, KQMediaScreen, MediaUtil, argb } from './app_colors';
import { ScreenUtil, h, sp, w } from './screen_util';

describe('screen classes', () => {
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
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('scales from the 375 × 734 design size', () => {
    ScreenUtil.setSize(750, 734 * 2);
    expect(w(100)).toBe(200);
    expect(h(10)).toBe(20);
    expect(sp(12)).toBe('1.5rem');
    ScreenUtil.setSize(375, 734);
  });
});
