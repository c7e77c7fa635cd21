// Screen adaptation from the design size 375 × 734: widths by the horizontal factor, heights by the
// vertical factor, font sizes by the width factor (in rem, so the user's text size applies on top). The
// factors follow the window's size.

import { observable, runInAction } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 734;

const screen = observable({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

let listening = false;

/** Starts following the window size; the root view calls it once. */
export function initScreenUtil(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const update = () =>
    runInAction(() => {
      screen.width = window.innerWidth || DESIGN_WIDTH;
      screen.height = window.innerHeight || DESIGN_HEIGHT;
    });
  update();
  window.addEventListener('resize', update);
}

export const ScreenUtil = {
  get scaleWidth(): number {
    return screen.width / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return screen.height / DESIGN_HEIGHT;
  },
  /** Sets the size directly; for tests. */
  setSize(width: number, height: number): void {
    runInAction(() => {
      screen.width = width;
      screen.height = height;
    });
  },
};

/** A width or horizontal distance in design units, in CSS pixels. */
export const w = (units: number): number => units * ScreenUtil.scaleWidth;
/** A height in design units, in CSS pixels. */
export const h = (units: number): number => units * ScreenUtil.scaleHeight;
/** CSS pixels at the default text size in `rem`, so that text follows the user's text-size setting. */
export const rem = (pixels: number): string => `${Number((pixels / 16).toFixed(4))}rem`;
/** A font size in design units, in `rem`: scaled to the screen width and to the user's text size. */
export const sp = (units: number): string => rem(units * ScreenUtil.scaleWidth);
