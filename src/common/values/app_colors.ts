// The app's theme colour and text styles.

import type { CSSProperties } from 'react';

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export class AppColors {
  static readonly themeValue = 0xff51b1c4;

  /** The theme colour used by every button, picker highlight, focus line and progress mark. */
  static getAppThemeColor(): string {
    return argb(AppColors.themeValue);
  }
}

export const FontStyle = {
  ts({ color = '#000', fontSize = 12, fontWeight = 400 }: { color?: string; fontSize?: number; fontWeight?: number } = {}): CSSProperties {
    return { color, fontSize, fontWeight };
  },
  normalTs({ color = '#000' }: { color?: string } = {}): CSSProperties {
    return FontStyle.ts({ color, fontSize: 16, fontWeight: 400 });
  },
};

export enum KQMediaScreen {
  xs = 0,
  sm = 320,
  md = 520,
  lg = 840,
}

export const MediaUtil = {
  /** Class of a logical screen width: up to 320 xs, up to 520 sm, up to 840 md, beyond lg. */
  deviceScreen(width: number = typeof window === 'undefined' ? 375 : window.innerWidth): KQMediaScreen {
    if (width <= KQMediaScreen.sm) return KQMediaScreen.xs;
    if (width <= KQMediaScreen.md) return KQMediaScreen.sm;
    if (width <= KQMediaScreen.lg) return KQMediaScreen.md;
    return KQMediaScreen.lg;
  },
  isMediaScreenXS(width?: number): boolean {
    return MediaUtil.deviceScreen(width) === KQMediaScreen.xs;
  },
};
