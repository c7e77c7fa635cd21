// The parts both content pages draw over their map: the weather chip, the totals panel and the
// start button.

import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { tr } from '../../common/langs/translation_service';
import { AppColors } from '../../common/values/app_colors';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { enterSportDetailButtonClick, openHistory, panelDistances, updateCanPause, weatherChip } from './sport_content';
import type { SportController } from './sport_controller';
import startIcon from '../../assets/images/ic_start_sport.svg';
import rightArrow from '../../assets/images/ic_cell_right_arrow.svg';
import { unitSuffix } from '../../common/utils/unit_text';

/**
 * Vite resolves the pattern at build time; the eager default import gives a plain object from path
 * to image URL, ready during render. Its keys are spelled like the pattern, relative prefix
 * included.
 */
const WEATHER_ICONS = import.meta.glob<string>('../../assets/images/icon_sp_weather_*.svg', { eager: true, import: 'default' });

/**
 * Draws again when an observable that `weatherChip` reads from the state changes, since `observer`
 * tracks the reads made while rendering.
 */
export const WeatherChip = observer(function WeatherChip({ sport }: { sport: SportController }): ReactElement | null {
  const chip = weatherChip(sport.state);
  if (!chip) return null;
  // The key has to repeat the glob's path exactly. A name with no matching image yields undefined,
  // and the chip is then drawn with its texts alone.
  const icon = WEATHER_ICONS[`../../assets/images/${chip.icon}.svg`];
  return (
    <div className="sport-weather-chip" data-testid="sport-weather-chip">
      <span className="sport-weather-city">{chip.city}</span>
      <bdi dir="ltr" data-testid="sport-weather-temperature">
        {chip.temperature}
      </bdi>
      {icon && <img src={icon} alt="" className="sport-weather-icon" />}
      <bdi dir="ltr" data-testid="sport-weather-range">
        {chip.range}
      </bdi>
    </div>
  );
});

/**
 * Both rows take their figures and one shared unit from a single `panelDistances` call, so their
 * units cannot differ. Only the cumulative row is a button.
 */
export const TotalsPanel = observer(function TotalsPanel({ sport, china }: { sport: SportController; china: boolean }): ReactElement {
  const { cumulative, farthest, unit } = panelDistances(sport.state, china);
  return (
    <div className="sport-totals" data-testid="sport-totals">
      <button type="button" className="sport-totals-row" data-testid="sport-totals-cumulative" onClick={() => openHistory(sport)}>
        <span className="sport-totals-caption">{tr('cumulative_running')}</span>
        <bdi dir="ltr" className="sport-totals-value">
          <b>{cumulative}</b>
          {unitSuffix(unit)}
        </bdi>
        <img src={rightArrow} alt="" className="sport-totals-arrow" />
      </button>
      <div className="sport-totals-row" data-testid="sport-totals-farthest">
        <span className="sport-totals-caption">{tr('farthest_record')}</span>
        <bdi dir="ltr" className="sport-totals-value">
          <b>{farthest}</b>
          {unitSuffix(unit)}
        </bdi>
      </div>
    </div>
  );
});

/**
 * The image has an empty alt, so the aria-label is the button's only accessible name.
 */
export const StartSportButton = observer(function StartSportButton({ sport }: { sport: SportController }): ReactElement {
  return (
    <button
      type="button"
      className="sport-start-button"
      aria-label={tr('sport_start_workout')}
      data-testid="sport-start-button"
      style={{ background: AppColors.getAppThemeColor() }}
      onClick={() => enterSportDetailButtonClick(sport)}
    >
      <img src={startIcon} alt="" />
    </button>
  );
});

/** `canPause` from the connected device, now and whenever the link changes. */
export function useCanPause(sport: SportController): void {
  useEffect(() => {
    // A reaction does not run its effect for the starting value, so the present link state needs
    // this direct call.
    updateCanPause(sport.state);
    // The disposer goes back to React as the effect's cleanup. Without it the reaction would
    // outlive the page and go on updating the state.
    return reaction(
      () => KQDeviceObserver.instance.deviceState.isConnected,
      () => updateCanPause(sport.state),
    );
  }, [sport]);
}
