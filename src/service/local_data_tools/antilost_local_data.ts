// The anti-lost switch's key; nothing writes it any more, the reset removes it.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

export const AntilostLocalData = {
  removeDeviceAntilostFlag(): void {
    void Get.find(StorageService).remove('kq_device_antilost_key');
  },
};
