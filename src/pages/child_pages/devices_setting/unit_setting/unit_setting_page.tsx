// The unit page: a white list of sections whose headers stay on top while their rows scroll under
// them; each row a choice with a radio mark.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { AppColors } from '../../../../common/values/app_colors';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { _UnitSettingPageState } from './unit_setting_state';
import './unit_setting_page.css';
import { useInitialisedState } from '../../../../common/widgets/initialised_state';

/**
 * The mark is hidden from assistive technology because the row's button already states the choice
 * through aria-checked. The border keeps the theme colour in both states; only the inner dot
 * depends on the argument.
 */
function RadioMark({ on }: { on: boolean }) {
  const theme = AppColors.getAppThemeColor();
  return (
    <span className="unit-setting-mark" style={{ borderColor: theme }} aria-hidden="true">
      {on && <span style={{ background: theme }} />}
    </span>
  );
}

export const UnitSettingPage = observer(function UnitSettingPage() {
  const state = useInitialisedState(() => new _UnitSettingPageState());
  // section.index identifies the kind of section and need not equal its place in the list: with
  // uric acid as the only extra, the indexes are 0, 1 and 3. The tap therefore passes
  // section.index along with the row's position, where 0 is the first unit and 1 the second.
  // aria-checked and the mark both compare section.selected with that position, so they agree.
  return (
    <NavigatorWidget title={tr('setting_unit_setting')} backgroundColor="#fff">
      <div className="unit-setting-list">
        {state.sections.map((section) => (
          <section key={section.index} className="unit-setting-section" data-testid="unit-section" data-index={section.index}>
            <h2 className="unit-setting-header">{section.title}</h2>
            <div role="radiogroup" aria-label={section.title}>
              {section.items.map((item, position) => (
                <button
                  key={position}
                  type="button"
                  role="radio"
                  aria-checked={section.selected === position}
                  className="unit-setting-row"
                  onClick={() => void state.onItemTap(section.index, position === 0 ? 0 : 1)}
                >
                  <span>{item}</span>
                  <RadioMark on={section.selected === position} />
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </NavigatorWidget>
  );
});
