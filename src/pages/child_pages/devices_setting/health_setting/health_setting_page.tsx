// The health settings page: the groups of rows the connected device's features allow, each row with
// its switch or its chooser.

import { observer } from 'mobx-react-lite';
import { IonToggle } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { Popup } from '../../../../common/widgets/popup';
import rightArrow from '../../../../assets/images/icon_list_right_sel.svg';
import { setSwitchCellAction } from './health_setting_actions';
import { singleValueChosen, textEntered, twoColumnsChosen, twoLevelsChosen } from './health_setting_chosen';
import { chooserFor } from './health_setting_choosers';
import { _HealthSettingPageState } from './health_setting_state';
import { ItemValueType, shownText, type SettingItem } from './setting_item';
import { confirmRepeatDays } from './week_repeat/repeat_row';
import { WeekRepeat } from './week_repeat/week_repeat';
import { _WeekRepeatState } from './week_repeat/week_days';
import './health_setting_page.css';
import { useInitialisedState } from '../../../../common/widgets/initialised_state';

/**
 * Each group becomes one section, in the insertion order of settingGroups, and SwitchCell draws
 * the rows. The state annotates only flipSwitch for MobX and keeps settingGroups a plain Map, so
 * adding or replacing a group does not by itself redraw this list; changes after the first draw
 * have to go through the row objects.
 */
export const HealthSettingPage = observer(function HealthSettingPage() {
  const state = useInitialisedState(() => new _HealthSettingPageState());
  return (
    <NavigatorWidget title={tr('setting_health')} titleColor="#000" titleSize={18}>
      <div className="health-setting-list" data-testid="health-setting-list">
        {[...state.settingGroups].map(([key, group]) => (
          <section key={key} className="health-setting-group" data-testid="health-setting-group" data-group={key}>
            <div className="health-setting-header" />
            {group.items.map((item, index) => (
              <SwitchCell key={index} state={state} item={item} />
            ))}
          </section>
        ))}
      </div>
    </NavigatorWidget>
  );
});

/**
 * A hidden row stays in its group and merely draws nothing. Its position therefore does not
 * change, which keeps the index keys of its neighbours stable while a switch shows and hides them.
 */
const SwitchCell = observer(function SwitchCell({ state, item }: { state: _HealthSettingPageState; item: SettingItem }) {
  if (!item.isShown) return null;
  return (
    <div
      className={`health-setting-row${item.hasTopLine ? ' health-setting-row-line' : ''}`}
      data-testid="health-setting-row"
      data-setting={item.healthSettingType ?? 'caption'}
    >
      <div className="health-setting-title">
        {item.titleView ? (
          <div className={`health-setting-caption health-setting-caption-${item.titleView.layout}`}>
            {item.titleView.lines.map((line, index) => (
              <span key={index}>{shownText(line)}</span>
            ))}
          </div>
        ) : (
          item.name
        )}
      </div>
      <div className="health-setting-control">{buildControl(state, item)}</div>
    </div>
  );
});

/**
 * Switch rows get a toggle, value rows get a button that opens the chooser, and everything else
 * gets an empty control cell. The row keeps its switch position as text, hence the comparison with
 * 'true'.
 */
function buildControl(state: _HealthSettingPageState, item: SettingItem) {
  if (item.type === ItemValueType.switchControl) {
    return (
      <IonToggle
        aria-label={item.name}
        data-testid="health-setting-switch"
        checked={item.value === 'true'}
        onIonChange={(event) => {
          const on = event.detail.checked;
          // An event that reports the position the row already has ends here, so it neither
          // touches the group nor starts another action.
          if (String(on) === item.value) return;
          // The flip comes first, so the switch and its dependent rows change on the page without
          // waiting for the action, whose promise is not awaited.
          state.flipSwitch(item, on);
          void setSwitchCellAction(state, item, on);
        }}
      />
    );
  }
  // Captions are built with the text type as well, so the type alone would give them a button;
  // isCaption keeps them without a control.
  if (item.type !== ItemValueType.text || item.isCaption) return null;
  return (
    <button type="button" className="health-setting-value" data-testid="health-setting-value" onClick={() => openChooser(state, item)}>
      <span>{item.displayText}</span>
      <img src={rightArrow} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * Asks chooserFor which kind of dialog suits the row, then binds the dialog's answer to that same
 * row object, so the handler changes the row in place. A row without a chooser ignores the tap.
 */
function openChooser(state: _HealthSettingPageState, item: SettingItem): void {
  const chooser = chooserFor(item);
  if (!chooser) return;
  switch (chooser.kind) {
    case 'single':
      // An answer without a position counts as position 0. For the drink-water interval that is a
      // meaningful choice: singleValueChosen shows the single reminder for index 0.
      Popup.showSingleValuePickerDialog(chooser.choices, chooser.selection, (selection, value) => void singleValueChosen(state, item, selection[0] ?? 0, value));
      return;
    case 'twoColumns':
      Popup.showSecondValuePickerDialog(chooser.title, chooser.first, chooser.second, chooser.selection, (_selection, first, second) =>
        void twoColumnsChosen(state, item, first, second),
      );
      return;
    case 'twoLevels':
      // A plain object lists whole-number keys such as 90 and 91 in ascending order, whatever
      // order the Map had, so the preselected position fits only choices whose whole-number keys
      // already ascend.
      Popup.showSecondValueCaseChildPickerDialog(chooser.title, chooser.selection, Object.fromEntries(chooser.choices), null, (_selection, key, child) =>
        void twoLevelsChosen(state, item, key, child),
      );
      return;
    case 'textEntry':
      Popup.showInputTextDialog(chooser.title, chooser.message, chooser.placeholder, (text) => void textEntered(state, item, text));
      return;
    case 'weekDays': {
      // Each opening makes its own week state and initialises it before the dialog shows. The same
      // object goes to the dialog's content and to confirmRepeatDays, so the confirmation reads
      // the days as edited there.
      const week = new _WeekRepeatState(chooser.settingType);
      week.initState();
      Popup.showBottomCustomeView(<WeekRepeat state={week} />, () => void confirmRepeatDays(state, item, week));
      return;
    }
  }
}
