// Where the phone was last found to be.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

export const LocationLocalData = {
  /** Whether the current position lies in China. */
  saveCnCountry(isCnCountry: boolean): void {
    void Get.find(StorageService).setBool('is_cn_country', isCnCountry);
  },
};
