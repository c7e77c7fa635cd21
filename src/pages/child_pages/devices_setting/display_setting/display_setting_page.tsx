// The display page: a white column of rows, a switch for raise-to-wake and the brightness level
// with an arrow that opens the picker.

import { type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { IonToggle } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import rightArrow from '../../../../assets/images/ic_date_right_arraw.svg';
import { _DisplaySettingPageState, type DisplaySettingRow } from './display_setting_state';
import './display_setting_page.css';
import { useInitialisedState } from '../../../../common/widgets/initialised_state';

/** The right-hand control of a row, by its type. */
function _getTypeWidget(state: _DisplaySettingPageState, row: DisplaySettingRow): ReactElement | null {
  // The switch is bound to `raiseWristValue`, not to `row.value`: the row keeps the boolean it was
  // built with in `initState`, so it would be out of date after the first toggle.
  switch (row.type) {
    case 'switch':
      return (
        <IonToggle
          aria-label={row.title}
          data-testid="display-raise-wrist"
          checked={state.raiseWristValue.value}
          onIonChange={(event) => {
            // `onRaiseWristChanged` flips the held value and takes no argument, so an event that
            // merely repeats the held value must be dropped, or it would invert the setting and
            // send it. Held true and event false goes through; held false and event false does
            // not.
            if (event.detail.checked !== state.raiseWristValue.value) void state.onRaiseWristChanged();
          }}
        />
      );
    case 'text':
      return (
        <button type="button" className="display-setting-value" data-testid="display-brightness" onClick={() => state.openBrightnessPicker()}>
          <span>{String(row.value)}</span>
          <img src={rightArrow} alt="" />
        </button>
      );
    default:
      return null;
  }
}

/**
 * This and the other two helpers are called as plain functions, not used as components, so the
 * observables they read are tracked by `DisplaySettingPage`. As separate components they would
 * need an observer of their own.
 */
function getCell(state: _DisplaySettingPageState, row: DisplaySettingRow): ReactElement {
  return (
    <div className="display-setting-row" data-testid="display-row" data-type={row.type}>
      <span className="display-setting-title">{row.title}</span>
      {_getTypeWidget(state, row)}
    </div>
  );
}

/** One row per entry of the state's rows. */
function getTableCell(state: _DisplaySettingPageState): ReactElement {
  // The row type can serve as key because `initState` adds at most one row of each type. A second
  // row of the same type would need another key.
  return (
    <div className="display-setting-rows">
      {state.settingRows.map((row) => (
        <div key={row.type}>{getCell(state, row)}</div>
      ))}
    </div>
  );
}

export const DisplaySettingPage = observer(function DisplaySettingPage() {
  // `settingRows` stays empty until `initState` has run with a device connected; before that the
  // column has no rows.
  const state = useInitialisedState(() => new _DisplaySettingPageState());
  return (
    <NavigatorWidget title={tr('setting_display_setting')} backgroundColor="#fff">
      {getTableCell(state)}
    </NavigatorWidget>
  );
});
