// The server's record of a device by its MAC address, and the device reports: on connection and at
// the start and end of an over-the-air upgrade.

import { debugPrint } from '../utils/logger';
import { AppInfo } from '../../platform/app_info';
import { signedInUserId } from '../../service/local_data_tools/signed_in_account';
import { HttpUtil } from '../../service/network/http_util';
import { FirmwareUpgradeInfoEntity } from './entities/firmware_upgrade_info_entity';
import { isJsonMap } from './entities/json_fields';
import { errorMessage, errorName } from '../../framework/describe_error';

const APP_NAME = 'Veltra';

async function phoneText(): Promise<string> {
  try {
    const { model, osRelease } = await AppInfo.deviceInfo();
    return `${model},${osRelease}`;
  } catch (error) {
    debugPrint('device information not readable', errorName(error, 'error'));
    return '';
  }
}

export class FirmwareAPI {
  /** Every field absent when the server holds no such device, refuses, or does not answer. */
  static async queryFirmwareUpgradeInformation(mac: string): Promise<FirmwareUpgradeInfoEntity> {
    const body = await HttpUtil.instance.post('/qorel/selectmac', { queryParameters: { mac } });
    const data = isJsonMap(body) ? body['data'] : undefined;
    if (!isJsonMap(data)) return new FirmwareUpgradeInfoEntity();
    try {
      return FirmwareUpgradeInfoEntity.fromJson(data);
    } catch (error) {
      debugPrint('firmware record unreadable', errorMessage(error, 'error'));
      return new FirmwareUpgradeInfoEntity();
    }
  }

  /**
   * Reports the device: `upStatus` 1 on connection, 10 when an upgrade starts, 20 when it ends. Sends
   * nothing unless the MAC address, model, phone description and version are all known; the answer is
   * not read.
   */
  static async uploadFirmwareUpgradeInformation(
    deviceName: string,
    version: string,
    mac: string,
    upStatus: number,
    { token = '', watchType = '' }: { token?: string; watchType?: string } = {},
  ): Promise<void> {
    const phone = await phoneText();
    if (mac === '' || deviceName === '' || phone === '' || version === '') return;
    const fields = new Map<string, string | number>([
      ['token', token],
      ['userId', signedInUserId()],
      ['mac', mac],
      ['deviceName', deviceName],
      ['deviceType', `1, ${phone}`],
      ['upStatus', Math.trunc(upStatus)],
      ['version', version],
      ['appName', APP_NAME],
    ]);
    if (watchType !== '') fields.set('watchType', watchType);
    await HttpUtil.instance.post('/qorel/upmac', { queryParameters: fields });
  }
}
