// Registers the metric report's controller when its route opens.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { HomeReportController } from './home_report_controller';

export class HomeReportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeReportController, () => new HomeReportController());
  }
}
