// The profile: loads the account (or the phone-only profile) into the page's texts, keeps the edits,
// and saves them to the wearable, the web API and the stored account. The avatar is uploaded at once.

import { Controller } from '../../../framework/controller';
import { Nav } from '../../../framework/navigator';
import { runInAction } from '../../../framework/observable';
import { KQAccount } from '../../../common/apis/entities/kq_account';
import { isJsonMap } from '../../../common/apis/entities/json_fields';
import { KQNetworkStatusCode, type KQResponse } from '../../../common/apis/response/kq_response';
import { UserAPI } from '../../../common/apis/user_api';
import { tr } from '../../../common/langs/translation_service';
import type { JsonMap } from '../../../common/services/storage_service';
import { FileUtil, StorageFolders } from '../../../common/utils/file_util';
import { Logger } from '../../../common/utils/logger';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { DeviceUserGender } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { ageOn, deviceAge, parseBirthday, parseMeasure, measureText, SKIN_COLORS, wholeNumber } from './info_base_values';
import { InfoBaseState } from './info_base_state';

export const AVATAR_FOLDER = StorageFolders.head;
export const AVATAR_FILE_NAME = 'head_icon.jpg';

/** The tab frame: "/application" reaches it by its prefix "/", and the navigator matches whole names. */
const TAB_FRAME_ROUTE = '/';

/** What a save sends, read from the page's texts. */
interface SavedProfile {
  birthday: string;
  age: number;
  heightText: string;
  weightText: string;
  height: number;
  weight: number;
  sex: number;
}

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/** The picking, compressing and storing steps of the avatar, loaded with the first pick. */
async function pickCompressedAvatar(source: ImageSource): Promise<Blob | null | 'failed'> {
  const [{ imagePicker }, { compressImage }] = await Promise.all([
    import('../../../platform/image_picker/image_picker_factory'),
    import('../../../platform/image_picker/image_compression'),
  ]);
  const picture = await imagePicker().pickImage(source);
  if (picture === null) return null;
  try {
    return await compressImage(picture);
  } catch (error) {
    Logger.write(`Avatar compression failed: ${failureName(error)}`, { isError: true });
    return 'failed';
  }
}

/** Keeps the compressed avatar in the app's head folder; the upload does not depend on it. */
async function keepAvatarFile(picture: Blob): Promise<void> {
  try {
    const path = await FileUtil.getPlatformFilePath(AVATAR_FOLDER, AVATAR_FILE_NAME);
    if (path === '') return;
    await FileUtil.files.writeFile(path, new Uint8Array(await picture.arrayBuffer()));
  } catch (error) {
    Logger.write(`The avatar file was not kept: ${failureName(error)}`, { isError: true });
  }
}

export class InfoBaseController extends Controller {
  readonly state = new InfoBaseState();
  readonly skinColors = SKIN_COLORS;
  account: KQAccount | null = VersionLocalData.getUserInfo();
  /** Ends when the texts are loaded (the phone-only profile is read asynchronously). */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.state.isFromMine.value = this.getOtherPage();
    this.loaded = this.initBaseInfo().catch((error: unknown) =>
      Logger.write(`The profile was not loaded: ${failureName(error)}`, { isError: true }),
    );
  }

  /** Opened from the Mine tab: the route's argument map has "source" "mine". */
  getOtherPage(): boolean {
    const args = Nav.arguments;
    return isJsonMap(args) && args['source'] === 'mine';
  }

  async initBaseInfo(): Promise<void> {
    const s = this.state;
    if (this.isLogin() && this.account) {
      const account = this.account;
      runInAction(() => {
        s.birthdayText.value = birthdayTextOf(account.birthday ?? '');
        s.genderText.value = tr(account.sex ? 'setting_user_gender_female' : 'setting_user_gender_male');
        s.unitText.value = tr(account.heightImperial ? 'setting_unit_british' : 'setting_unit_metric');
        // An account that lacks a size shows none; the save then asks for it.
        s.heightText.value = account.height ?? '';
        s.weightText.value = account.weight ?? '';
        s.skinIndex.value = account.skin ?? 0;
        s.nickNameText.value = account.nickname ?? tr('setting_visitor_nickname_default');
        s.avatarUrl.value = account.headimg ?? '';
      });
      return;
    }
    const profile = await VersionLocalData.getUserInfoNotLogin();
    this.account = profile;
    runInAction(() => {
      s.nickNameText.value = tr('account_not_login');
      s.genderText.value = tr(profile.sex ? 'setting_user_gender_female' : 'setting_user_gender_male');
      s.heightText.value = profile.height ?? '';
      s.weightText.value = profile.weight ?? '';
      s.birthdayText.value = profile.birthday ?? '';
      s.skinIndex.value = profile.skin ?? 0;
    });
  }

  isLogin(): boolean {
    const signedIn = VersionLocalData.loginStatus();
    this.state.notLoggedIn.value = !signedIn;
    return signedIn;
  }

  /** True when the app shows imperial units. */
  isMetricUnit(): boolean {
    return UnitLocalData.isImperialUnit();
  }

  /** A blank nickname is refused, as the friend rename refuses one; the shown name stays. */
  onChangeNickName(text: string): boolean {
    if (text.trim() === '') {
      showToast(tr('setting_user_nickname_can_not_empty'));
      return false;
    }
    this.state.nickNameText.value = text;
    return true;
  }

  /**
   * The back button. A signed-in user leaving the first completion goes on to the tab frame, as a skip
   * would: the page beneath is the sign-in page, or none after a registration. Answers whether the
   * ordinary back may go ahead.
   */
  onWillPop(): boolean {
    if (this.state.isFromMine.value || !this.isLogin()) return true;
    void Nav.offAllNamed(TAB_FRAME_ROUTE);
    return false;
  }

  onChangeSex(selection: readonly number[]): void {
    this.state.genderText.value = tr((selection[0] ?? 0) === 0 ? 'setting_user_gender_male' : 'setting_user_gender_female');
  }

  onChangeBirthday(selection: readonly number[], text: string): void {
    runInAction(() => {
      this.state.birthdayIndexes.value = [...selection];
      this.state.birthdayText.value = text;
    });
  }

  onChangeHeight(cmText: string): void {
    this.state.heightText.value = cmText;
  }

  onChangeWeight(kgText: string): void {
    this.state.weightText.value = kgText;
  }

  /** Stores the unit system for the whole app; the height and weight stay, only their display changes. */
  onChangeMetric(selection: readonly number[]): void {
    const imperial = (selection[0] ?? 0) !== 0;
    this.state.unitText.value = tr(imperial ? 'setting_unit_british' : 'setting_unit_metric');
    UnitLocalData.saveImperialUnitFlag(imperial);
  }

  onChangeSkin(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < SKIN_COLORS.length) this.state.skinIndex.value = index;
  }

  /**
   * Takes or picks a picture, compresses it and uploads it as the avatar; the stored account then
   * takes the new avatar address. A failed upload says so.
   */
  async openPicker(source: ImageSource): Promise<void> {
    let picture: Blob | null | 'failed';
    try {
      picture = await pickCompressedAvatar(source);
    } catch (error) {
      Logger.write(`No picture was picked: ${failureName(error)}`, { isError: true });
      picture = null;
    }
    showLoading();
    try {
      if (picture === null) return;
      const uploaded = picture !== 'failed' && (await this.uploadAvatar(picture));
      dismissLoading();
      showToast(tr(uploaded ? 'setting_tip_success' : 'setting_user_avator_setting_failed'));
    } finally {
      dismissLoading();
    }
  }

  /** True when the web API took the picture; the account is refreshed when it can be. */
  private async uploadAvatar(picture: Blob): Promise<boolean> {
    await keepAvatarFile(picture);
    const token = this.account?.token ?? '';
    let response: KQResponse;
    try {
      response = await UserAPI.changeAvatar(token, picture);
    } catch (error) {
      Logger.write(`Avatar upload failed: ${failureName(error)}`, { isError: true });
      return false;
    }
    if (response.statusCode !== KQNetworkStatusCode.succeed) return false;
    if (await this.refreshAccount(token, (map) => map)) runInAction(() => (this.state.avatarUrl.value = this.account?.headimg ?? ''));
    return true;
  }

  /**
   * Fetches the account, lets `edit` change its map and stores it; on any failure the stored account
   * stays as it was. True when the stored account was replaced.
   */
  private async refreshAccount(token: string, edit: (map: JsonMap) => JsonMap): Promise<boolean> {
    try {
      const response = await UserAPI.getUserInfo(token);
      if (response.statusCode !== KQNetworkStatusCode.succeed || !isJsonMap(response.data)) return false;
      await VersionLocalData.saveUserInfo(edit({ ...response.data }), this.account?.username ?? '');
      this.account = VersionLocalData.getUserInfo();
      return true;
    } catch (error) {
      Logger.write(`The account was not refreshed: ${failureName(error)}`, { isError: true });
      return false;
    }
  }

  /** The page's texts as a save sends them, or the label key of the first field that cannot be sent. */
  readProfile(today: Date = new Date()): SavedProfile | { invalid: string } {
    const s = this.state;
    const birthday = parseBirthday(s.birthdayText.value);
    if (birthday === null) return { invalid: 'setting_date_birth_invalid' };
    const height = parseMeasure(s.heightText.value);
    if (height === null) return { invalid: 'setting_user_height_invalid' };
    const weight = parseMeasure(s.weightText.value);
    if (weight === null) return { invalid: 'setting_user_weight_invalid' };
    return {
      birthday: s.birthdayText.value,
      age: deviceAge(ageOn(birthday, today)),
      heightText: measureText(height),
      weightText: measureText(weight),
      height: wholeNumber(height),
      weight: wholeNumber(weight),
      sex: s.genderText.value === tr('setting_user_gender_male') ? 0 : 1,
    };
  }

  /** The save button: an edit from the Mine tab needs the device connected, a first completion does not. */
  async onSavePressed(): Promise<void> {
    if (this.state.isFromMine.value && !KQDeviceObserver.instance.isConnected) {
      showToast(tr('setting_device_unconnected'));
      return;
    }
    await this.saveUserInfo();
  }

  async saveUserInfo(): Promise<void> {
    showLoading();
    const profile = this.readProfile();
    if ('invalid' in profile) {
      dismissLoading();
      showToast(tr(profile.invalid));
      return;
    }
    this.sendToDevice(profile);
    if (this.isLogin() && this.account) {
      await this.saveSignedIn(profile, this.account);
      return;
    }
    dismissLoading();
    showToast(tr('public_save_success'));
    const local = this.account ?? new KQAccount();
    Object.assign(local, {
      birthday: profile.birthday,
      height: profile.heightText,
      weight: profile.weightText,
      sex: profile.sex,
      skin: this.state.skinIndex.value,
    });
    this.account = local;
    Nav.back(true);
    VersionLocalData.saveUserInfoNotLogin(local);
  }

  /** Started without waiting, whether or not a device is connected; the answer is not used. */
  private sendToDevice(profile: SavedProfile): void {
    const gender = profile.sex === 1 ? DeviceUserGender.female : DeviceUserGender.male;
    KqProductPlugin.instance.setDeviceData
      .setDeviceUserInfo({ height: profile.height, weight: profile.weight, age: profile.age, gender })
      .catch((error: unknown) => Logger.write(`The profile did not reach the device: ${failureName(error)}`, { isError: true }));
  }

  private async saveSignedIn(profile: SavedProfile, account: KQAccount): Promise<void> {
    const token = account.token ?? '';
    const skin = this.state.skinIndex.value;
    let response: KQResponse;
    try {
      response = await UserAPI.updateUserInfo(
        token,
        account.devId ?? '',
        this.state.nickNameText.value,
        profile.age,
        profile.birthday,
        profile.height,
        profile.weight,
        profile.sex,
        skin,
        account.deviceName ?? '',
      );
    } catch (error) {
      dismissLoading();
      Logger.write(`The profile was not saved: ${failureName(error)}`, { isError: true });
      showToast(tr('public_save_failed'));
      return;
    }
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      dismissLoading();
      showToast(response.message);
      return;
    }
    await this.refreshAccount(token, (map) => ({
      ...map,
      birthday: profile.birthday,
      height: profile.heightText,
      weight: profile.weightText,
      sex: profile.sex,
      skin,
    }));
    if (this.state.isFromMine.value) Nav.back(true);
    else void Nav.offAllNamed(TAB_FRAME_ROUTE);
    dismissLoading();
    showToast(tr('public_save_success'));
  }
}

/** The stored birthday as "yyyy-MM-dd"; empty when there is none or it is no date. */
function birthdayTextOf(text: string): string {
  try {
    return TimeMachineUtil.convertTimeYYYYMMDDString(text);
  } catch {
    return '';
  }
}
