// The device's authorisation for WeChat's sport service: asks the cloud whether the device is
// authorised, authorises or renews it on request, and shares the page as an image. Nothing is stored
// on the phone; each opening asks the cloud again.

import { WeChatTokenAPI } from '../../../../common/apis/wechat_token_api';
import { tr } from '../../../../common/langs/translation_service';
import { FileUtil } from '../../../../common/utils/file_util';
import { debugPrint } from '../../../../common/utils/logger';
import { showToast } from '../../../../common/widgets/loading_toast';
import { obs } from '../../../../framework/observable';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { joinPath } from '../../../../platform/filesystem/file_path';
import { shareFile } from '../../../../platform/share/share_sheet';
import { CaptureKey, capturePng } from '../../../../platform/view_capture/view_capture';
import { MacAddressLocalData } from '../../../../service/local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../../../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../../../service/observer/kq_device_observer';

export const SHARE_FILE_NAME = 'wechat_sport_share.png';
export const QR_FILE_NAME = 'wechat_sport_qr_code.png';
/** The cloud's code text is short; anything longer is no code of it. */
const MAX_CODE_TEXT = 2048;

/** The cloud's MAC form: the address without its colons. */
export function bareMac(mac: string): string {
  return mac.replaceAll(':', '');
}

/** The text to scan from an answer with code 0; none for anything else. */
export function authorisedCode(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const { code, data } = answer as Record<string, unknown>;
  if (code !== 0 || typeof data !== 'string' || data === '' || data.length > MAX_CODE_TEXT) return null;
  return data;
}

type Call = typeof WeChatTokenAPI.bindWeChatSport;

export class WeChatSportState {
  readonly isBind = obs(false);
  readonly token = obs('');
  readonly mac = obs(bareMac(MacAddressLocalData.getDeviceMacAddress()));
  readonly data = obs('');
  /** The part of the page that is shared as an image. */
  readonly repaintKey = new CaptureKey();

  /** When the page is first shown: the token, the device's MAC address and, when both are there, the query. */
  onShow(): Promise<void> {
    this.token.value = VersionLocalData.getUserInfo()?.token ?? '';
    const device = KqProductPlugin.instance.connectedDevice;
    if (device === null) return Promise.resolve();
    this.mac.value = bareMac(device.macAddress);
    return this.queryDeviceBindState();
  }

  /** Without a signed-in account the cloud would refuse: nothing is asked and the page stays unbound. */
  queryDeviceBindState(): Promise<void> {
    if (this.token.value === '') return Promise.resolve();
    return this.ask(WeChatTokenAPI.queryWeChatSportState, false);
  }

  /** Applies an answer; only an authorisation or renewal the user asked for shows the toast. */
  showBindWechatSportState(answer: unknown, announce: boolean): void {
    const code = authorisedCode(answer);
    if (code === null) return;
    if (announce) showToast(tr('setting_wechatsport_binding_succeed'));
    this.isBind.value = true;
    this.data.value = code;
  }

  bindWeChatSport(): Promise<void> {
    if (this.isBind.value) return Promise.resolve();
    return this.askSignedIn(WeChatTokenAPI.bindWeChatSport);
  }

  rebindDeviceWeChatSport(): Promise<void> {
    return this.askSignedIn(WeChatTokenAPI.refreshWeChatSport);
  }

  /** Renders the marked content and hands it to the share sheet; a failure is only logged. */
  async cropScreen(): Promise<void> {
    try {
      const bytes = await capturePng(this.repaintKey, 1.0);
      await shareFile({ name: SHARE_FILE_NAME, bytes, mimeType: 'image/png', text: tr('share_sports_pictures_on_wechat'), title: tr('wechat_sport_qr_code') });
    } catch (error) {
      debugPrint('wechat sport share failed', error instanceof Error ? error.name : 'error');
    }
  }

  /** Writes the code's image beside the app's files and copies it into the gallery, then says so. */
  async saveQrCode(png: Uint8Array): Promise<void> {
    try {
      const folder = await FileUtil.files.externalFilesDir();
      if (folder === null) throw new Error('no folder for the image');
      await FileUtil.files.mkdirs(folder);
      const path = joinPath(folder, QR_FILE_NAME);
      await FileUtil.files.writeFile(path, png);
      await FileUtil.saveImageToGallery(path);
      showToast(tr('save_photo_album'));
    } catch (error) {
      debugPrint('wechat sport code not saved', error instanceof Error ? error.name : 'error');
    }
  }

  private askSignedIn(call: Call): Promise<void> {
    if (KQDeviceObserver.instance.token === '') {
      showToast(tr('account_not_login'));
      return Promise.resolve();
    }
    return this.ask(call, true);
  }

  private ask(call: Call, announce: boolean): Promise<void> {
    return call(this.token.value, this.mac.value, (answer) => this.showBindWechatSportState(answer, announce));
  }
}
