// The market's web requests: the faces for the connected model, the custom-face template and the
// categories, loaded in that order when the market opens.

import { describeError } from '../../../framework/describe_error';
import { runInAction } from '../../../framework/observable';
import { DialAPI } from '../../../common/apis/dial_api';
import { DialMarketRequestEntity } from '../../../common/apis/entities/dial_market_request_entity';
import { currentLocale, languageCodeOf, tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import type { DialMarketHost } from './dial_market_host';

function modelName(): string {
  return KqProductPlugin.instance.linkedDevice?.deviceModel ?? '';
}

export async function initRequestData(controller: DialMarketHost): Promise<void> {
  showLoading();
  try {
    await controller.fetchDialList();
    await controller.fetchDialCategoryList();
    void controller.queryLocalWatchDevice();
    await controller.fetchCustomDialList();
  } catch (error) {
    // Without a network the lists stay empty; the overlay must not stay up.
    Logger.write(`Watch-face market not loaded: ${describeError(error)}`, { isError: true });
    showToast(tr('network_error_unavailable'));
    return;
  } finally {
    dismissLoading();
  }
}

/** The app's language as the market names its faces and categories in: "en", "zh", "hk" (traditional Chinese), "ar", ... */
export function marketLanguage(): string {
  const locale = currentLocale();
  return locale === 'zh_HK' ? 'hk' : languageCodeOf(locale);
}

export async function fetchDialList(controller: DialMarketHost): Promise<void> {
  const request = new DialMarketRequestEntity({ language: marketLanguage(), modelName: modelName(), wfType: '1', sortType: 1 });
  const answer = await DialAPI.dialMarketPageListV2(request);
  if (controller.isClosed) return;
  const faces = controller.compareLocalAndServerDatas(answer.data);
  runInAction(() => controller.state.dialList.replace(faces));
  controller.getMineWatch();
}

export async function fetchCustomDialList(controller: DialMarketHost): Promise<void> {
  const request = new DialMarketRequestEntity({ language: marketLanguage(), modelName: modelName(), wfType: '2' });
  const answer = await DialAPI.dialMarketPageListV2(request);
  const first = answer.data[0];
  if (first && !controller.isClosed) controller.customDial = first;
}

export async function fetchDialCategoryList(controller: DialMarketHost): Promise<void> {
  const answer = await DialAPI.dialMarketCategoryListV2(marketLanguage());
  if (controller.isClosed) return;
  runInAction(() => controller.state.categoryList.replace(answer.data));
}
