// Blood-oxygen alarm: only its picker options are used; its keys are only removed.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { integerRange } from './local_data_values';

const storage = () => Get.find(StorageService);

export const BloodOxygenLocalData = {
  /** Both alarm keys (nothing writes them). */
  removeBloodOxygenWarningValue(): void {
    void storage().remove('kq_blood_oxygen_alarm_enable');
    void storage().remove('kq_blood_oxygen_alarm_value');
  },

  /** 70 to 95 percent. */
  getBloodOxygenValueRange(): number[] {
    return integerRange(70, 95);
  },
};
