// The goal picker: hour and minute wheels with a colon, and the goal's explanation below them.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { showCustomDialog } from '../../../../common/widgets/dialog_utils';
import { HOURS, MINUTES } from '../../../../common/widgets/picker_model';
import { Popup } from '../../../../common/widgets/popup';
import { h, sp } from '../../../../common/values/screen_util';

/**
 * One wheel, controlled by its parent. An option's value is its row's index and not its text, so
 * `value` and `onChange` both speak in indexes; `Number` turns whatever form the event's value has
 * into a number.
 */
function Wheel({ rows, value, label, onChange }: { rows: readonly string[]; value: number; label: string; onChange: (index: number) => void }) {
  return (
    <IonPickerColumn aria-label={label} value={value} onIonChange={(event) => onChange(Number(event.detail.value))}>
      {rows.map((row, index) => (
        <IonPickerColumnOption key={index} value={index}>
          {row}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/**
 * Holds the selection while the sheet is open. Each wheel replaces its own half of the pair and
 * keeps the other: with 7 and 30 chosen, moving the hours to 6 sets [6, 30]. Nothing reaches the
 * caller until the confirm button is pressed, and the cancel button only closes.
 */
const GoalSheet = observer(function GoalSheet({ initial, onConfirm, close }: { initial: readonly [number, number]; onConfirm: (hours: number, minutes: number) => void; close: () => void }) {
  // `initial` is copied into a new pair and read on the first render only, so turning the wheels
  // leaves the caller's tuple as it was.
  const [[hours, minutes], setSelection] = useState<[number, number]>([initial[0], initial[1]]);
  return (
    <div className="kq-sheet" role="dialog" aria-label={tr('setting_health_sleep_goal')} data-testid="sleep-goal-sheet" onClick={(e) => e.stopPropagation()}>
      <div className="kq-picker-box">
        <div className="kq-picker-header">
          <button type="button" style={Popup.btnStyle} onClick={close}>
            {tr('public_cancel')}
          </button>
          <span className="kq-picker-title" />
          <button
            type="button"
            style={Popup.btnStyle}
            onClick={() => {
              // The sheet closes before the caller hears of the choice, so a dialog or message
              // that `onConfirm` shows does not have to share the screen with it.
              close();
              // `hours` and `minutes` belong to the render that made this handler, so closing the
              // sheet first does not lose them.
              onConfirm(hours, minutes);
            }}
          >
            {tr('public_sure')}
          </button>
        </div>
        <div className="kq-picker-body">
          <IonPicker>
            <Wheel rows={HOURS} value={hours} label="hours" onChange={(i) => setSelection([i, minutes])} />
            <div className="kq-picker-colon" aria-hidden="true">
              <span>:</span>
            </div>
            <Wheel rows={MINUTES} value={minutes} label="minutes" onChange={(i) => setSelection([hours, i])} />
          </IonPicker>
        </div>
        <div className="sleep-goal-tip" style={{ minHeight: h(82) }}>
          <div style={{ fontSize: sp(18), fontWeight: 600, color: '#333F3D' }}>{tr('sleep_report_daily_sleep_goals')}</div>
          <div style={{ fontSize: sp(14), fontWeight: 500 }}>{tr('sleep_report_daily_sleep_goals_tip_text_first_line')}</div>
          <div style={{ fontSize: sp(14), fontWeight: 500 }}>{tr('sleep_report_daily_sleep_goals_tip1_text_second_line')}</div>
        </div>
      </div>
    </div>
  );
});

/** Opens the sheet at `initial`; `onConfirm` hears the picked hour and minute, cancelling says nothing. */
export function showGoalPicker(initial: readonly [number, number], onConfirm: (hours: number, minutes: number) => void): void {
  // The dialog helper supplies `close`, which the sheet uses for both of its buttons. This
  // function returns at once, and the choice arrives later through `onConfirm`.
  showCustomDialog((close) => <GoalSheet initial={initial} onConfirm={onConfirm} close={close} />, true, 'bottom');
}
