import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryPreferenceBackend, StorageService } from '../services/storage_service';
import { Get } from '../../framework/container';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { KQLocalDataTools } from '../../service/local_data_tools/kq_local_data_tools';
import { PermissionLocalData } from '../../service/local_data_tools/permission_local_data';
import { StandInRuntimePermissions, useRuntimePermissions } from '../../platform/permissions/runtime_permissions';
import { closeDialog, dialogStack } from '../widgets/dialog_state';
import { loadingState } from '../widgets/loading_toast';
import { PermissionsAlert } from './permissions_alert';

let permissions: StandInRuntimePermissions;

beforeEach(async () => {
  // The container and both stores are renewed for each test, so a refusal saved by one test cannot
  // turn the next one's alert into a toast.
  Get.reset();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
  permissions = new StandInRuntimePermissions();
  useRuntimePermissions(permissions);
});

afterEach(() => {
  // Loops over a copy, because closing a dialog takes it out of the stack being walked.
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
  useRuntimePermissions(undefined);
});

/**
 * Gives the top alert as an HTML string, or undefined when none is open, so a test can search its
 * text.
 */
function openAlert(): string | undefined {
  const top = dialogStack[dialogStack.length - 1];
  return top ? renderToStaticMarkup(top.render(() => closeDialog(top.id))) : undefined;
}

/** Presses a button of the open alert through its props: the alert view's own handlers. */
function press(label: 'confirm' | 'cancel'): void {
  const top = dialogStack[dialogStack.length - 1];
  if (!top) throw new Error('no alert open');
  const element = top.render(() => closeDialog(top.id)) as { props: { confirm?: () => void; cancel?: () => void; close: () => void } };
  // A handler the alert was not given is skipped. Confirm handlers only queue their work, so the
  // alert closes before that work has run.
  element.props[label]?.();
  element.props.close();
}

/**
 * A zero timeout fires after the pending microtasks, which lets the promise chain of a confirm
 * step finish before the test looks at its effects.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('nearby devices', () => {
  // From SDK 31 the two Bluetooth permissions decide and location is ignored; on 30 only location
  // while in use counts. A missing permission on 30 answers false with neither alert nor toast,
  // whether or not a refusal is stored.
  it.each([
    // sdk, scan, connect, location while in use, refused before → answer, alert shown, toast shown
    [31, 'granted', 'granted', 'denied', false, true, false, false],
    [31, 'granted', 'denied', 'granted', false, false, true, false],
    [31, 'granted', 'denied', 'granted', true, false, false, true],
    [30, 'denied', 'denied', 'granted', false, true, false, false],
    [30, 'granted', 'granted', 'denied', false, false, false, false],
    [30, 'granted', 'granted', 'denied', true, false, false, false],
  ] as const)('sdk %i scan %s connect %s in-use %s refused %s → %s', async (sdk, scan, connect, inUse, refused, answer, alert, toast) => {
    permissions.androidSdk = sdk;
    permissions.states.set('bluetoothScan', scan);
    permissions.states.set('bluetoothConnect', connect);
    permissions.states.set('locationWhenInUse', inUse);
    if (refused) PermissionLocalData.saveUserPermissionNear();
    // A toast from an earlier row may still be present, so a new one is recognised by a changed
    // serial, not by its presence.
    const before = loadingState.toast?.serial;
    expect(await PermissionsAlert.requestNearDevicePermission()).toBe(answer);
    expect(dialogStack.length > 0).toBe(alert);
    expect(loadingState.toast !== null && loadingState.toast.serial !== before).toBe(toast);
  });

  it('remembers a cancel, and the next call only toasts', async () => {
    permissions.androidSdk = 31;
    permissions.states.set('bluetoothConnect', 'denied');
    await PermissionsAlert.requestNearDevicePermission();
    // Cancelling saves the refusal, which moves the second call from the alert to the toast
    // branch.
    press('cancel');
    expect(PermissionLocalData.getPermissionNear()).toBe(true);
    await PermissionsAlert.requestNearDevicePermission();
    expect(dialogStack).toHaveLength(0);
    expect(loadingState.toast?.text).toBeTruthy();
  });
});

describe('system location', () => {
  // A stored refusal leads to the toast only below SDK 31; on 31 the alert shows again.
  // 'undetermined' is not a denial, so it answers true.
  it.each([
    ['whileInUse', 30, false, true, 'none'],
    ['always', 31, true, true, 'none'],
    ['undetermined', 30, false, true, 'none'],
    ['denied', 30, false, false, 'alert'],
    ['denied', 30, true, false, 'toast'],
    ['denied', 31, true, false, 'alert'],
    // Refused for ever is not "granted": the settings alert shows.
    ['deniedForever', 30, false, false, 'alert'],
  ] as const)('%s on sdk %i refused %s → %s with %s', async (state, sdk, refused, answer, shown) => {
    permissions.locationState = state;
    permissions.androidSdk = sdk;
    if (refused) PermissionLocalData.saveUserPermissionLocation();
    const before = loadingState.toast?.serial;
    expect(await PermissionsAlert.requestSystemLocationPermission()).toBe(answer);
    expect(dialogStack.length > 0).toBe(shown === 'alert');
    expect(loadingState.toast !== null && loadingState.toast.serial !== before).toBe(shown === 'toast');
    if (shown === 'alert') {
      press('confirm');
      // The settings page is opened in a queued step, so the count is still 0 right after the
      // press.
      await flush();
      expect(permissions.settingsOpened).toBe(1);
    }
  });
});

describe('camera and phone', () => {
  // The refusal saved at the first prompt is read when the second alert is built, so its confirm
  // asks nothing and `prompted` keeps its single entry.
  it('asks the system on confirm and remembers a refusal; afterwards confirm only closes', async () => {
    permissions.states.set('camera', 'denied');
    permissions.promptAnswers.set('camera', 'denied');
    expect(await PermissionsAlert.requestCameraPermission()).toBe(false);
    expect(openAlert()).toContain('相机权限');
    press('confirm');
    await flush();
    expect(permissions.prompted).toEqual(['camera']);
    expect(PermissionLocalData.getPermissionCamera()).toBe(true);

    expect(await PermissionsAlert.requestCameraPermission({ content: 'Camera needed' })).toBe(false);
    expect(openAlert()).toContain('Camera needed');
    press('confirm');
    await flush();
    expect(permissions.prompted).toEqual(['camera']);
  });

  it('runs the caller’s actions around the phone prompt', async () => {
    permissions.states.set('phone', 'denied');
    permissions.promptAnswers.set('phone', 'denied');
    const confirm = vi.fn();
    const cancel = vi.fn();
    expect(await PermissionsAlert.requestDeviceIdPermission(confirm, cancel)).toBe(false);
    press('cancel');
    expect(cancel).toHaveBeenCalledOnce();
    // Cancelling the phone alert saved no refusal, so this second alert can still prompt when
    // confirmed.
    await PermissionsAlert.requestDeviceIdPermission(confirm, cancel);
    press('confirm');
    await flush();
    expect(confirm).toHaveBeenCalledOnce();
    expect(PermissionLocalData.getPermissionPhone()).toBe(true);
  });

  it('answers true at once when granted and shows nothing', async () => {
    for (const check of [
      () => PermissionsAlert.requestCameraPermission(),
      () => PermissionsAlert.requestStoragePermission(),
      () => PermissionsAlert.requestLocationPermission(() => {}),
      () => PermissionsAlert.requestDeviceIdPermission(() => {}, () => {}),
    ]) {
      expect(await check()).toBe(true);
    }
    expect(dialogStack).toHaveLength(0);
  });

  it('opens the settings page when all-files access is refused at the prompt', async () => {
    permissions.states.set('manageExternalStorage', 'denied');
    permissions.promptAnswers.set('manageExternalStorage', 'denied');
    expect(await PermissionsAlert.requestStoragePermission()).toBe(false);
    press('confirm');
    await flush();
    expect(permissions.settingsOpened).toBe(1);
    // A storage refusal is not recorded, and it must not mark location as refused either.
    expect(PermissionLocalData.getPermissionLocation()).toBe(false);
  });
});
