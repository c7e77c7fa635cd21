// The one controller of the friends-care pages: the friend and request lists, requests, acceptance,
// refusal, renaming, deleting and the QR scanner's result. Each call shows the shared loading overlay
// until it answers; a failure shows the status message and leaves the lists as they were.

import { Get } from '../../../framework/container';
import { Controller } from '../../../framework/controller';
import { describeError } from '../../../framework/describe_error';
import { Nav } from '../../../framework/navigator';
import { replaceAll, runInAction } from '../../../framework/observable';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { FriendAPI } from '../../../common/apis/friend_api';
import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { Logger } from '../../../common/utils/logger';
import { TextEditingController } from '../../../common/widgets/input_text_edit';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { StepLocalData } from '../../../service/local_data_tools/step_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { SleepReportController } from '../sleep_report';
import { RefreshController } from '../../../common/widgets/refresh_controller';
import * as CareHomeController from './care_home_controller';
import { FriendCareState } from './friend_care_state';
import type { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';

/** Counted in UTF-16 code units, as the server counts. */
export const MAX_FRIEND_NICKNAME_LENGTH = 12;

export interface AddFriendOptions {
  /** Runs when the request fails (the scanner resumes its camera). */
  complete?: () => void;
  /** Closes the page with the account as its result (the scanner). */
  isBack?: boolean;
}

/** A pull-to-refresh list that refreshes when it is first shown on a newly opened page. */
export class FirstDisplayRefreshController extends RefreshController {
  readonly refreshAtFirstDisplay = true;
}

export class FriendCareController extends Controller {
  readonly state = new FriendCareState();
  readonly accountController = new TextEditingController();
  readonly friendRefreshController = new FirstDisplayRefreshController();
  readonly newFriendRefreshController = new FirstDisplayRefreshController();
  readonly careHomeRefreshController = new FirstDisplayRefreshController();
  /** Calls that are running, by operation and entry; a second tap on the same one is ignored. */
  private readonly running = new Set<string>();

  /**
   * The sleep report's controller, found when the dashboard opens the report (registered then if
   * nothing registered it yet), so friends care opens whichever page came first.
   */
  get sleepReportController(): SleepReportController {
    return Get.maybeFind(SleepReportController) ?? Get.put(SleepReportController, new SleepReportController());
  }

  private get token(): string {
    return KQDeviceObserver.instance.token;
  }

  override onInit(): void {
    this.state.stepTarget.value = StepLocalData.getStepTarget();
    this.state.caloriesTarget.value = StepLocalData.getCaloriesTarget();
    this.state.distanceTarget.value = Number(StepLocalData.getDistanceTarget());
  }

  /** Pull-to-refresh of the friend list: both lists reload. */
  onRefresh(): void {
    void this.friendList();
    void this.queryNewFriends();
  }

  onNewFrindRefresh(): void {
    void this.queryNewFriends();
  }

  /** The lists offer no pull-up. */
  onLoading(): void {}

  async friendList(): Promise<void> {
    if (this.token === '') {
      this.friendRefreshController.refreshCompleted();
      return;
    }
    const response = await this.once('friendList', () => FriendAPI.getFriendsList(this.token));
    if (!response) return;
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      this.failed('friend list', response);
      this.friendRefreshController.refreshFailed();
      if (response.statusCode === KQNetworkStatusCode.tokenInvalid) void Nav.toNamed(RouteNames.signIn);
      return;
    }
    const friends = readList('friend list', response.data);
    if (friends) {
      runInAction(() => {
        replaceAll(this.state.friendInfoList, friends);
        this.state.friendListLoaded.value = true;
      });
    }
    this.friendRefreshController.refreshCompleted();
  }

  async queryNewFriends(): Promise<void> {
    if (this.token === '') {
      this.newFriendRefreshController.refreshCompleted();
      return;
    }
    const response = await this.once('queryNewFriends', () => FriendAPI.getApplyAddFriendsList(this.token));
    if (!response) return;
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      this.failed('request list', response);
      this.newFriendRefreshController.refreshFailed();
      return;
    }
    this.newFriendRefreshController.refreshCompleted();
    const requests = readList('request list', response.data);
    if (requests) replaceAll(this.state.newFriendList, requests);
  }

  /** A friend request for the account exactly as given; true once the server took it. */
  async addFriend(account: string, { complete, isBack = false }: AddFriendOptions = {}): Promise<boolean> {
    if (account === '') {
      showToast(tr('care_account_not_empty'));
      return false;
    }
    const token = this.token;
    if (token === '') return false;
    const response = await this.once('addFriend', () => FriendAPI.applyAddFriend(token, account));
    if (!response) return false;
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      complete?.();
      this.failed('friend request', response);
      return false;
    }
    if (isBack) {
      // From the scanner the account was never seen typed: the toast says whom the request went to.
      showToast(`${tr('care_apply_add_friend_sent_to')} ${account}`);
      Nav.back(account);
    } else {
      showToast(tr('care_apply_add_friend_success'));
      Nav.back();
    }
    return true;
  }

  async acceptNewFriend(index: number): Promise<void> {
    const entry = this.state.newFriendList[index];
    if (!entry) return;
    const token = this.token;
    if (token === '') {
      showToast(tr('account_not_login'));
      return;
    }
    const response = await this.once(`answer:${entry.friendid}`, () => FriendAPI.agreeAddFriend(token, entry.friendid));
    if (!response) return;
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      this.failed('acceptance', response);
      return;
    }
    showToast(tr('public_add_success'));
    Nav.back();
  }

  /** The swipe on a request row: the row goes at once, the refusal is sent for the entry it showed. */
  async refuseFriend(index: number): Promise<void> {
    const entry = this.state.newFriendList[index];
    if (!entry) return;
    runInAction(() => this.state.newFriendList.remove(entry));
    await this.endFriendship(`answer:${entry.friendid}`, entry);
  }

  /** The swipe on a friend row: as `refuseFriend`, on the friend list. */
  async deleteFriend(index: number): Promise<void> {
    const entry = this.state.friendInfoList[index];
    if (!entry) return;
    runInAction(() => this.state.friendInfoList.remove(entry));
    await this.endFriendship(`delete:${entry.friendid}`, entry);
  }

  async modityFriendNickName(name: string, index: number): Promise<void> {
    const entry = this.state.friendInfoList[index];
    if (!entry) return;
    const token = this.token;
    if (token === '') return;
    if (name.trim() === '') {
      showToast(tr('setting_user_nickname_can_not_empty'));
      return;
    }
    if (name.length > MAX_FRIEND_NICKNAME_LENGTH) {
      showToast(tr('setting_user_nickname_length_limit'));
      return;
    }
    const response = await this.once(`rename:${entry.friendid}`, () => FriendAPI.modifyFriendNickname(token, entry.friendid, name));
    if (!response) return;
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      this.failed('rename', response);
      return;
    }
    await this.friendList();
  }

  /**
   * Opens the scanner. A scan sends its request from there and names the account in its toast; the
   * field stays empty so that "add" does not send the same request again.
   */
  async goScanQRCode(): Promise<void> {
    const result = await Nav.toNamed(RouteNames.scanQrCode);
    if (typeof result !== 'string') return;
    this.accountController.clear();
    this.state.inputAccount.value = '';
  }

  // ---- the friend dashboard: the steps of CareHomeController (care_home_controller.ts)

  /** A dashboard opens: the friend's key and record, every value of the friend shown before cleared. */
  openCareHome(friendInfoMap: Record<string, unknown>, friend: KqCareFriendInfo): void {
    CareHomeController.openCareHome(this, friendInfoMap, friend);
  }

  onCareHomeRefresh(): void {
    CareHomeController.onCareHomeRefresh(this);
  }

  onCareHomeLoading(): void {
    CareHomeController.onCareHomeLoading(this);
  }

  queryShowCareModule(): Promise<void> {
    return CareHomeController.queryShowCareModule(this);
  }

  goHomeReport(module: KQHealthDataModule): Promise<void> {
    return CareHomeController.goHomeReport(this, module);
  }

  goSleepReport(): void {
    CareHomeController.goSleepReport(this);
  }

  private async endFriendship(key: string, entry: KqCareFriendInfo): Promise<void> {
    const token = this.token;
    if (token === '') {
      showToast(tr('account_not_login'));
      return;
    }
    const response = await this.once(key, () => FriendAPI.refuseAddFriend(token, entry.friendid));
    if (!response) return;
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      this.failed('friend removal', response);
      return;
    }
    showToast(tr('public_delete_success'));
  }

  /**
   * Runs one web call under the overlay, which closes as soon as it answers. While the same call
   * runs a second one is ignored (undefined); a call that throws counts as no answer.
   */
  private async once(key: string, call: () => Promise<KQResponse>): Promise<KQResponse | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    showLoading();
    try {
      return await call();
    } catch (error) {
      Logger.write(`Friends care call failed (${describeError(error)})`, { isError: true });
      return new KQResponse({ statusCode: KQNetworkStatusCode.noNetwork, message: tr(KQNetworkStatusCode.noNetwork.messageKey) });
    } finally {
      dismissLoading();
      this.running.delete(key);
    }
  }

  private failed(what: string, response: KQResponse): void {
    showToast(KQResponse.showNetworkRequestResultErrorInfo(response.statusCode));
    Logger.write(`Friends care: ${what} failed (${response.statusCode?.name ?? 'no status'})`, { isError: true });
  }
}

/** The records of a list answer; undefined (lists kept) when the data is no list. */
function readList(what: string, data: unknown): KqCareFriendInfo[] | undefined {
  if (!Array.isArray(data)) {
    Logger.write(`Friends care: the ${what} answer holds no list; the list is kept`, { isError: true });
    return undefined;
  }
  return KqCareFriendInfo.listFromJson(data, ({ index, reason }) =>
    Logger.write(`Friends care: ${what} entry ${index} skipped (${reason})`, { isError: true }),
  );
}
