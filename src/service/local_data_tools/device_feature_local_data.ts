// The feature flags of the bound device as it reported them when it last connected, so the
// dashboard offers that device's cards before it reconnects. Kept with the device's address: a
// record of another device is never taken for the bound one.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { Logger } from '../../common/utils/logger';
import { DeviceFeature } from '../../kq_product_plugin/kq_product_plugin_data_type';

const DEVICE_FEATURE_KEY = 'kq_device_feature';

const storage = () => Get.find(StorageService);

export const DeviceFeatureLocalData = {
  saveDeviceFeature(macAddress: string, feature: DeviceFeature): void {
    void storage().setMap(DEVICE_FEATURE_KEY, { macAddress, feature: feature.toJson() });
  },

  /** The flags last stored for the device with this address; none for another device or none stored. */
  getDeviceFeature(macAddress: string): DeviceFeature | null {
    const map = storage().getOptionalMap(DEVICE_FEATURE_KEY);
    if (map === null || macAddress === '' || map['macAddress'] !== macAddress) return null;
    try {
      return DeviceFeature.fromJson(map['feature']);
    } catch {
      Logger.write('The stored device features are unreadable', { isError: true });
      return null;
    }
  },

  removeDeviceFeature(): void {
    void storage().remove(DEVICE_FEATURE_KEY);
  },
};
