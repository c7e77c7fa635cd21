// The weekday chooser of the repeat rows: seven days, each with a checkbox.

import { observer } from 'mobx-react-lite';
import { IonCheckbox } from '@ionic/react';
import type { _WeekRepeatState } from './week_days';
import './week_repeat.css';

export const WeekRepeat = observer(function WeekRepeat({ state }: { state: _WeekRepeatState }) {
  return <div className="week-repeat" data-testid="week-repeat">{getWidegts(state)}</div>;
});

function getWidegts(state: _WeekRepeatState) {
  // setChecked takes the position in weekDays, 0 for Monday to 6 for Sunday, while the key is the
  // day's bit, 1 to 64. A tick changes only the sheet's state; storing it is left to
  // confirmRepeatDays.
  return state.weekDays.map((day, index) => (
    <label key={day.value} className="week-repeat-row">
      <span>{day.name}</span>
      <IonCheckbox
        aria-label={day.name}
        data-testid="week-repeat-day"
        checked={day.checked}
        onIonChange={(event) => state.setChecked(index, event.detail.checked)}
      />
    </label>
  ));
}
