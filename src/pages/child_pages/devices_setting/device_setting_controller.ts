// Stand-in until the device settings hub is built.

import { Get } from '../../../framework/container';
import { Controller } from '../../../framework/controller';
import { BluetoothService } from '../../../common/services/bluetooth_service';

export class DeviceSettingController extends Controller {
  /** The page's rows follow the connected flag; the service is registered at start-up. */
  readonly bluetoothService = Get.find(BluetoothService);
}
