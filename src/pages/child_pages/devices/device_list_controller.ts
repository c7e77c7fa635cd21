// Scanning for wearables and binding the one the user taps. One controller lives for the whole
// process; the page's route can also be opened in a pick-only mode that hands the tapped device back
// (the firmware recovery) without connecting or storing it.
//
// While the page is shown both reconnections are off: the observer's heartbeat from the page build and
// the SDK's own 2 s after each scan start, so neither reconnects the old device under the user's
// hand. However the page is left, both come back on and a pending switch-off is cancelled, or the
// bound device would never be reconnected again in this process.

import { reaction } from 'mobx';
import { Get } from '../../../framework/container';
import { Controller } from '../../../framework/controller';
import { Nav } from '../../../framework/navigator';
import { replaceAll } from '../../../framework/observable';
import { tr } from '../../../common/langs/translation_service';
import { BluetoothService } from '../../../common/services/bluetooth_service';
import { Logger } from '../../../common/utils/logger';
import { PermissionsAlert } from '../../../common/utils/permissions_alert';
import { dismissLoading, showLoading, showTextLoading, showToast } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import type { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { MacAddressLocalData } from '../../../service/local_data_tools/mac_address_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { receiveDeviceFacts } from '../../device_event_receivers';
import { noteBinding } from '../../../service/observer/account_link';
import { DeviceListState } from './device_list_state';
import { RefreshController } from '../../../common/widgets/refresh_controller';
import { describeError } from '../../../framework/describe_error';

export const DEVICE_LIST_ROUTE = '/device_list';
/** The route argument of the pick-only mode: {"jumpType": "Firmware"}. */
export const PICK_ONLY_JUMP_TYPE = 'Firmware';
/** The scan time handed to the SDK (its own unit). */
export const SCAN_TIME = 3;
/** From a scan start to switching the SDK's own reconnection off. */
export const SDK_RECONNECT_OFF_DELAY_MS = 2000;

/** Strongest signal first. */
export function sortBySignal(devices: readonly BluetoothDevice[]): BluetoothDevice[] {
  return [...devices].sort((a, b) => b.rssiValue - a.rssiValue);
}

/** The bound-device record as stored under "kq_device_info" and handed back by a pick. */
export function deviceRecordText(device: BluetoothDevice): string {
  return JSON.stringify(device.toJson());
}

export class DeviceListController extends Controller {
  readonly state = new DeviceListState();
  /** The connected flag the pages watch; the one registered at start-up, or one registered now. */
  readonly bluetoothService = Get.put(BluetoothService, new BluetoothService(), { permanent: true });
  readonly refreshController = new RefreshController();

  private readonly reconnectOffTimers = new Set<ReturnType<typeof setTimeout>>();
  private stopLeaveWatch: (() => void) | undefined;

  private get bleInit() {
    return KqProductPlugin.instance.bleInit;
  }

  override onInit(): void {
    this.untilClose(receiveDeviceFacts('deviceList', this));
    // The back arrow, the phone's back button, a bind closed by the observer and a pick all end here.
    this.stopLeaveWatch = reaction(
      () => Nav.stack.some((route) => route.name === DEVICE_LIST_ROUTE),
      (open) => {
        if (!open) this.pageLeft();
      },
    );
  }

  override onClose(): void {
    this.stopLeaveWatch?.();
    this.stopLeaveWatch = undefined;
    this.cancelReconnectSwitchOff();
  }

  /** True when the route was opened with {"jumpType": "Firmware"}. */
  isSelectBlueDeviceOnlyReturn(): boolean {
    const args = Nav.arguments;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
    return (args as Record<string, unknown>).jumpType === PICK_ONLY_JUMP_TYPE;
  }

  /** The page build: the heartbeat stops, and both permissions are checked; each explains itself. */
  requestPremissionAlert(): void {
    KQDeviceObserver.reconnectEnabled = false;
    this.runOn('nearby-device permission check', PermissionsAlert.requestNearDevicePermission());
    this.runOn('location permission check', PermissionsAlert.requestSystemLocationPermission());
  }

  /** A scan; ends once the list shows what it found. Never fails: a failed scan shows an empty list. */
  async scanDevice(): Promise<void> {
    showLoading();
    replaceAll(this.state.devices, []);
    this.scheduleReconnectSwitchOff();
    let found: BluetoothDevice[];
    try {
      found = await this.bleInit.scanDevice(SCAN_TIME);
    } catch (error) {
      Logger.write(`Device scan failed (${describeError(error)})`, { isError: true });
      this.refreshController.refreshFailed();
      dismissLoading();
      return;
    }
    replaceAll(this.state.devices, sortBySignal(found));
    this.refreshController.refreshCompleted();
    dismissLoading();
  }

  /** The tap on a row: binds the device, or in the pick-only mode hands its record back. */
  async connectDevice(index: number): Promise<void> {
    const device = this.state.devices[index];
    if (!device) {
      Logger.write(`Device list: no row ${index}`, { isError: true });
      return;
    }
    if (this.isSelectBlueDeviceOnlyReturn()) {
      Nav.back(deviceRecordText(device));
      return;
    }
    this.runOn('bond reset', this.bleInit.resetBond());
    showTextLoading(`${tr('setting_device_connecting')}${device.name}`, { userInteractions: false });
    let connected = false;
    // The tapped device becomes the signed-in account's, even when another account bound it before.
    noteBinding(device);
    try {
      connected = (await this.bleInit.connectDevice(device)) === true;
    } catch (error) {
      Logger.write(`Connection request failed (${describeError(error)})`, { isError: true });
    } finally {
      dismissLoading();
    }
    if (!connected) {
      noteBinding(null);
      showToast(tr('setting_device_connected_failed'));
      this.bluetoothService.chnageState(false);
      return;
    }
    showToast(tr('setting_device_connected_success'));
    this.bluetoothService.chnageState(true);
    MacAddressLocalData.saveDeviceInfo(device);
    noteBinding(null);
  }

  /** The pull-to-refresh: scans only with the nearby-device permission. */
  onRefresh(): void {
    PermissionsAlert.requestNearDevicePermission().then(
      (granted) => {
        if (granted) {
          void this.scanDevice();
          return;
        }
        this.refreshController.refreshCompleted();
        dismissLoading();
      },
      (error: unknown) => {
        Logger.write(`Nearby-device permission check failed (${describeError(error)})`, { isError: true });
        this.refreshController.refreshFailed();
        dismissLoading();
      },
    );
    PermissionsAlert.requestSystemLocationPermission().then(
      () => this.refreshController.refreshCompleted(),
      (error: unknown) => {
        Logger.write(`Location permission check failed (${describeError(error)})`, { isError: true });
        this.refreshController.refreshFailed();
      },
    );
  }

  /** Load-more: a scan finds everything at once. */
  onLoading(): void {
    this.refreshController.loadNoData();
  }

  /**
   * Called by the device observer when a device reports its connection on this page: a bind is done.
   * In the pick-only mode the opener waits for a picked record, so a connection (the SDK's own
   * reconnection, say) leaves the page open.
   */
  connectSuccessBack(): void {
    if (Nav.currentRoute !== DEVICE_LIST_ROUTE || this.isSelectBlueDeviceOnlyReturn()) return;
    Nav.back(true);
  }

  /** The page is no longer open, however it was left. */
  pageLeft(): void {
    this.cancelReconnectSwitchOff();
    KQDeviceObserver.reconnectEnabled = true;
    this.runOn('SDK reconnection on', this.bleInit.setReconnectEnabled(true));
  }

  private scheduleReconnectSwitchOff(): void {
    const timer = setTimeout(() => {
      this.reconnectOffTimers.delete(timer);
      this.runOn('SDK reconnection off', this.bleInit.setReconnectEnabled(false));
    }, SDK_RECONNECT_OFF_DELAY_MS);
    this.reconnectOffTimers.add(timer);
  }

  private cancelReconnectSwitchOff(): void {
    for (const timer of this.reconnectOffTimers) clearTimeout(timer);
    this.reconnectOffTimers.clear();
  }

  /** A step that goes on by itself: its failure is logged, never left unhandled. */
  private runOn(step: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => Logger.write(`Device list: ${step} failed (${describeError(error)})`, { isError: true }));
  }
}

