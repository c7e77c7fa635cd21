import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { KQDeviceObserver } from './kq_device_observer';

beforeEach(() => Get.reset());

async function withStorage(): Promise<void> {
  Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
}

describe('KQDeviceObserver', () => {
  it('is one instance', () => {
    expect(KQDeviceObserver.instance).toBe(KQDeviceObserver.instance);
  });

  it.each([
    ['a signed-in account', { username: 'u', token: 'tok-1', devId: 'dev-1' }, 'dev-1', 'tok-1'],
    ['an account without devId', { username: 'u', token: 'tok-2' }, '', 'tok-2'],
  ])('gives the user id and token of %s', async (_case, account, userID, token) => {
    await withStorage();
    await VersionLocalData.saveUserInfo(account, 'u');
    expect(KQDeviceObserver.instance.userID).toBe(userID);
    expect(KQDeviceObserver.instance.token).toBe(token);
  });

  it('gives empty texts when nobody is signed in, and before the preference store exists', async () => {
    expect(KQDeviceObserver.instance.userID).toBe('');
    expect(KQDeviceObserver.instance.token).toBe('');
    await withStorage();
    expect(KQDeviceObserver.instance.userID).toBe('');
    expect(KQDeviceObserver.instance.token).toBe('');
  });

  it('listenDevice registers the Bluetooth service once and keeps one registered before', () => {
    KQDeviceObserver.listenDevice();
    const first = Get.find(BluetoothService);
    KQDeviceObserver.listenDevice();
    expect(Get.find(BluetoothService)).toBe(first);
    expect(first.isConnected.value).toBe(false);

    Get.reset();
    Get.lazyPut(BluetoothService, () => new BluetoothService(), { permanent: true });
    KQDeviceObserver.listenDevice();
    const lazy = Get.find(BluetoothService);
    KQDeviceObserver.listenDevice();
    expect(Get.find(BluetoothService)).toBe(lazy);
  });

  it('starts no sync while no device is connected', async () => {
    await expect(KQDeviceObserver.instance.startSyncHealthData()).resolves.toBeUndefined();
  });
});
