// The bound device's address, kind and record.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { KQDeviceType } from '../observer/kq_device_type';

export const MacAddressLocalData = {
  /** The stored kind; watch when absent. A stored number that is no kind's fails, as `getType` does. */
  getDeviceType(): KQDeviceType {
    return KQDeviceType.getType(Get.find(StorageService).getInt('kq_device_type'));
  },
};
