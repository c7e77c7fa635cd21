// Today's calories, steps and distance against their goals: three rings and three rows.

import { observer } from 'mobx-react-lite';
import { h, rem } from '../../../common/values/screen_util';
import { MediaUtil } from '../../../common/values/app_colors';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { StepRings } from '../../../common/widgets/step_rings';
import { stepRings, stepRowText, stepRows } from '../home_cards';
import type { HomeController } from '../home_controller';
import kcalIcon from '../../../assets/images/ic_home_setp_kcal.svg';
import stepIcon from '../../../assets/images/ic_home_setp_count.svg';
import distanceIcon from '../../../assets/images/ic_home_setp_distance.svg';
import { unitSuffix } from '../../../common/utils/unit_text';

/**
 * Looked up by row.key, so the names must match the keys that stepRows gives; a new kind of row
 * needs an icon here.
 */
const ROW_ICONS = { calories: kcalIcon, steps: stepIcon, distance: distanceIcon } as const;
/**
 * Kept outside the component so that each render passes the same object. The test id reaches the
 * rings through it.
 */
const RING_STYLE = { stroke: 9, cap: 'round', testId: 'home-ring' } as const;

/**
 * Rings and rows are both derived from the state during rendering, so a change in what they read
 * updates the two together.
 */
export const StepCard = observer(function StepCard({ controller }: { controller: HomeController }) {
  const { state } = controller;
  const rings = stepRings(state);
  const rows = stepRows(state);
  // On the smallest screens a goal of more than four characters is set in 14 instead of 16:
  // "10000" shrinks, "8000" does not. The length is that of the written goal, so a decimal point
  // or separator counts too.
  const extraSmall = MediaUtil.isMediaScreenXS();
  // A tap anywhere opens the step report. Each row also carries its full text as a label, because
  // the visible one is split over several elements to keep the numbers left to right.
  return (
    <button type="button" className="home-card home-step-card" style={{ height: h(165) }} data-testid="home-step-card" onClick={() => controller.goHomeReport(KQHealthDataModule.step)}>
      <StepRings rings={rings} style={RING_STYLE} />
      <div className="home-step-rows">
        {rows.map((row) => (
          <div key={row.key} className="home-step-row" data-testid={`home-step-${row.key}`}>
            <img src={ROW_ICONS[row.key]} alt="" />
            <span className="home-step-row-text" style={{ fontSize: rem(extraSmall && row.goal.length > 4 ? 14 : 16) }} aria-label={stepRowText(row)}>
              {/* Each number reads left to right; "value / goal unit" follows the text's own direction, value first. */}
              <b>
                <bdi dir="ltr">{row.value}</bdi>
              </b>
              <span className="home-step-row-goal">
                {' / '}
                <bdi dir="ltr">{row.goal}</bdi>
                {unitSuffix(row.unit)}
              </span>
            </span>
          </div>
        ))}
      </div>
    </button>
  );
});
