// What the about page shows: the firmware version, the current device's MAC address and model, and
// the QR code text made of them. Empty until the device answers.

import { obs } from '../../../../framework/observable';
import { tr } from '../../../../common/langs/translation_service';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { queryShownBasicInfo } from '../device_setting_basic_info';

export class AboutDeviceState {
  /** Translated at each draw, so that they follow a language switch. */
  get titles(): readonly [string, string] {
    return [tr('setting_firmware_version'), tr('setting_bluettoth_address')];
  }
  /** Firmware version, then MAC address. */
  readonly values = [obs(''), obs('')] as const;
  readonly deviceModel = obs('');

  /** The QR code's content: model, "_", MAC address. */
  get qrText(): string {
    return `${this.deviceModel.value}_${this.values[1].value}`;
  }

  /** Asks the device once; ends when the answer (or its absence) is shown. */
  async load(): Promise<void> {
    const info = await queryShownBasicInfo('About device');
    // A device that gave no version shows none rather than "0.00".
    this.values[0].value = info?.firmwareVersion ?? '';
    const device = KqProductPlugin.instance.connectedDevice;
    this.values[1].value = device?.macAddress ?? '';
    this.deviceModel.value = device?.deviceModel ?? '';
  }
}
