// The third-service page: a row per outside service the connected device supports.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import rightArrow from '../../../../assets/images/ic_date_right_arraw.svg';
import { ThirdServiceState } from './third_service_state';
import '../setting_rows.css';

/**
 * Titles and routes are read in step: a title's index also gives the row's key, its data-route and
 * the argument of openRow, so both lists must keep the same order and length.
 */
export const ThirdServicePage = observer(function ThirdServicePage() {
  const [state] = useState(() => new ThirdServiceState());
  // Runs after the first render, so the page is drawn without rows until the lists fill. load
  // returns nothing, which leaves the effect without a cleanup.
  useEffect(() => state.load(), [state]);
  return (
    <NavigatorWidget title={tr('setting_more_third_service')}>
      {state.titles.length > 0 && (
        <ul className="setting-list">
          {state.titles.map((title, index) => (
            <li key={state.routes[index]}>
              <button type="button" className="setting-list-row" data-testid="third-service-row" data-route={state.routes[index]} onClick={() => void state.openRow(index)}>
                <span className="setting-list-title">{tr(title)}</span>
                <img className="setting-list-arrow" src={rightArrow} alt="" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </NavigatorWidget>
  );
});
