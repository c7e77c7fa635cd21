// The value panel under the chart: highest, average and lowest (for steps: steps, distance, calories).

import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { UnitUtils } from '../../../../common/utils/unit_utils';
import type { HomeReportController } from '../home_report_controller';
import upIcon from '../../../../assets/images/chart_ic_up.svg';
import avgIcon from '../../../../assets/images/chart_ic_avg.svg';
import downIcon from '../../../../assets/images/chart_ic_dowm.svg';
import stepIcon from '../../../../assets/images/step_list_ic_step_16.svg';
import kmIcon from '../../../../assets/images/step_list_ic_km_16.svg';
import kcalIcon from '../../../../assets/images/step_list_ic_kcal_16.svg';
import { unitSuffix } from '../../../../common/utils/unit_text';

/**
 * A row with everything resolved to text. An empty `unit` leaves out the unit element.
 */
interface ValueRow {
  testId: string;
  icon: string;
  caption: string;
  value: string;
  unit: string;
}

/**
 * Takes finished strings and reads no observable state, so it needs no observer of its own.
 */
const Row = ({ row }: { row: ValueRow }) => (
  <div className="home-report-value-row" data-testid={row.testId}>
    <img src={row.icon} alt="" />
    <span className="home-report-value-caption">{row.caption}</span>
    {/* A number and its unit read left to right in every language. */}
    <bdi dir="ltr" className="home-report-value-text">
      <b className="home-report-value">{row.value}</b>
      {row.unit ? <small>{unitSuffix(row.unit)}</small> : null}
    </bdi>
  </div>
);

/**
 * A fixed description of one place in the panel. Captions are translation keys, and whatever
 * depends on state, language or settings is a function, so it is read at render and not when the
 * module loads.
 */
interface ValueRowKind {
  testId: string;
  icon: string;
  caption: string;
  /**
   * Used for steps as well: switching the module changes icon, caption and unit but not the state
   * field the number comes from.
   */
  value: (state: HomeReportController['state']) => string;
  /** What steps show in this place: steps, distance and calories instead of highest, average and lowest. */
  stepIcon: string;
  stepCaption: string;
  stepUnit: () => string;
}

/**
 * Runs inside the render of `HomeReportValues`, so the state values read here are tracked by that
 * observer.
 */
function valueRow(controller: HomeReportController, kind: ValueRowKind): ValueRow {
  const { state } = controller;
  const steps = controller.isStepModule;
  return {
    testId: kind.testId,
    icon: steps ? kind.stepIcon : kind.icon,
    caption: tr(steps ? kind.stepCaption : kind.caption),
    value: kind.value(state),
    unit: steps ? kind.stepUnit() : state.unit.value,
  };
}

/**
 * In the step module `highestText` is shown as the step count.
 */
const HIGHEST: ValueRowKind = { testId: 'report-home_highest', icon: upIcon, caption: 'home_highest', value: (s) => s.highestText.value, stepIcon, stepCaption: 'public_steps', stepUnit: () => tr('public_step') };
/**
 * In the step module `averageText` is shown as the distance, so it has to be in the unit
 * `getDistanceUnit` names at render.
 */
const AVERAGE: ValueRowKind = { testId: 'report-home_average', icon: avgIcon, caption: 'home_average', value: (s) => s.averageText.value, stepIcon: kmIcon, stepCaption: 'setting_distance', stepUnit: () => UnitUtils.getDistanceUnit() };
/**
 * In the step module `lowestText` is shown as calories, with a unit that is not translated.
 */
const LOWEST: ValueRowKind = { testId: 'report-home_lowest', icon: downIcon, caption: 'home_lowest', value: (s) => s.lowestText.value, stepIcon: kcalIcon, stepCaption: 'sport_calories', stepUnit: () => 'kcal' };

function _buildMaxWidget(controller: HomeReportController): ValueRow {
  return valueRow(controller, HIGHEST);
}

function _buildAvgWidget(controller: HomeReportController): ValueRow {
  return valueRow(controller, AVERAGE);
}

function _buildMinWidget(controller: HomeReportController): ValueRow {
  return valueRow(controller, LOWEST);
}

/**
 * The builders are called as plain functions, not mounted as components, which keeps their reads
 * within this observer. A change to one of the texts or to the unit therefore renders all three
 * rows again.
 */
export const HomeReportValues = observer(function HomeReportValues({ controller }: { controller: HomeReportController }) {
  return (
    <div className="home-report-values" data-testid="report-values">
      <Row row={_buildMaxWidget(controller)} />
      <Row row={_buildAvgWidget(controller)} />
      <Row row={_buildMinWidget(controller)} />
    </div>
  );
});
