// Registers the sleep report's controller when its route opens.

import { Get } from '../../../framework/container';
import type { Binding } from '../../../framework/navigator';
import { SleepReportController } from './sleep_report_controller';

export class SleepReportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SleepReportController, () => new SleepReportController());
  }
}
