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

interface ValueRow {
  testId: string;
  icon: string;
  caption: string;
  value: string;
  unit: string;
}

const Row = ({ row }: { row: ValueRow }) => (
  <div className="home-report-value-row" data-testid={row.testId}>
    <img src={row.icon} alt="" />
    <span className="home-report-value-caption">{row.caption}</span>
    {/* A number and its unit read left to right in every language. */}
    <bdi dir="ltr" className="home-report-value-text">
      <b className="home-report-value">{row.value}</b>
      {row.unit ? <small> {row.unit}</small> : null}
    </bdi>
  </div>
);

function _buildMaxWidget(controller: HomeReportController): ValueRow {
  const { state } = controller;
  const steps = controller.isStepModule;
  return {
    testId: 'report-home_highest',
    icon: steps ? stepIcon : upIcon,
    caption: tr(steps ? 'public_steps' : 'home_highest'),
    value: state.highestText.value,
    unit: steps ? tr('public_step') : state.unit.value,
  };
}

function _buildAvgWidget(controller: HomeReportController): ValueRow {
  const { state } = controller;
  const steps = controller.isStepModule;
  return {
    testId: 'report-home_average',
    icon: steps ? kmIcon : avgIcon,
    caption: tr(steps ? 'setting_distance' : 'home_average'),
    value: state.averageText.value,
    unit: steps ? UnitUtils.getDistanceUnit() : state.unit.value,
  };
}

function _buildMinWidget(controller: HomeReportController): ValueRow {
  const { state } = controller;
  const steps = controller.isStepModule;
  return {
    testId: 'report-home_lowest',
    icon: steps ? kcalIcon : downIcon,
    caption: tr(steps ? 'sport_calories' : 'home_lowest'),
    value: state.lowestText.value,
    unit: steps ? 'kcal' : state.unit.value,
  };
}

export const HomeReportValues = observer(function HomeReportValues({ controller }: { controller: HomeReportController }) {
  return (
    <div className="home-report-values" data-testid="report-values">
      <Row row={_buildMaxWidget(controller)} />
      <Row row={_buildAvgWidget(controller)} />
      <Row row={_buildMinWidget(controller)} />
    </div>
  );
});
