// The sleep goal page, pushed from the report's menu as a plain page.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { Nav } from '../../../../framework/navigator';
import { tr } from '../../../../common/langs/translation_service';
import { h, sp, w } from '../../../../common/values/screen_util';
import { _SleepSettingState } from './sleep_setting_state';
import { showGoalPicker } from './sleep_goal_sheet';
import { SleepPageFrame } from './sleep_page_frame';

const LABEL = { fontSize: sp(16), fontWeight: 600, color: '#544747' } as const;

/**
 * Being an observer, the component renders again when `goalOn`, `selectedIndexes` or `goalText`
 * changes in the model. Input goes the other way through `toggle` and `confirm`, so the page keeps
 * no copy of the goal itself.
 */
const SleepSettingState = observer(function SleepSettingState() {
  // The initializer runs at mount and the model is then kept; a bare `new` in the body would drop
  // a picked goal at the next render. Its constructor reads the stored switch, so the first render
  // already has the right position.
  const [model] = useState(() => new _SleepSettingState());
  useEffect(() => {
    void model.open();
    // `open` may still be waiting for the cloud when the page goes; `close` makes it drop that
    // late answer.
    return () => model.close();
  }, [model]);
  const switchLabel = tr('setting_health_sleep_goal');
  return (
    <SleepPageFrame title={tr('sleep_report_sleep_settings')} testId="sleep-setting-page" background="#F8F8F8">
      <div className="sleep-setting-block" style={{ minHeight: h(144), padding: `${h(9)}px ${w(12)}px 0` }}>
        <div className="sleep-setting-row">
          <span style={LABEL}>{switchLabel}</span>
          <IonToggle
            aria-label={switchLabel}
            data-testid="sleep-goal-switch"
            checked={model.goalOn.value}
            onIonChange={(event) => {
              // `toggle` flips the value and takes no target, so an event that repeats the model's
              // value must not reach it. With `goalOn` true, an event with `checked` true is
              // ignored, while false flips and stores it.
              if (event.detail.checked !== model.goalOn.value) model.toggle();
            }}
          />
        </div>
        <button
          type="button"
          className="sleep-setting-row sleep-setting-goal"
          data-testid="sleep-goal-row"
          onClick={() => showGoalPicker(model.selectedIndexes.value, (hours, minutes) => void model.confirm(hours, minutes))}
        >
          <span style={LABEL}>{tr('sleep_report_daily_sleep_goals')}</span>
          <span className="sleep-setting-value" style={{ minWidth: w(124) }}>
            <bdi data-testid="sleep-goal-text" style={{ fontSize: sp(16), color: '#666' }}>
              {model.goalText.value}
            </bdi>
            <IonIcon className="sleep-arrow" icon={chevronForward} aria-hidden="true" />
          </span>
        </button>
      </div>
    </SleepPageFrame>
  );
});

export function SleepSetting() {
  return <SleepSettingState />;
}

/** Pushes the goal page as a plain page. */
export function openSleepSetting(): void {
  void Nav.to({ name: 'SleepSetting', page: () => <SleepSetting /> });
}
