// Today's calories, steps and distance against their goals: three rings and three rows.

import { observer } from 'mobx-react-lite';
import { h, w } from '../../../common/values/screen_util';
import { MediaUtil } from '../../../common/values/app_colors';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { stepRings, stepRowText, stepRows, type StepRing } from '../home_cards';
import type { HomeController } from '../home_controller';
import kcalIcon from '../../../assets/images/ic_home_setp_kcal.svg';
import stepIcon from '../../../assets/images/ic_home_setp_count.svg';
import distanceIcon from '../../../assets/images/ic_home_setp_distance.svg';

const ROW_ICONS = { calories: kcalIcon, steps: stepIcon, distance: distanceIcon } as const;
const STROKE = 9;

function Ring({ ring }: { ring: StepRing }) {
  const size = w(ring.size);
  const radius = (size - w(STROKE)) / 2;
  const length = 2 * Math.PI * radius;
  const done = Math.min(Math.max(ring.percent, 0), 100) / 100;
  return (
    <svg className="home-step-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid={`home-ring-${ring.key}`} data-percent={ring.percent}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={ring.track} strokeWidth={w(STROKE)} />
      {done > 0 && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={ring.color}
          strokeWidth={w(STROKE)}
          strokeLinecap="round"
          strokeDasharray={`${length * done} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

export const StepCard = observer(function StepCard({ controller }: { controller: HomeController }) {
  const { state } = controller;
  const rings = stepRings(state);
  const rows = stepRows(state);
  const extraSmall = MediaUtil.isMediaScreenXS();
  return (
    <button type="button" className="home-card home-step-card" style={{ height: h(165) }} data-testid="home-step-card" onClick={() => controller.goHomeReport(KQHealthDataModule.step)}>
      <div className="home-step-rings" style={{ width: w(132), height: w(132) }}>
        {rings.map((ring) => (
          <Ring key={ring.key} ring={ring} />
        ))}
      </div>
      <div className="home-step-rows">
        {rows.map((row) => (
          <div key={row.key} className="home-step-row" data-testid={`home-step-${row.key}`}>
            <img src={ROW_ICONS[row.key]} alt="" />
            <span className="home-step-row-text" style={{ fontSize: extraSmall && row.goal.length > 4 ? 14 : 16 }} aria-label={stepRowText(row)}>
              {/* "value / goal" reads left to right in every language; the unit word follows the text's own direction. */}
              <bdi dir="ltr">
                <b>{row.value}</b>
                <span className="home-step-row-goal">{` / ${row.goal}`}</span>
              </bdi>
              <span className="home-step-row-goal">{` ${row.unit}`}</span>
            </span>
          </div>
        ))}
      </div>
    </button>
  );
});
