// The menstrual calendar: one month as a grid, each day coloured by its predicted phase, with month
// arrows, today, and the cycle settings in the title bar.

import { type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { reportEscaped } from '../../../../common/utils/escaped_errors';
import { AppColors } from '../../../../common/values/app_colors';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import leftArrow from '../../../../assets/images/ic_date_left_arraw.svg';
import rightArrow from '../../../../assets/images/ic_date_right_arraw.svg';
import { KQDeviceMentrualShowStyle, type CalendarModel } from './menstrual_calendar_model';
import { _PhysiologicalCalendarState } from './physiological_calendar_state';
import './physiological_cycle.css';
import { useInitialisedState } from '../../../../common/widgets/initialised_state';

// Darker shades of the cycle's hues: the day numbers stay readable on the page and on the period fill.
const SAFE_COLOR = '#007F60';
/**
 * Colours the digits of an ovulation day, whereas PERIOD_COLOR fills the box behind white digits.
 */
const OVULATION_COLOR = '#0078A4';
const PERIOD_COLOR = '#A65D42';

/** Sunday first. */
const WEEK_HEADER_KEYS = ['week_sunday_short', 'one', 'two', 'three', 'four', 'five', 'six'] as const;

/**
 * The year is compared as well as the month, so a cell counts as shown only when it belongs to
 * exactly the month in the title.
 */
function isShownMonth(model: CalendarModel, year: number, month: number): boolean {
  return model.year === year && model.month === month;
}

/**
 * The order of the checks decides what wins: a selected period day gets the theme colour, not the
 * period fill. Ovulation and safe days get no background, since their phase shows in the digits
 * alone.
 */
export function dayBoxDecoration(model: CalendarModel, shownMonth: boolean): CSSProperties {
  if (model.isSelected) return { background: AppColors.getAppThemeTextColor() };
  if (shownMonth && model.showStyle === KQDeviceMentrualShowStyle.monthlyPeriod) return { background: PERIOD_COLOR };
  return {};
}

/**
 * The first condition must cover the same cases as the fills in dayBoxDecoration, because white
 * digits are readable only on a filled box. A style of `none` falls through to the safe colour.
 */
export function dayTextStyle(model: CalendarModel, shownMonth: boolean): CSSProperties {
  if (model.isSelected || (shownMonth && model.showStyle === KQDeviceMentrualShowStyle.monthlyPeriod)) return { color: '#fff' };
  if (model.showStyle === KQDeviceMentrualShowStyle.ovulation) return { color: OVULATION_COLOR };
  return { color: SAFE_COLOR };
}

/**
 * Values of the data-phase attribute on each day button. The Record type makes the compiler demand
 * an entry when a style is added to the enum.
 */
const STYLE_NAMES: Record<KQDeviceMentrualShowStyle, string> = {
  [KQDeviceMentrualShowStyle.none]: 'none',
  [KQDeviceMentrualShowStyle.monthlyPeriod]: 'period',
  [KQDeviceMentrualShowStyle.safetyPeriod]: 'safe',
  [KQDeviceMentrualShowStyle.ovulation]: 'ovulation',
};

/**
 * The state's constructor sets only the date; the grid has no cells until initState has read the
 * stored cycle and built them, which is why the state is created through the hook. The arrows, the
 * today button and a tapped day all change the same state object, and the grid is drawn from its
 * shownModels.
 */
export const PhysiologicalCalendar = observer(function PhysiologicalCalendar() {
  const state = useInitialisedState(() => new _PhysiologicalCalendarState());
  const year = state.currentYear.value;
  const month = state.currentMonth.value;
  // The key is needed because the button is passed inside an array. The click handler drops the
  // promise of openSettings, so a rejection has to be caught here and handed to reportEscaped.
  const settings = (
    <button key="settings" type="button" className="calendar-text-button" data-testid="calendar-settings" onClick={() => state.openSettings().catch(reportEscaped)}>
      {tr('setting_title')}
    </button>
  );
  return (
    <NavigatorWidget title={tr('setting_menstruation_menstrual_adjustment')} actions={[settings]}>
      <div className="calendar-head">
        <button type="button" className="calendar-arrow" aria-label={tr('calendar_previous_month')} data-testid="calendar-previous" onClick={() => state._lastMonth()}>
          <img src={leftArrow} alt="" />
        </button>
        <span className="calendar-title" data-testid="calendar-title">{`${year}/${month}`}</span>
        <button type="button" className="calendar-arrow" aria-label={tr('calendar_next_month')} data-testid="calendar-next" onClick={() => state._nextMonth()}>
          <img src={rightArrow} alt="" />
        </button>
        <button type="button" className="calendar-text-button calendar-today" data-testid="calendar-today" onClick={() => state.today()}>
          {tr('home_time_today')}
        </button>
      </div>
      <div className="calendar-grid" data-testid="calendar-grid">
        {WEEK_HEADER_KEYS.map((key) => (
          <span key={key} className="calendar-weekday" data-testid="calendar-weekday">
            {tr(key)}
          </span>
        ))}
        {state.shownModels.map((model) => {
          const shown = isShownMonth(model, year, month);
          // Day numbers repeat within one grid, so the key carries year and month too: May 2024
          // contains both 2024-4-30 and 2024-5-30.
          const key = `${model.year}-${model.month}-${model.day}`;
          // A day of a neighbouring month is drawn as an empty box. It has to stay in the grid to
          // hold its column: without the three April boxes, 1 May 2024 would stand under Sunday
          // instead of Wednesday. It has no click handler and is hidden from screen readers.
          if (!shown) return <span key={key} className="calendar-day" aria-hidden="true" />;
          // The two styles can be merged in either order, as one sets only the background and the
          // other only the text colour.
          return (
            <button
              key={key}
              type="button"
              className="calendar-day"
              data-day={model.day}
              data-phase={STYLE_NAMES[model.showStyle]}
              data-selected={model.isSelected}
              style={{ ...dayBoxDecoration(model, shown), ...dayTextStyle(model, shown) }}
              onClick={() => state.selectCell(model)}
            >
              {model.day}
            </button>
          );
        })}
      </div>
      <div className="calendar-legend">
        {(
          [
            [SAFE_COLOR, 'setting_menstruation_safety_period'],
            [OVULATION_COLOR, 'setting_menstruation_ovulation'],
            [PERIOD_COLOR, 'setting_menstruation_menstrual_period'],
          ] as const
        ).map(([color, key]) => (
          <div key={key} className="calendar-legend-row">
            <i style={{ background: color }} />
            <span>{tr(key)}</span>
          </div>
        ))}
      </div>
    </NavigatorWidget>
  );
});
