// Today's workouts: how many and how long, and the latest one with a link to the history.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { h, w } from '../../../common/values/screen_util';
import { sportDistanceText, sportName } from '../home_cards';
import type { HomeController } from '../home_controller';
import type { KqSportHistory } from '../../sport/kq_sport_history';
import summaryBackground from '../../../assets/images/ic_hoem_step_color_bg.svg';
import timeIcon from '../../../assets/images/ic_home_time.svg';
import fireIcon from '../../../assets/images/ic_home_fire.svg';
import { sportIconOf } from '../../sport/sport_icons';
import { withUnit } from '../../../common/utils/unit_text';

/**
 * Draws the workout it is handed and reports the tap through onMore, so it needs neither the
 * controller nor the list.
 */
function LatestWorkout({ sport, onMore }: { sport: KqSportHistory; onMore: () => void }) {
  // The icon serves as a mask over a block filled with the theme colour, so only its shape counts
  // and it follows the theme. The prefixed property repeats the mask for browsers that know only
  // that form.
  const icon = sportIconOf(sport.icon);
  // Undefined when there is no distance to show; the space before it is then left out too, so the
  // name stands alone.
  const distance = sportDistanceText(sport);
  const theme = AppColors.getAppThemeColor();
  // A workout without calories is written as 0 with its unit, so that place is never blank. The
  // date, the distance and the calories are isolated left to right, while the duration follows the
  // direction of the surrounding text.
  return (
    <div className="home-sport-latest" data-testid="home-sport-latest">
      <div className="home-sport-line">
        <span className="home-sport-name">
          <span className="home-sport-icon" aria-hidden="true" style={{ background: theme, maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }} />
          <span>
            {sportName(sport)}
            {distance !== undefined && (
              <>
                {' '}
                <bdi dir="ltr">{distance}</bdi>
              </>
            )}
          </span>
        </span>
        <bdi dir="ltr" className="home-sport-date">
          {sport.date}
        </bdi>
      </div>
      <div className="home-sport-line">
        <span className="home-sport-stat">
          <img src={timeIcon} alt="" />
          {sport.timeString}
        </span>
        <span className="home-sport-stat">
          <img src={fireIcon} alt="" />
          <bdi dir="ltr">{withUnit(sport.calories ?? 0, 'kcal')}</bdi>
        </span>
      </div>
      <button type="button" className="home-sport-more" style={{ color: AppColors.getAppThemeTextColor() }} onClick={onMore}>
        {tr('see_more')} ›
      </button>
    </div>
  );
}

/**
 * The count and the minutes come from their own observables and are not worked out from sportList
 * here. Whoever fills the state has to keep the three in step, or the summary and the workout
 * below it will disagree.
 */
export const SportCard = observer(function SportCard({ controller }: { controller: HomeController }) {
  const { state } = controller;
  // Takes the last entry as the latest, so the list must be in ascending order of time. With an
  // empty list the index is -1 and the result undefined, which selects the text for no workouts.
  const latest = state.sportList[state.sportList.length - 1];
  // The minimum height follows the same choice: 282 design units with a workout, 202 without one.
  return (
    <section className="home-card home-sport-card" style={{ minHeight: h(latest ? 282 : 202) }} data-testid="home-sport-card">
      <h2 className="home-card-title">{tr('sport_history')}</h2>
      <div className="home-sport-summary" style={{ backgroundImage: `url("${summaryBackground}")`, minHeight: h(84) }}>
        <div className="home-sport-cell" data-testid="home-sport-count">
          <span className="home-sport-number">
            <b>{state.sportCount.value}</b> {tr('home_sleep_wake_count_unit')}
          </span>
          <span className="home-sport-caption">{tr('number_of_exercises_today')}</span>
        </div>
        <div className="home-sport-divider" style={{ height: h(40) }} />
        <div className="home-sport-cell" data-testid="home-sport-minutes">
          <span className="home-sport-number">
            <b>{state.sportMinutes.value}</b> {tr('blood_pressure_minute')}
          </span>
          <span className="home-sport-caption">{tr('exercise_duration_today')}</span>
        </div>
      </div>
      {latest ? (
        <LatestWorkout sport={latest} onMore={() => controller.goSportHistoryList()} />
      ) : (
        <p className="home-sport-empty" style={{ marginTop: w(24) }}>
          {tr('no_motion_recorded')}
        </p>
      )}
    </section>
  );
});
