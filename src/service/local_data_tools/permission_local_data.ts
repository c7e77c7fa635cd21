// The user's refusals of runtime permissions. Once remembered, a refusal is never forgotten.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const storage = () => Get.find(StorageService);

export const PermissionLocalData = {
  getPermissionLocation: (): boolean => storage().getBool('user_denied_location'),
  saveUserPermissionLocation: (): void => void storage().setBool('user_denied_location', true),
  getPermissionCamera: (): boolean => storage().getBool('user_denied_camera'),
  saveUserPermissionCamera: (): void => void storage().setBool('user_denied_camera', true),
  getPermissionNear: (): boolean => storage().getBool('user_denied_near'),
  saveUserPermissionNear: (): void => void storage().setBool('user_denied_near', true),
  /** The phone permission; the key says bluetooth. */
  getPermissionPhone: (): boolean => storage().getBool('user_denied_bluetooth'),
  saveUserPermissionPhone: (): void => void storage().setBool('user_denied_bluetooth', true),
};
