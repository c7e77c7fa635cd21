// The step ranking of the signed-in user and the user's friends, page by page, with likes.

import { Controller } from '../../../framework/controller';
import { describeError } from '../../../framework/describe_error';
import { runInAction } from '../../../framework/observable';
import { KqRankInfo } from '../../../common/apis/entities/kq_rank_info';
import { isJsonMap } from '../../../common/apis/entities/json_fields';
import { RankListAPI } from '../../../common/apis/rank_list_api';
import { KQNetworkStatusCode, type KQResponse } from '../../../common/apis/response/kq_response';
import { tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { signedInAccount, signedInUserId } from '../../../service/local_data_tools/signed_in_account';
import { REFRESH_FOOTER_TEXT_KEYS, RefreshController, type RefreshFooterState } from '../../../common/widgets/refresh_controller';
import { RankingState } from './ranking_state';

/** One page of "otherRankInfo"; `items` are the raw entry maps. */
interface RankPage {
  totalPage: number;
  currentPage: number;
  items: unknown[];
}

/** "otherRankInfo" is a text when there are no entries, else a page; anything else is refused. */
function readOtherRankInfo(data: unknown): RankPage | 'none' | 'empty' {
  if (!isJsonMap(data)) throw new Error('ranking answer: data must be an object');
  if (Object.keys(data).length === 0) return 'empty';
  const other = data['otherRankInfo'];
  if (typeof other === 'string') return 'none';
  if (!isJsonMap(other)) throw new Error('ranking answer: "otherRankInfo" must be a text or an object');
  if (Object.keys(other).length === 0) return 'empty';
  const { totalPage, currentPage, items } = other;
  if (typeof totalPage !== 'number' || !Number.isInteger(totalPage)) throw new Error('ranking answer: "totalPage" must be an integer');
  if (typeof currentPage !== 'number' || !Number.isInteger(currentPage)) throw new Error('ranking answer: "currentPage" must be an integer');
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new Error('ranking answer: "items" must be a list');
  return { totalPage, currentPage, items: items ?? [] };
}

/** An entry map as a `KqRankInfo`; a malformed one is logged (record and key, no values) and skipped. */
function readEntry(item: unknown, index: number): KqRankInfo | undefined {
  try {
    if (!isJsonMap(item)) throw new Error('KqRankInfo: the entry must be an object');
    return KqRankInfo.fromJson(item);
  } catch (error) {
    Logger.write(`Ranking entry ${index} skipped: ${error instanceof Error ? error.message : describeError(error)}`, { isError: true });
    return undefined;
  }
}

/** The footer's text: "no data" only under an empty list; under entries the end of the list says nothing. */
export function rankingFooterText(footer: RefreshFooterState, entries: number): string {
  if (footer === 'noMore' && entries > 0) return '';
  return tr(REFRESH_FOOTER_TEXT_KEYS[footer]);
}

export class RankingController extends Controller {
  readonly pageSize = 20;
  currentPage = 1;
  totalPage = 1;
  readonly refreshController = new RefreshController();
  readonly state = new RankingState();

  async onRefresh(): Promise<void> {
    runInAction(() => this.state.rankList.clear());
    this.currentPage = 1;
    await this.queryRankList();
  }

  async onLoading(): Promise<void> {
    this.currentPage += 1;
    this.refreshController.loadStarted();
    await this.queryRankList();
  }

  async queryRankList(): Promise<void> {
    const refresh = this.refreshController;
    const token = signedInAccount()?.token ?? '';
    this.state.signedOut.value = token === '';
    if (token === '') {
      showToast(tr('account_not_login'));
      refresh.refreshCompleted();
      return;
    }
    const requested = this.currentPage;
    let page: RankPage | 'none' | 'empty';
    showLoading();
    try {
      const response = await RankListAPI.getStepByRankList(token, requested);
      if (response.statusCode !== KQNetworkStatusCode.succeed) throw new Error(`ranking request refused: ${response.statusCode?.name ?? 'no status'}`);
      page = readOtherRankInfo(response.data);
    } catch (error) {
      Logger.write(`Ranking page ${requested} not loaded: ${error instanceof Error ? error.message : describeError(error)}`, { isError: true });
      // Back to the last page loaded, so that pulling up asks for the failed page again.
      if (requested > 1 && this.currentPage === requested) this.currentPage = requested - 1;
      refresh.loadFailed();
      refresh.refreshFailed();
      return;
    } finally {
      dismissLoading();
    }
    if (page === 'none') {
      refresh.loadNoData();
    } else if (page !== 'empty') {
      this.appendPage(page);
    }
    refresh.refreshCompleted();
  }

  private appendPage(page: RankPage): void {
    this.totalPage = page.totalPage;
    this.currentPage = page.currentPage;
    const entries = page.items.map(readEntry).filter((entry) => entry !== undefined);
    runInAction(() => {
      const list = this.state.rankList;
      list.push(...entries);
      this.state.myIndex.value = list.findIndex((entry) => entry.isMe);
    });
    if (this.currentPage === this.totalPage) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /** `position` counts from 1, as the rows are numbered. */
  async likeAction(position: number): Promise<void> {
    const entry = this.state.rankList[position - 1];
    // One's own entry cannot be liked; an entry without an account cannot be named to the server.
    if (!entry?.userId || entry.userId === signedInUserId()) return;
    const token = signedInAccount()?.token ?? '';
    let response: KQResponse;
    showLoading();
    try {
      response = await RankListAPI.likeSport(token, entry.isLike, entry.userId);
    } catch (error) {
      Logger.write(`Like not sent: ${describeError(error)}`, { isError: true });
      return;
    } finally {
      dismissLoading();
    }
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      showToast(response.message);
      return;
    }
    const liked = new KqRankInfo({ ...entry, likedCount: entry.likedCount + (entry.isLike ? -1 : 1), isLike: !entry.isLike });
    runInAction(() => {
      // The list may have been refreshed while the like was on its way.
      const index = this.state.rankList.indexOf(entry);
      if (index !== -1) this.state.rankList[index] = liked;
    });
  }
}
