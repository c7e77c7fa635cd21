// The message-push page: the master switch in a header that stays put, then one switch per kind.
// The kinds' switches work whatever the master switch shows.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonToggle } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { MessagePushState } from './message_push_state';
import { pushImage } from './message_push_images';
import '../setting_rows.css';

export const MessagePushPage = observer(function MessagePushPage() {
  // The initializer runs only at the first draw, so one state serves the page for as long as it is
  // mounted.
  const [state] = useState(() => new MessagePushState());
  // Runs after the first draw. Rows are built once per state, so a repeated run of the effect
  // leaves them as they are.
  useEffect(() => state._buildDatas(), [state]);
  const header = tr('setting_information_push_notification');
  return (
    <NavigatorWidget title={tr('setting_information_push')}>
      <div className="setting-list-header">
        <div className="setting-list-row">
          <span className="setting-list-title">{header}</span>
          <IonToggle
            aria-label={header}
            data-testid="push-master-switch"
            checked={state.isOpen.value}
            onIonChange={(event) => {
              // An event that only repeats the stored value is dropped. Switching off passes
              // (false against true); setting the toggle back to on just below can at most report
              // true against true, which stops here instead of starting another change.
              if (event.detail.checked !== state.isOpen.value) {
                // The toggle shows the stored value until the alert is confirmed.
                if (!event.detail.checked) event.target.checked = true;
                // Switching off only opens the alert; the stored value changes once that is
                // confirmed.
                state.onMasterSwitch(event.detail.checked);
              }
            }}
          />
        </div>
      </div>
      <ul className="setting-list">
        {state.items.value.map((item, index) => (
          <li key={item.type}>
            <div className="setting-list-row" data-testid="push-row" data-type={item.type}>
              <img className="setting-list-icon" src={pushImage(item.image)} alt="" />
              <span className="setting-list-title">{item.name}</span>
              <IonToggle
                aria-label={item.name}
                checked={item.open}
                onIonChange={(event) => {
                  // The index is the row's place among the rows shown, not its type number. The
                  // returned answer is not needed here, since the state itself tells the outcome
                  // by a toast.
                  if (event.detail.checked !== item.open) void state.onItemSwitch(index, event.detail.checked);
                }}
              />
            </div>
          </li>
        ))}
      </ul>
    </NavigatorWidget>
  );
});
