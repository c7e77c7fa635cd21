// Stand-in until the metric report is built.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { HomeReportController } from './home_report_controller';

export class HomeReportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeReportController, () => new HomeReportController());
  }
}
