// The contacts page: the contacts permission, and two buttons that need it.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { reportEscaped } from '../../../../common/utils/escaped_errors';
import { AppColors } from '../../../../common/values/app_colors';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { DeviceContactState } from './device_contact_state';
import './device_contact_page.css';

export const DeviceContactPage = observer(function DeviceContactPage() {
  const [state] = useState(() => new DeviceContactState());
  // Opening the page asks for the permission without a route name, so a grant here leads nowhere
  // and a refusal shows the snack bar. The cleanup cancels the timer that would hide the snack
  // bar, so it does not fire after the page is gone.
  useEffect(() => {
    state._askPermissions().catch(reportEscaped);
    return () => state.close();
  }, [state]);
  // Both buttons share this style. Each repeats the permission check when tapped, since the user
  // may have refused on opening or changed the permission since, and opens its route only on a
  // grant.
  const style = { background: AppColors.getAppThemeTextColor() };
  return (
    <NavigatorWidget title={tr('setting_contact')}>
      <div className="device-contact-buttons">
        <button type="button" style={style} onClick={() => state._askPermissions('/contactsList').catch(reportEscaped)}>
          Contacts list
        </button>
        <button type="button" style={style} onClick={() => state._askPermissions('/nativeContactPicker').catch(reportEscaped)}>
          Native Contacts picker
        </button>
      </div>
      {state.snackBar.value !== null && (
        <div className="kq-snack-bar device-contact-snack-bar" role="status" data-testid="device-contact-snack-bar">
          {state.snackBar.value}
        </div>
      )}
    </NavigatorWidget>
  );
});
