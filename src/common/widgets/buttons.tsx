import type { ReactElement } from 'react';
import { AppColors } from '../values/app_colors';
import { h, sp, w } from '../values/screen_util';
import './widgets.css';

/** A raised button of fixed size, filled with the theme colour unless told otherwise. */
export function appButton(
  action: () => void,
  label: string,
  { color = AppColors.getAppThemeTextColor(), width = 250 }: { color?: string; width?: number } = {},
): ReactElement {
  return (
    <button type="button" className="kq-app-button" style={{ width, minHeight: 50, background: color }} onClick={action}>
      {label}
    </button>
  );
}

/** The flat button of the sign-in forms; a darker shade while pressed. */
export function btnFlatButtonWidget(
  fillColor: string,
  action: () => void,
  label: string,
  height: number,
  width: number,
  { RadiusValue = 24, fontSize = 18 }: { RadiusValue?: number; fontSize?: number } = {},
): ReactElement {
  return (
    <button
      type="button"
      className="kq-flat-button"
      style={{ width: w(width), minHeight: h(height), background: fillColor, borderRadius: RadiusValue, fontSize: sp(fontSize) }}
      onClick={action}
    >
      {label}
    </button>
  );
}
