// The more-settings page: a row per further setting the device offers, then the factory reset.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { AppColors } from '../../../../common/values/app_colors';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import rightArrow from '../../../../assets/images/ic_date_right_arraw.svg';
import { MoreSettingState } from './more_setting_state';
import '../setting_rows.css';

/**
 * The list is joined by position: titles, routes and stateText all take the same index, and the
 * route serves as key. stateText reads isEnable, so the do-not-disturb row redraws when openRow
 * reads the setting again. Without a connected device there are no rows and the list is left out,
 * but the reset button stays and its confirmed reset tells that no device is connected.
 */
export const MoreSettingPage = observer(function MoreSettingPage() {
  // Built once per mounted page, since the constructor fixes the rows from the device connected at
  // that moment.
  const [state] = useState(() => new MoreSettingState());
  return (
    <NavigatorWidget title={tr('setting_more')}>
      {state.titles.length > 0 && (
        <ul className="setting-list">
          {state.titles.map((title, index) => (
            <li key={state.routes[index]}>
              <button type="button" className="setting-list-row" data-testid="more-setting-row" data-route={state.routes[index]} onClick={() => void state.openRow(index)}>
                <span className="setting-list-title">{title}</span>
                <span className="setting-list-value">{state.stateText(index)}</span>
                <img className="setting-list-arrow" src={rightArrow} alt="" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="more-setting-footer">
        <button type="button" className="more-setting-reset" style={{ background: AppColors.getAppThemeTextColor() }} onClick={() => state.askReset()}>
          {tr('setting_reset')}
        </button>
      </div>
    </NavigatorWidget>
  );
});
