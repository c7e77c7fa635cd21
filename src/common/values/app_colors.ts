// The app's theme colour and text styles.

import type { CSSProperties } from 'react';
import { rem } from './screen_util';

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
  /** The theme's darker shade, readable as text and behind white text (5.4:1 on white). */
  static readonly themeTextValue = 0xff267485;
  /** Darker still: pressed fills and theme text on grey bands (5.7:1 on #e0e0e0). */
  static readonly themeDeepValue = 0xff1d5c69;
  /** Secondary text: hints, units, dates (5.7:1 on white, 4.9:1 on the light grey rows). */
  static readonly secondaryTextValue = 0xff666666;
  /** Plain text buttons of the dialogs and sheets. */
  static readonly linkValue = 0xff0062cc;

  /** The theme colour where no text sits on it: rings, icons, toggles, focus lines, progress marks. */
  static getAppThemeColor(): string {
    return argb(AppColors.themeValue);
  }

  /** The theme colour for text, and for buttons and fills that carry white text. */
  static getAppThemeTextColor(): string {
    return argb(AppColors.themeTextValue);
  }

  static getSecondaryTextColor(): string {
    return argb(AppColors.secondaryTextValue);
  }

  static getLinkColor(): string {
    return argb(AppColors.linkValue);
  }
}

export const FontStyle = {
  ts({ color = '#000', fontSize = 12, fontWeight = 400 }: { color?: string; fontSize?: number; fontWeight?: number } = {}): CSSProperties {
    return { color, fontSize: rem(fontSize), fontWeight };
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
