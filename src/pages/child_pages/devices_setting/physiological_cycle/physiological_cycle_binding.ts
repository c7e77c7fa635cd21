/*
 * Registers how to build PhysiologicalCycleController, so that routes carrying this binding can
 * find it through Get.
 */
import { Get } from '../../../../framework/container';
import type { Binding } from '../../../../framework/navigator';
import { PhysiologicalCycleController } from './physiological_cycle_controller';

export class PhysiologicalCycleBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PhysiologicalCycleController, () => new PhysiologicalCycleController());
  }
}
