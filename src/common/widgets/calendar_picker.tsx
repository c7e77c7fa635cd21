// A month calendar for picking one day within a range, with a chosen first weekday and an
// optional renderer for the day cells (the sleep report draws score rings in them).

import { addDays, addMonths, endOfMonth, isAfter, isBefore, isSameDay, isSameMonth, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../values/app_colors';
import { tr } from '../langs/translation_service';
import { formatDayOfMonth, formatMonthYear, shortWeekdayNames } from '../langs/locale_format';
import './calendar_picker.css';
import './widgets.css';

export interface CalendarPickerConfig {
  /** First selectable instant; its whole day is selectable. */
  first: Date;
  last: Date;
  /** 0 Sunday … 6 Saturday. */
  firstWeekday: 0 | 1 | 2 | 3 | 4 | 5 | 6;
  /** Seven full weekday names, Sunday first: the columns show the app language's short names, these name them for screen readers. */
  weekdayLabels: readonly string[];
}

export interface DayCell {
  date: Date;
  selectable: boolean;
  selected: boolean;
}

export interface CalendarPickerProps {
  config: CalendarPickerConfig;
  value: Date;
  onSelect: (day: Date) => void;
  renderDay?: (cell: DayCell) => ReactNode;
}

/** Whether the day lies within the selectable range, whole days counted. */
export function isSelectable(config: CalendarPickerConfig, day: Date): boolean {
  const date = startOfDay(day);
  return !isBefore(date, startOfDay(config.first)) && !isAfter(date, startOfDay(config.last));
}

/** The days of the month's grid, whole weeks from the first weekday on. */
export function monthGrid(month: Date, firstWeekday: CalendarPickerConfig['firstWeekday']): Date[] {
  const start = startOfWeek(startOfMonth(month), { weekStartsOn: firstWeekday });
  const end = endOfMonth(month);
  const days: Date[] = [];
  for (let day = start; !isAfter(day, end) || days.length % 7 !== 0; day = addDays(day, 1)) days.push(day);
  return days;
}

function defaultDay({ date, selectable, selected }: DayCell): ReactNode {
  const style = selected
    ? { background: AppColors.getAppThemeTextColor(), color: '#fff' }
    : { color: selectable ? '#000' : '#767676' };
  return (
    <span className="kq-calendar-day-label" style={style}>
      {formatDayOfMonth(date)}
    </span>
  );
}

export const CalendarPicker = observer(function CalendarPicker({ config, value, onSelect, renderDay = defaultDay }: CalendarPickerProps) {
  const [month, setMonth] = useState(() => startOfMonth(value));
  const short = shortWeekdayNames();
  const columns = Array.from({ length: 7 }, (_, i) => (config.firstWeekday + i) % 7);
  const canBack = isAfter(month, startOfMonth(config.first));
  const canForward = isBefore(month, startOfMonth(config.last));
  const title = formatMonthYear(month);
  return (
    <div className="kq-calendar" data-testid="calendar-picker">
      <div className="kq-calendar-head">
        <button type="button" aria-label={tr('calendar_previous_month')} disabled={!canBack} onClick={() => setMonth(addMonths(month, -1))}>
          ‹
        </button>
        <span className="kq-calendar-title">{title}</span>
        <button type="button" aria-label={tr('calendar_next_month')} disabled={!canForward} onClick={() => setMonth(addMonths(month, 1))}>
          ›
        </button>
      </div>
      <div className="kq-calendar-grid">
        {columns.map((weekday) => {
          const full = config.weekdayLabels[weekday] || undefined;
          return (
            <span key={`w${weekday}`} className="kq-calendar-weekday" data-testid="calendar-weekday" title={full}>
              <span aria-hidden={full ? true : undefined}>{short[weekday]}</span>
              {full ? <span className="kq-visually-hidden">{full}</span> : null}
            </span>
          );
        })}
        {monthGrid(month, config.firstWeekday).map((date) => {
          const selectable = isSelectable(config, date);
          const cell = { date, selectable, selected: isSameDay(date, value) };
          return (
            <button
              key={date.getTime()}
              type="button"
              className="kq-calendar-day"
              data-day={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
              style={{ visibility: isSameMonth(date, month) ? 'visible' : 'hidden' }}
              disabled={!selectable}
              onClick={() => onSelect(startOfDay(date))}
            >
              {renderDay(cell)}
            </button>
          );
        })}
      </div>
    </div>
  );
});
