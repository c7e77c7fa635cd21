// The do-not-disturb page: the switch, and while it is on the period's start and end.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonToggle } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import rightArrow from '../../../../assets/images/ic_date_right_arraw.svg';
import { DoNotDisturbModeState, type PeriodEnd } from './do_not_disturb_mode_state';
import '../setting_rows.css';

/**
 * Not an observer itself: the page reads the text from the state and passes it down as a plain
 * string, so a new time redraws the page and through it this row. The state is used here only to
 * open the picker for the given end.
 */
function TimeRow(props: { title: string; text: string; which: PeriodEnd; state: DoNotDisturbModeState }) {
  return (
    <li>
      <button type="button" className="setting-list-row" data-testid={`not-disturb-${props.which}`} onClick={() => props.state.openTimePicker(props.which)}>
        <span className="setting-list-title">{props.title}</span>
        <span className="setting-list-value">{props.text}</span>
        <img className="setting-list-arrow" src={rightArrow} alt="" />
      </button>
    </li>
  );
}

/**
 * Switching on or off adds or removes both time rows, since the page observes isEnable.
 */
export const DoNotDisturbModePage = observer(function DoNotDisturbModePage() {
  const [state] = useState(() => new DoNotDisturbModeState());
  // The titles come by position: switch, start, end. The defaults turn an absent entry into an
  // empty title instead of undefined.
  const [switchTitle = '', startTitle = '', endTitle = ''] = state.titles;
  return (
    <NavigatorWidget title={tr('setting_not_disturb_model')}>
      <ul className="setting-list">
        <li>
          <div className="setting-list-row">
            <span className="setting-list-title">{switchTitle}</span>
            <IonToggle
              aria-label={switchTitle}
              data-testid="not-disturb-switch"
              checked={state.isEnable.value}
              onIonChange={(event) => {
                // onSwitch is given no position: one call switches on, the next one off. An event
                // that merely repeats the state must therefore not reach it, or the setting would
                // flip back.
                if (event.detail.checked !== state.isEnable.value) void state.onSwitch();
              }}
            />
          </div>
        </li>
        {state.isEnable.value && <TimeRow title={startTitle} text={state.startText} which="start" state={state} />}
        {state.isEnable.value && <TimeRow title={endTitle} text={state.endText} which="end" state={state} />}
      </ul>
    </NavigatorWidget>
  );
});
