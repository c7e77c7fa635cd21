// The settings hub: which rows the connected device's features open, its battery and kind, and the
// disconnect that ends the binding. Flags, name and battery are read once per opening.

import { Get } from '../../../framework/container';
import { Controller } from '../../../framework/controller';
import { Nav } from '../../../framework/navigator';
import { describeError } from '../../../framework/describe_error';
import { tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { BluetoothService } from '../../../common/services/bluetooth_service';
import { Logger } from '../../../common/utils/logger';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { showToast } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { DeviceType, type DeviceFeature } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { MacAddressLocalData } from '../../../service/local_data_tools/mac_address_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { queryShownBasicInfo } from './device_setting_basic_info';
import { BATTERY_ICON_LOW, BATTERY_ICON_NORMAL, DeviceSettingState, LOW_BATTERY_LEVEL } from './device_setting_state';

/** Any of these opens the message-push row. */
export const MESSAGE_FLAGS = [
  'isSupportInformationTypeCall',
  'isSupportInformationTypeSMS',
  'isSupportInformationTypeEmail',
  'isSupportInformationTypeQQ',
  'isSupportInformationTypeWeChat',
  'isSupportInformationTypeWeiBo',
  'isSupportInformationTypeFacebook',
  'isSupportInformationTypeTwitter',
  'isSupportInformationTypeWhatsApp',
  'isSupportInformationTypeMessenger',
  'isSupportInformationTypeInstagram',
  'isSupportInformationTypeLinkedIn',
  'isSupportInformationTypeLine',
  'isSupportInformationTypeSkype',
  'isSupportInformationTypeSnapchat',
  'isSupportInformationTypeTelegram',
  'isSupportInformationTypeViber',
  'isSupportInformationTypeOther',
] as const satisfies readonly (keyof DeviceFeature)[];

export class DeviceSettingController extends Controller {
  /** The page's rows follow the connected flag; the service is registered at start-up. */
  readonly bluetoothService = Get.find(BluetoothService);
  readonly state = new DeviceSettingState();
  /** Ends once the basic-information answer is shown (or none came); for tests. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.showModule();
    this.loaded = this.queryBasicInfo();
  }

  showModule(): void {
    const feature = KqProductPlugin.instance.connectedDevice?.deviceFeature ?? null;
    this.state.showWatchFace.value = feature?.isSupportWatchFace ?? false;
    this.state.showMessagePush.value = feature !== null && MESSAGE_FLAGS.some((flag) => feature[flag]);
    this.state.showAntiLost.value = feature !== null && (feature.isSupportAntiLostReminder || feature.isSupportFindDevice);
    this.state.deviceName.value = MacAddressLocalData.getDeviceInfo()?.name ?? '';
  }

  getDeviceBetteryRangeIcon(batteryPower: number): void {
    this.state.batteryIcon.value = batteryPower < LOW_BATTERY_LEVEL ? BATTERY_ICON_LOW : BATTERY_ICON_NORMAL;
  }

  private async queryBasicInfo(): Promise<void> {
    const info = await queryShownBasicInfo('Device settings');
    if (!info) {
      // An unknown level is not an empty battery: the battery stays hidden.
      this.state.battery.value = '';
      this.state.batteryIcon.value = '';
      this.state.isRing.value = false;
      return;
    }
    this.state.battery.value = String(info.batteryPower);
    this.getDeviceBetteryRangeIcon(info.batteryPower);
    this.state.isRing.value = info.deviceType === DeviceType.ring;
  }

  /** A row's tap: its route, by the name with the "/". */
  openRow(index: number): void {
    const route = this.state.routes[index];
    if (route === undefined) return;
    void Nav.toNamed(`/${route}`);
  }

  /** The footer button: the confirmation alert, then the disconnect. */
  askDisconnect(): void {
    DialogUtils.alert(tr('whether_to_disconnect'), { confirm: () => void this.disconnectDevice() });
  }

  /**
   * Releases the device. Only a true answer ends the binding: both connected flags go off, the page
   * leaves with true, then the stored device goes, so the heartbeat has nothing to reconnect. A
   * refused, empty or failed answer changes nothing. Ends with whether the binding ended.
   */
  async disconnectDevice(): Promise<boolean> {
    let released: boolean | null = null;
    try {
      released = await KqProductPlugin.instance.bleInit.disconnectDevice();
    } catch (error) {
      Logger.write(`Disconnect got no answer (${describeError(error)})`, { isError: true });
    }
    if (released !== true) {
      showToast(tr('disconnect_failed'));
      return false;
    }
    KQDeviceObserver.instance.isConnected = false;
    this.bluetoothService.chnageState(false);
    // The observer may have closed the page while the device answered; another page stays open.
    if (Nav.currentRoute === RouteNames.deviceSetting) Nav.back(true);
    // The page's controller is released by now: the removal needs nothing of it.
    MacAddressLocalData.removeDeviceInfo();
    return true;
  }
}
