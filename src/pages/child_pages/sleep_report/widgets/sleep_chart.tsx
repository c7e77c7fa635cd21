// A sleep report chart: it finds the report's controller, and draws its option from the report's
// state on the controller's update signal, reading the state at that moment.

import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../framework/container';
import { TranslationService } from '../../../../common/langs/translation_service';
import { ChartView } from '../../../../common/widgets/chart/chart_view';
import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { SleepReportController } from '../sleep_report_controller';
import type { SleepReportState } from '../sleep_report_state';

export interface SleepChartProps {
  build: (state: SleepReportState) => ChartOption;
  testId: string;
  style?: CSSProperties;
}

export const SleepChart = observer(function SleepChart({ build, testId, style }: SleepChartProps) {
  const controller = Get.find(SleepReportController);
  return (
    <ChartView
      option={() => build(controller.state)}
      // A language switch redraws too: names inside the chart are texts of the language.
      revision={`${controller.revision.value}|${TranslationService.currentLocale}`}
      testId={testId}
      style={{ height: 200, ...style }}
    />
  );
});
