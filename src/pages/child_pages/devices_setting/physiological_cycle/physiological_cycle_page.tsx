// The cycle settings page: start date, period length and cycle length, each in a box that opens its
// picker, and the button that sends them.

import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../framework/container';
import { tr } from '../../../../common/langs/translation_service';
import { reportEscaped } from '../../../../common/utils/escaped_errors';
import { appButton } from '../../../../common/widgets/buttons';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { PhysiologicalCycleController } from './physiological_cycle_controller';
import './physiological_cycle.css';
import { withUnit } from '../../../../common/utils/unit_text';

/**
 * The box's content comes in as children, so the value on show is itself part of the button that
 * opens its picker.
 */
function Field(props: { label: string; testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <>
      <div className="cycle-label">{` ${props.label}`}</div>
      <button type="button" className="cycle-box" data-testid={props.testId} onClick={props.onTap}>
        {props.children}
      </button>
    </>
  );
}

/**
 * The three `.value` reads happen in this component's own render, not inside Field, so a picker
 * that sets one of them redraws the page through observer. A rejection from sure() ends in
 * reportEscaped instead of being left unhandled.
 */
export const PhysiologicalCyclePage = observer(function PhysiologicalCyclePage() {
  const controller = Get.find(PhysiologicalCycleController);
  const s = controller.state;
  // Runs after the first draw of each mount. Choices picked on an earlier visit but never accepted
  // by the device are replaced here by the stored values, or by the prompt with 5 and 28 when
  // nothing is stored.
  useEffect(() => controller.load(), [controller]);
  const unit = tr('setting_menstruation_unit');
  return (
    <NavigatorWidget title={tr('setting_menstruation_setting')}>
      <div className="cycle-form">
        <Field label={tr('setting_menstruation_time')} testId="cycle-date" onTap={() => controller.selectDatePop()}>
          {s.menstrualDate.value}
        </Field>
        <Field label={tr('setting_menstruation_day')} testId="cycle-period" onTap={() => controller.selectDayPop()}>
          {withUnit(s.menstrualDay.value, unit)}
        </Field>
        <Field label={tr('setting_menstruation_cycle')} testId="cycle-length" onTap={() => controller.selectPeriodPop()}>
          {withUnit(s.menstrualCycle.value, unit)}
        </Field>
        <div className="cycle-sure">{appButton(() => controller.sure().catch(reportEscaped), tr('public_sure'))}</div>
      </div>
    </NavigatorWidget>
  );
});
