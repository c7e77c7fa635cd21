// "/about_us": the app's logo, name and version, and the rows of firmware, terms and beta pages.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { w } from '../../../common/values/screen_util';
import logo from '../../../assets/images/logo.svg';
import arrow from '../../../assets/images/icon_list_right_sel.svg';
import { _AboutUsPageState } from './about_us_state';
import './about_us_page.css';

/** A label longer than this gets a taller row. */
const LONG_LABEL = 30;

/**
 * `observer` tracks the observables read while rendering, so the version line redraws by itself
 * once `appVersion` is set; until then it reads just "V".
 */
export const AboutUsPage = observer(function AboutUsPage() {
  // The initialiser function keeps one state object across redraws. A new object on each render
  // would lose the version and, through the effect's dependency, start the checks again.
  const [state] = useState(() => new _AboutUsPageState());
  useEffect(() => {
    // The promise can be dropped because the version read and the update check each catch and log
    // their own failure.
    void state.initState();
  }, [state]);
  return (
    <NavigatorWidget title={tr('setting_about_us')}>
      <div className="about-us" data-testid="about-us-page">
        <img className="about-us-logo" src={logo} alt="" style={{ width: w(80), height: w(80) }} />
        <div className="about-us-name">Veltra</div>
        <div className="about-us-version" data-testid="about-us-version">{`V${state.appVersion.value}`}</div>
        <ul className="about-us-rows">
          {state.cellTitles.map((key, index) => {
            // The length is taken from the translated text, so a row may be tall in one language
            // and not in another. Exactly 30 characters keeps the normal height; 31 gets the tall
            // one.
            const label = tr(key);
            return (
              <li key={key}>
                <button
                  type="button"
                  className={`about-us-row${label.length > LONG_LABEL ? ' about-us-row-tall' : ''}`}
                  onClick={() => state.tapCell(index)}
                >
                  <span className="about-us-row-label">{label}</span>
                  <img src={arrow} alt="" style={{ width: w(20), height: w(20) }} />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </NavigatorWidget>
  );
});
