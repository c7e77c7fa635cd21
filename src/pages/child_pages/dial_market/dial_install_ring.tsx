// The overlay of a running install: the tab blurred and darkened under a gauge of the whole percent.

import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';
import type { DialMarketController } from './dial_market_controller';

/** The gauge leaves a gap at the bottom, as a dashboard does. */
const SWEEP_DEGREES = 270;

export const DialInstallRing = observer(function DialInstallRing({ controller }: { controller: DialMarketController }) {
  // Nothing is drawn while no install runs. The observer reads this flag at each draw, so the
  // overlay comes and goes with it.
  if (!controller.state.isInstalling.value) return null;
  const percent = controller.globalInsatallProgress;
  const size = w(200);
  const stroke = w(10);
  // The stroke lies half inside and half outside the radius, so half its width is kept free at
  // each edge: 200 and 10 give 95, and the ring is not cut off.
  const radius = (size - stroke) / 2;
  // Dash length of the full gauge: radius 95 gives 447.7 of a circumference of 596.9, and 52
  // percent draws 232.8 of it. The gap in each dash pattern is a whole circumference, so no second
  // dash appears.
  const arc = (2 * Math.PI * radius * SWEEP_DEGREES) / 360;
  const theme = AppColors.getAppThemeColor();
  return (
    <div className="dial-install-overlay" data-testid="dial-install-ring">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
        <g transform={`rotate(135 ${size / 2} ${size / 2})`}>
          <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${arc} ${2 * Math.PI * radius}`} />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={theme}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${(arc * percent) / 100} ${2 * Math.PI * radius}`}
          />
        </g>
      </svg>
      <span className="dial-install-label" data-testid="dial-install-percent" style={{ color: AppColors.getAppThemeTextColor(), fontSize: w(30) }}>
        {`   ${percent}%  `}
      </span>
    </div>
  );
});
