// The friend dashboard's cards: steps against this user's goals, last night's band with the bed and
// wake times, and one card per shared module. Dates and readings keep their left-to-right order in
// right-to-left text.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { MediaUtil } from '../../../common/values/app_colors';
import { DESIGN_WIDTH, ScreenUtil, h, rem, w } from '../../../common/values/screen_util';
import { StepRings } from '../../../common/widgets/step_rings';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { SleepBand } from '../../home/widgets/sleep_band';
import {
  cardRows,
  careCardsOf,
  careCardDate,
  careCardTitle,
  careCardValue,
  careStepRings,
  careStepRows,
  careTitleFontSize,
  stepRowFontSize,
  type CareCard,
} from './care_home_cards';
import type { FriendCareController } from './friend_care_controller';
import kcalIcon from '../../../assets/images/ic_home_setp_kcal.svg';
import stepIcon from '../../../assets/images/ic_home_setp_count.svg';
import distanceIcon from '../../../assets/images/ic_home_setp_distance.svg';


import noSleepPicture from '../../../assets/images/ic_home_sleep_no_data.svg';
import { unitSuffix, valueOfGoal } from '../../../common/utils/unit_text';

/**
 * Indexed by the `key` of the rows that careStepRows gives; `as const` fixes the three names, so a
 * row key outside them is a type error and not an empty picture.
 */
const ROW_ICONS = { calories: kcalIcon, steps: stepIcon, distance: distanceIcon } as const;
const RING_STYLE = { stroke: 10, cap: 'butt', testId: 'care-ring' } as const;

/**
 * A function and not a constant, so the day is worked out at each render. The clock is not
 * observable: a dashboard left open past midnight shows the new day from its next render on.
 */
const today = () => TimeMachineUtil.convertTimeMMDD(new Date());

/**
 * The whole card is one button, and a tap anywhere on it opens the step report. The rings and the
 * rows are both computed from `state` during render, which lets the observer redraw them together.
 * A row splits value, goal and unit over several elements for styling, so its aria-label joins
 * them into one text for screen readers.
 */
export const CareStepCard = observer(function CareStepCard({ controller }: { controller: FriendCareController }) {
  const { state } = controller;
  // Read once for all rows. Together with the row's own goal text it sets the font size, so two
  // rows of one card can differ in size.
  const extraSmall = MediaUtil.isMediaScreenXS();
  return (
    <button type="button" className="care-home-card care-home-step-card" style={{ height: h(165) }} data-testid="care-step-card" onClick={() => void controller.goHomeReport(KQHealthDataModule.step)}>
      <div className="care-home-step-half">
        <StepRings rings={careStepRings(state)} style={RING_STYLE} />
      </div>
      <div className="care-home-step-rows">
        {careStepRows(state).map((row) => (
          <div key={row.key} className="care-home-step-row" data-testid={`care-step-${row.key}`}>
            <img src={ROW_ICONS[row.key]} alt="" style={{ width: w(17), height: w(23) }} />
            <span style={{ fontSize: rem(stepRowFontSize(row.goal, extraSmall)) }} aria-label={valueOfGoal(row.value, row.goal, row.unit)}>
              <b>
                <bdi dir="ltr">{row.value}</bdi>
              </b>
              <span className="care-home-grey">
                {' / '}
                <bdi dir="ltr">{row.goal}</bdi>
              </span>
              <span className="care-home-grey care-home-unit">{unitSuffix(row.unit)}</span>
            </span>
          </div>
        ))}
      </div>
    </button>
  );
});

/**
 * `noSleepScore` picks the body: the empty picture when true, the band with its bed and wake times
 * when false. The header shows today's date in both cases. The 60 is taken off the band's width
 * after scaling, so it stays 60 whatever the screen's scale.
 */
export const CareSleepCard = observer(function CareSleepCard({ controller }: { controller: FriendCareController }) {
  const { state } = controller;
  const start = state.sleepStartText.value;
  const end = state.sleepEndText.value;
  return (
    <button type="button" className="care-home-card care-home-sleep-card" data-testid="care-sleep-card" onClick={() => controller.goSleepReport()}>
      <div className="care-home-card-header">
        <span className="care-home-sleep-title">{tr('home_sleep')}</span>
        <bdi dir="ltr" className="care-home-date">
          {today()}
        </bdi>
      </div>
      {state.noSleepScore.value ? (
        <div className="care-home-sleep-empty" data-testid="care-sleep-empty">
          <span>{tr('no_data_available')}</span>
          <img src={noSleepPicture} alt="" style={{ width: w(160), height: w(100) }} />
        </div>
      ) : (
        <SleepBand classPrefix="care-home-sleep" testIdPrefix="care-sleep" barTestId="care-sleep-bar" width={DESIGN_WIDTH * ScreenUtil.scaleWidth - 60} index={state.scoreIndex.value} start={start} end={end} />
      )}
    </button>
  );
});

// As high as a card's reading and the drawn part of its side picture need (the picture's box is
// taller than the picture it centres), so that no card is half empty.
const MODULE_CARD_HEIGHT = 130;

/**
 * One shared module's card. It is a div, so the role, the tab stop and the key handler below
 * supply what a button element has by itself. `inlinePicture` moves the picture: when false it
 * stands at the side with a fixed offset, when true it follows the reading.
 */
const ModuleCard = observer(function ModuleCard({ controller, card }: { controller: FriendCareController; card: CareCard }) {
  const title = careCardTitle(card);
  // `value` picks this module's entry in the state and the text is read here, not in the grid, so
  // a new reading redraws its own card without the others.
  const valueText = card.value(controller.state).value;
  // Date and reading come from the same text. An empty date leaves its element out altogether.
  const date = careCardDate(valueText, today());
  const open = () => void controller.goHomeReport(card.module);
  return (
    <div
      className="care-home-module-card"
      role="button"
      tabIndex={0}
      style={{ minHeight: h(MODULE_CARD_HEIGHT) }}
      data-testid={`care-card-${card.module.name}`}
      onClick={open}
      onKeyDown={(event) => {
        // A div raises no click of its own on Enter. Other keys, such as Tab, keep their normal
        // effect.
        if (event.key === 'Enter') open();
      }}
    >
      {!card.inlinePicture && <img className="care-home-module-picture" src={card.picture} alt="" style={{ top: h(40), insetInlineEnd: w(5), width: w(65), height: w(97) }} />}
      <div className="care-home-module-top">
        <span className="care-home-module-title" style={{ fontSize: rem(careTitleFontSize(title)) }}>
          {title}
        </span>
        {date !== '' && (
          <bdi dir="ltr" className="care-home-module-date" data-testid="care-module-date">
            {date}
          </bdi>
        )}
      </div>
      <bdi dir="ltr" className="care-home-module-reading" data-testid="care-card-value">
        <span className="care-home-module-number">{careCardValue(valueText)}</span>
        <span className="care-home-module-unit">{card.unit()}</span>
      </bdi>
      {card.inlinePicture && <img src={card.picture} alt="" style={{ width: w(140), height: w(40) }} />}
    </div>
  );
});

/**
 * Lays the cards out in rows of one or two. A row without a second card gets a hidden placeholder
 * of the same minimum height, so a last single card keeps its half of the width. The first card's
 * module name is the React key, which needs each module to appear once.
 */
export const CareModuleGrid = observer(function CareModuleGrid({ controller }: { controller: FriendCareController }) {
  // Derived at each render and not stored, so the rows follow the friend's shared modules when a
  // refresh changes them.
  const rows = cardRows(careCardsOf(controller.state.careModules));
  return (
    <div className="care-home-grid" data-testid="care-module-grid">
      {rows.map(([first, second]) => (
        <div key={first.module.name} className="care-home-grid-row">
          <ModuleCard controller={controller} card={first} />
          {second ? <ModuleCard controller={controller} card={second} /> : <div className="care-home-placeholder" style={{ minHeight: h(MODULE_CARD_HEIGHT) }} aria-hidden="true" />}
        </div>
      ))}
      <div style={{ height: h(17) }} />
    </div>
  );
});
