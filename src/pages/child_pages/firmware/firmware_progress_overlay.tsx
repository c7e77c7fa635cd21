// The blurred layer over a firmware page while a device is flashed, with a dashboard-style gauge.

import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';

/** The gauge leaves a gap at the bottom: it sweeps 270 degrees. */
const SWEEP = 0.75;

/**
 * Draws each arc as a circle with a single dash; the gap after it is a whole circumference long,
 * so no second dash shows. A circle's stroke starts at three o'clock and runs clockwise, so
 * turning it by 135 degrees centres the open quarter at the bottom.
 */
export function FirmwareProgressOverlay({ percent }: { percent: number }) {
  const size = w(180);
  const stroke = w(12);
  // Half the stroke lies outside the radius, so one stroke width is taken off the size to keep the
  // ring inside its box.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const track = circumference * SWEEP;
  // Limited to 0 to 100 so the arc stays within the track: 50 fills 135 of the 270 degrees, 130
  // fills them all. The text shows the number as given.
  const value = track * (Math.min(100, Math.max(0, percent)) / 100);
  const centre = size / 2;
  return (
    <div className="firmware-progress-layer" data-testid="firmware-progress" role="progressbar" aria-label={tr('setting_firmware_upgrade')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <div className="firmware-progress-gauge" style={{ width: size, height: size }}>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ transform: 'rotate(135deg)' }} aria-hidden="true">
          <circle cx={centre} cy={centre} r={radius} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${track} ${circumference}`} />
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={AppColors.getAppThemeColor()}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${value} ${circumference}`}
          />
        </svg>
        <span className="firmware-progress-text" data-testid="firmware-progress-text">{`${percent}%`}</span>
      </div>
    </div>
  );
}
