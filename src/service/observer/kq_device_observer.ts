// Stand-in until the device observer and the health-data sync are built: it already has the shape the
// start-up and the pages use (one instance, `listenDevice`, the signed-in user's id and token).

import { Get } from '../../framework/container';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { debugPrint } from '../../common/utils/logger';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import type { KQAccount } from '../../common/apis/entities/kq_account';

export class KQDeviceObserver {
  private static _instance: KQDeviceObserver | undefined;

  /** The one observer, made at first use. */
  static get instance(): KQDeviceObserver {
    KQDeviceObserver._instance ??= new KQDeviceObserver();
    return KQDeviceObserver._instance;
  }

  private constructor() {}

  /**
   * Registers the Bluetooth service (an existing one is kept). The reconnect timer and the event
   * subscription come with the observer; until then there is nothing else to start.
   */
  static listenDevice(): void {
    Get.put(BluetoothService, new BluetoothService(), { permanent: true });
  }

  /** The signed-in account's `devId`, or "" when nobody is signed in. */
  get userID(): string {
    return this.account()?.devId ?? '';
  }

  /** The signed-in account's token, or "" when nobody is signed in. */
  get token(): string {
    return this.account()?.token ?? '';
  }

  /** No device is ever connected before the observer is built, so there is nothing to sync. */
  async startSyncHealthData(): Promise<void> {}

  private account(): KQAccount | null {
    try {
      return VersionLocalData.getUserInfo();
    } catch (error) {
      // Read before the preference store is registered; callers take that as nobody signed in.
      debugPrint('account not readable', error instanceof Error ? error.name : 'error');
      return null;
    }
  }
}
