// Test support of the security and deletion pages: the stand-in cloud, raw preferences, a real
// database, the simulated ring connected behind the plugin, a navigator and the open alerts.

import { createElement, type ReactElement } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { registerAccount, withStandInCloud, type StandInContext, type TestAccount } from '../../../common/apis/api_test_support';
import { DBUtil } from '../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../common/database/drivers/wasm_memory_driver';
import { MemoryPreferenceBackend, StorageService } from '../../../common/services/storage_service';
import { closeDialog, dialogStack } from '../../../common/widgets/dialog_state';
import { Get } from '../../../framework/container';
import { Nav, type GetPage } from '../../../framework/navigator';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { INSTANT_TIMING, SimulatedRing } from '../../../platform/simulated_ring/simulated_ring';
import { StandInSocialSignIn } from '../../../platform/social_sign_in/stand_in_social_sign_in';
import { useSocialSignIn } from '../../../platform/social_sign_in/social_sign_in_factory';
import { KQLocalDataTools } from '../../../service/local_data_tools/kq_local_data_tools';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';

export const PASSWORD = 'pass-word-1';

/** A few device-bound preferences, as the platform store keeps them. */
export const DEVICE_PREFERENCES: Record<string, unknown> = {
  kq_device_macAddress: 'D2:4F:1C:7A:10:01',
  kq_device_type: '1',
  kq_device_battery: '80',
  kq_imperial_unit_key: true,
  kq_setp_taget: '9000',
};

/** Tables given rows of the signed-in account and of another one. */
export const ROW_TABLES = ['STEP', 'HEARTRATE', 'SLEEP', 'SPORT', 'GPSLOCATION', 'SLEEPGROUP'] as const;

export interface SecurityContext extends StandInContext {
  backend: MemoryPreferenceBackend;
  secure: MemorySecureStore;
  ring: SimulatedRing;
  social: StandInSocialSignIn;
  /**
   * What the platform store holds for the key once the writes are through, its JSON decoded (the
   * account and the token are held enciphered: only whether they are there says anything).
   */
  held(key: string): Promise<unknown>;
}

const blank = () => createElement('div');
const ROUTES: GetPage[] = ['/', '/security_setting', '/destory_account', '/sign_in', '/forget_password'].map((name) => ({ name, page: blank }));

export function withSecurityPages(): SecurityContext {
  const context = withStandInCloud() as SecurityContext;
  beforeEach(async () => {
    // The API support's store, replaced by one whose raw texts the tests can read.
    Get.reset();
    context.backend = new MemoryPreferenceBackend();
    context.storage = Get.put(StorageService, await new StorageService({ backend: context.backend }).init());
    context.secure = new MemorySecureStore();
    KQLocalDataTools.instance.secureStore = context.secure;
    context.held = async (key) => {
      await context.storage.flush();
      const value = context.backend.data.get(key);
      return value === undefined ? undefined : JSON.parse(value);
    };
    DBUtil.setDriver(new WasmMemoryDriver());
    await DBUtil.dbHelper.open();
    context.ring = new SimulatedRing({ timing: INSTANT_TIMING });
    KqProductPlugin.attachChannels(context.ring);
    context.social = new StandInSocialSignIn();
    useSocialSignIn(context.social);
    Nav.reset();
    Nav.configure({ routes: ROUTES });
    runInAction(() => dialogStack.clear());
  });
  afterEach(async () => {
    useSocialSignIn(undefined);
    Nav.reset();
    await DBUtil.shutdown();
  });
  return context;
}

/** A new account of the stand-in, signed in on the phone as the password sign-in leaves it. */
export async function signInNewAccount(context: SecurityContext, username?: string): Promise<TestAccount> {
  const account = await registerAccount(context, username);
  await VersionLocalData.saveUserInfo(account.map, account.username, { password: PASSWORD });
  return account;
}

/** An account kept on the phone only (the stand-in does not know it); `signedIn` sets the login flag. */
export async function storeAccount(context: SecurityContext, fields: Record<string, unknown>, signedIn = true): Promise<void> {
  await context.storage.setMap('kq_user_info', { token: 'stored-token', devId: 'stored-dev', ...fields });
  await context.storage.setBool('kq_login_key', signedIn);
  await context.storage.setString('app_api_token', 'stored-token');
}

export async function storeDevicePreferences(context: SecurityContext): Promise<void> {
  for (const [key, value] of Object.entries(DEVICE_PREFERENCES)) context.backend.data.set(key, JSON.stringify(value));
  await context.storage.setMap('kq_device_info', { macAddress: 'D2:4F:1C:7A:10:01', deviceIdentifier: 'x', name: 'R', rssiValue: -50 });
}

export async function insertRows(userIds: readonly string[]): Promise<void> {
  for (const table of ROW_TABLES) {
    for (const userId of userIds) await DBUtil.dbHelper.insert(`INSERT INTO ${table} (USERID) VALUES (?)`, [userId]);
  }
}

/** Rows per table of one user. */
export async function rowsOf(userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of ROW_TABLES) {
    const [row] = await DBUtil.dbHelper.queryList(`SELECT COUNT(*) AS N FROM ${table} WHERE USERID = ?`, [userId]);
    counts[table] = Number(row?.['N']);
  }
  return counts;
}

export function rowCounts(n: number): Record<string, number> {
  return Object.fromEntries(ROW_TABLES.map((table) => [table, n]));
}

/** Connects the ring's first wearable through the plugin, as a reconnect would. */
export async function connectRing(context: SecurityContext): Promise<void> {
  const wearable = context.ring.wearables[0]!;
  await KqProductPlugin.instance.bleInit.connectDevice(BluetoothDevice.formJson(wearable.deviceInfo(-60)));
  await vi.waitFor(() => expect(context.ring.connected).not.toBeNull());
}

interface AlertProps {
  title: string;
  content: string;
  confirmLabel: string;
  confirm?: () => void;
  cancel?: () => void;
  confirmBackToPage: boolean;
}

/** The alert on top, as drawn. */
export function topAlert(): AlertProps & { press(button: 'confirm' | 'cancel'): void } {
  const dialog = dialogStack[dialogStack.length - 1];
  if (!dialog) throw new Error('no alert is open');
  const close = () => closeDialog(dialog.id);
  const { props } = dialog.render(close) as ReactElement<AlertProps>;
  return {
    ...props,
    press(button) {
      if (button === 'cancel') {
        props.cancel?.();
        close();
        return;
      }
      props.confirm?.();
      if (!props.confirmBackToPage) close();
    },
  };
}

export function routeNames(): string[] {
  return Nav.stack.map((route) => route.name);
}

/** Requests the stand-in received on a path. */
export function requestsTo(context: SecurityContext, path: string): number {
  return context.cloud.control.requests.filter((request) => request.url.split('?')[0] === path).length;
}
