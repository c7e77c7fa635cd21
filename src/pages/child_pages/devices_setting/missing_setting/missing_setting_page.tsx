// The anti-lost page: the device's anti-lost reminder switch and the button that makes it ring.
// Both are shown whichever of the two the device supports.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonToggle } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { appButton } from '../../../../common/widgets/buttons';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { MissingSettingState } from './missing_setting_state';
import './missing_setting_page.css';

/**
 * Draws on isAntiLost as an observer, so the switch moves once onAntiLostChanged has set it,
 * before the device has answered.
 */
export const MissingSettingPage = observer(function MissingSettingPage() {
  // The initialiser runs once per mounted page. A state built at each render would put the switch
  // back to off.
  const [state] = useState(() => new MissingSettingState());
  const label = tr('setting_device_antilose_reminder');
  return (
    <NavigatorWidget title={tr('setting_device_antilose')}>
      <div className="missing-setting-row">
        <span>{label}</span>
        <IonToggle
          aria-label={label}
          data-testid="anti-lost-switch"
          checked={state.isAntiLost.value}
          onIonChange={(event) => {
            // Only a position that differs from the state is sent. With the state at false, an
            // event of true sends once; a repeated true then matches the state and is dropped.
            if (event.detail.checked !== state.isAntiLost.value) void state.onAntiLostChanged(event.detail.checked);
          }}
        />
      </div>
      <div className="missing-setting-find">{appButton(() => void state.findDevice(), tr('find_equipment'))}</div>
    </NavigatorWidget>
  );
});
