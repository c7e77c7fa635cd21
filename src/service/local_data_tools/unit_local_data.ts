// Unit switches of the user's settings.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

export const UnitLocalData = {
  /** Miles, pounds and inches instead of kilometres, kilograms and centimetres; false when absent. */
  isImperialUnit(): boolean {
    return Get.find(StorageService).getBool('kq_imperial_unit_key');
  },
};
