// The score calendar dialog: the common month calendar with a score ring in each scored day. A tap
// marks a day; OK picks it, cancel or a tap beside the card leaves everything as it was.

import { useState } from 'react';
import { formatDayOfMonth } from '../../../../common/langs/locale_format';
import { CalendarPicker, type CalendarPickerConfig, type DayCell } from '../../../../common/widgets/calendar_picker';
import { tr } from '../../../../common/langs/translation_service';
import { argb, AppColors } from '../../../../common/values/app_colors';
import { w } from '../../../../common/values/screen_util';
import type { SleepReportController } from '../sleep_report_controller';

export interface PickerRequest {
  config: CalendarPickerConfig;
  value: Date;
  /**
   * Receives null when the dialog is cancelled, or a list holding the one marked day on OK.
   */
  done: (days: Date[] | null) => void;
}

function ScoreRingCell({ controller, cell }: { controller: SleepReportController; cell: DayCell }) {
  const score = controller.calendarScoreOf(cell.date);
  const label = formatDayOfMonth(cell.date);
  // Selection is tested first, so a selected day is white even if it is not selectable.
  const color = cell.selected ? '#fff' : cell.selectable ? '#000' : '#aaa';
  // Undefined leaves the plain label without a background and makes the ring's fill "none".
  const background = cell.selected ? AppColors.getAppThemeTextColor() : undefined;
  // Only undefined means no score; a score of 0 still draws a ring.
  if (score === undefined) {
    return (
      <span className="kq-calendar-day-label" style={{ color, background, fontWeight: 700 }}>
        {label}
      </span>
    );
  }
  const ring = controller._buildCircularProgress(score);
  const size = w(ring.size);
  // In units of the 34 × 34 viewBox, not pixels: with half the stroke of 3 the ring reaches 16.5
  // and stays inside the 17 available.
  const radius = 15;
  // The circumference, about 94.25. A progress of 0.8 gives a dash of 75.4 followed by a gap of a
  // full circumference, so the dash never repeats; the −90 degree turn starts it at twelve
  // o'clock.
  const length = 2 * Math.PI * radius;
  return (
    <span className="sleep-ring-cell" data-testid="sleep-score-ring" data-score={score} style={{ width: size, height: size }}>
      <svg viewBox="0 0 34 34" width={size} height={size} aria-hidden="true">
        <circle cx="17" cy="17" r={radius} fill={background ?? 'none'} stroke={argb(ring.trackColor)} strokeWidth="3" />
        <circle
          cx="17"
          cy="17"
          r={radius}
          fill="none"
          stroke={argb(ring.color)}
          strokeWidth="3"
          strokeDasharray={`${length * ring.progress} ${length}`}
          transform="rotate(-90 17 17)"
        />
      </svg>
      <span className="sleep-ring-label" style={{ color, fontWeight: 700 }}>
        {label}
      </span>
    </span>
  );
}

export function ScoreCalendarDialog({ controller, request, onClose }: { controller: SleepReportController; request: PickerRequest; onClose: () => void }) {
  // The request's value is only the starting mark. Taps change this local state, and nothing
  // reaches the caller before `finish`.
  const [marked, setMarked] = useState(request.value);
  const finish = (days: Date[] | null) => {
    // The dialog is closed before the caller gets its answer, so `done` may open something else
    // without this close undoing it.
    onClose();
    request.done(days);
  };
  // A click on the backdrop cancels. The card stops its own clicks from bubbling up here;
  // otherwise tapping a day would close the dialog.
  return (
    <div className="sleep-calendar-dialog" data-testid="sleep-date-picker" onClick={() => finish(null)}>
      <div className="sleep-calendar-card" role="dialog" aria-modal="true" aria-label={tr('sleep_report_sleep_score')} onClick={(e) => e.stopPropagation()}>
        <CalendarPicker config={request.config} value={marked} onSelect={setMarked} renderDay={(cell) => <ScoreRingCell controller={controller} cell={cell} />} />
        <div className="sleep-calendar-actions">
          <button type="button" className="sleep-calendar-button" data-testid="sleep-date-picker-cancel" onClick={() => finish(null)}>
            {tr('public_cancel')}
          </button>
          <button type="button" className="sleep-calendar-button" data-testid="sleep-date-picker-ok" onClick={() => finish([marked])}>
            {tr('public_sure')}
          </button>
        </div>
      </div>
    </div>
  );
}
