// Checks one runtime permission and, when it is missing, explains it in an alert before the system
// prompt or the app's settings page. Each check answers at once; it never waits for the alert.

import { tr } from '../langs/translation_service';
import { DialogUtils } from '../widgets/dialog_utils';
import { dismissLoading, showToast } from '../widgets/loading_toast';
import { PermissionLocalData } from '../../service/local_data_tools/permission_local_data';
import { runtimePermissions, type RuntimePermission } from '../../platform/permissions/runtime_permissions';
import { reportEscaped } from './escaped_errors';

/**
 * Used when the caller passes no content. It does not go through `tr`, so it stays Chinese in
 * every app language.
 */
const CAMERA_DEFAULT_CONTENT = '应用需要获取相机权限,对相机权限申请说明：便于您使用该功能上传您的照片/图片用于更换头像等场景';

/**
 * Any status other than 'granted' counts as missing.
 */
async function granted(permission: RuntimePermission): Promise<boolean> {
  return (await runtimePermissions().status(permission)) === 'granted';
}

/** Runs a confirm or cancel step of an alert; its failure is printed, never thrown into the view. */
function step(body: () => unknown): () => void {
  return () => {
    // Starting from a resolved promise delays the body by a microtask and turns a synchronous
    // throw into a rejection, so one catch covers both kinds of failure.
    Promise.resolve()
      .then(body)
      .catch(reportEscaped);
  };
}

/**
 * A false answer is final for that call: if the user grants the permission afterwards, the caller
 * has to run the check again to learn of it.
 */
export const PermissionsAlert = {
  async getLocationPermission(): Promise<boolean> {
    return granted('location');
  },

  async getNearVersion(): Promise<boolean> {
    // An unknown SDK level counts as 0, so it takes the path for versions before Android 12.
    return ((await runtimePermissions().sdkLevel()) ?? 0) >= 31;
  },

  // Neither prompts nor saves a refusal itself; what follows a confirm is up to the callback.
  async requestLocationPermission(confirm: () => void): Promise<boolean> {
    if (await granted('location')) return true;
    if (PermissionLocalData.getPermissionLocation()) {
      showToast(tr('location_permission_prompt_content'));
      return false;
    }
    DialogUtils.alert(tr('location_permission_prompt_content'), { confirm: step(confirm) });
    return false;
  },

  async requestCameraPermission(options: { content?: string } = {}): Promise<boolean> {
    if (await granted('camera')) return true;
    // Read before the alert opens and kept for its confirm step. After an earlier refusal the
    // alert still explains, but confirming it asks nothing.
    const refusedBefore = PermissionLocalData.getPermissionCamera();
    DialogUtils.alert(options.content ?? CAMERA_DEFAULT_CONTENT, {
      confirm: step(async () => {
        if (refusedBefore) return;
        if ((await runtimePermissions().request('camera')) !== 'granted') PermissionLocalData.saveUserPermissionCamera();
      }),
    });
    return false;
  },

  async requestStoragePermission(): Promise<boolean> {
    if (await granted('manageExternalStorage')) return true;
    DialogUtils.alert(tr('premission_sd_card'), {
      confirm: step(async () => {
        // The refusal is not saved, so each later call without access shows the alert and can
        // prompt again.
        if ((await runtimePermissions().request('manageExternalStorage')) !== 'granted') {
          await runtimePermissions().openAppSettings();
        }
      }),
    });
    return false;
  },

  async requestSystemLocationPermission(): Promise<boolean> {
    const state = await runtimePermissions().locationServiceState();
    // A refusal for ever is a refusal too: it gets the settings alert, never a "granted".
    if (state !== 'denied' && state !== 'deniedForever') return true;
    const android12 = await PermissionsAlert.getNearVersion();
    // From Android 12 the stored refusal is ignored and the alert shows each time. Before it, a
    // stored refusal leaves only the toast.
    if (!PermissionLocalData.getPermissionLocation() || android12) {
      dismissLoading();
      DialogUtils.alert(tr('gps_tip'), {
        title: tr('gpsNotOpen'),
        confirm: step(() => runtimePermissions().openAppSettings()),
      });
      return false;
    }
    showToast(tr('gpsNotOpen'));
    return false;
  },

  async requestNearDevicePermission(): Promise<boolean> {
    const permissions = runtimePermissions();
    // The four reads run side by side; if one fails, the whole check rejects and shows nothing.
    const [scan, connect, whileInUse, android12] = await Promise.all([
      permissions.status('bluetoothScan'),
      permissions.status('bluetoothConnect'),
      permissions.status('locationWhenInUse'),
      PermissionsAlert.getNearVersion(),
    ]);
    // On SDK 31 with scan granted and connect denied this is true whatever the location state; on
    // 30 only location while in use matters.
    const missing = android12 ? scan !== 'granted' || connect !== 'granted' : whileInUse !== 'granted';
    if (!missing) return true;
    // Before Android 12 the caller gets a silent false and has to tell the user itself.
    if (!android12) return false;
    if (!PermissionLocalData.getPermissionNear()) {
      DialogUtils.alert(tr('permission_content_android12'), {
        title: tr('permission_prompt_android12'),
        confirm: step(() => permissions.openAppSettings()),
        // Only cancelling saves the refusal. After a confirm that changes nothing in the settings,
        // the next call shows the alert again.
        cancle: () => PermissionLocalData.saveUserPermissionNear(),
      });
    } else {
      showToast(tr('permission_content_android12'));
    }
    return false;
  },

  async requestDeviceIdPermission(confirm: () => void, cancel: () => void): Promise<boolean> {
    if (await granted('phone')) return true;
    const refusedBefore = PermissionLocalData.getPermissionPhone();
    DialogUtils.alert(tr('phone_permission_prompt_content'), {
      confirm: step(async () => {
        // Runs before the refusal test, so the caller's action happens even when no prompt
        // follows. If it throws, the prompt is skipped and the error goes to `reportEscaped`.
        confirm();
        if (refusedBefore) return;
        if ((await runtimePermissions().request('phone')) !== 'granted') PermissionLocalData.saveUserPermissionPhone();
      }),
      cancle: cancel,
    });
    return false;
  },
};
