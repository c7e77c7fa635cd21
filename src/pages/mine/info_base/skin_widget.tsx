// The skin-colour chooser of the profile's bottom sheet: six swatches in four centred rows. A tap
// takes effect at once, so the choice holds whichever button closes the sheet.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';
import { SKIN_COLORS, SKIN_ROWS } from './info_base_values';

/**
 * `skinIndex` is a position in SKIN_COLORS, 0 to 5, and `onChangeSkin` reports the same kind of
 * index. SKIN_ROWS holds each position once, so one swatch is checked for an index in that range.
 */
export interface SkinWidgetProps {
  skinIndex: number;
  onChangeSkin: (index: number) => void;
}

export const SkinWidget = observer(function SkinWidget({ skinIndex, onChangeSkin }: SkinWidgetProps) {
  // The prop only gives the first selection; a later change of it does not move the check mark.
  // The widget therefore has to follow its own taps.
  const [selected, setSelected] = useState(skinIndex);
  const theme = AppColors.getAppThemeColor();
  const size = w(56);
  return (
    <div className="info-base-skin" role="radiogroup" aria-label={tr('setting_user_skin_color_select')}>
      {SKIN_ROWS.map((row) => (
        <div key={row.join('-')} className="info-base-skin-row">
          {row.map((index) => (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={index === selected}
              aria-label={`${tr('setting_user_skin_color')} ${index + 1}`}
              data-testid={`skin-swatch-${index}`}
              className="info-base-skin-swatch"
              style={{ width: size, height: size, background: SKIN_COLORS[index], borderColor: theme }}
              onClick={() => {
                // The local state moves the check mark, and the callback passes the choice on at
                // once. There is no confirm step, and tapping the checked swatch reports its index
                // again.
                setSelected(index);
                onChangeSkin(index);
              }}
            >
              {index === selected && (
                <svg viewBox="0 0 24 24" width={w(26)} height={w(26)} aria-hidden="true">
                  <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke={theme} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              )}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
});
