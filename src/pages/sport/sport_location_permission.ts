// The Sport pages' own location-permission request: a user who refused once is never asked by the
// system again from here.

import { PermissionLocalData } from '../../service/local_data_tools/permission_local_data';
import { runtimePermissions } from '../../platform/permissions/runtime_permissions';

/** True when the location may be used. */
export async function requestPermission(): Promise<boolean> {
  const permissions = runtimePermissions();
  if ((await permissions.status('location')) === 'granted') return true;
  if (PermissionLocalData.getPermissionLocation()) return false;
  if ((await permissions.request('location')) === 'granted') return true;
  PermissionLocalData.saveUserPermissionLocation();
  return false;
}
