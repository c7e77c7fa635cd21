// The in-app browser of the agreement, privacy and help pages. It stays on the static-page host: an
// http(s) address elsewhere opens in the system browser, any other address nowhere.

import { Logger } from '../../../common/utils/logger';
import { dismissLoading, showLoading } from '../../../common/widgets/loading_toast';
import { describeError } from '../../../framework/describe_error';
import { openExternalUrl } from '../../../platform/external_url';
import { stayOnHost } from '../../../platform/web_view/navigation_policy';
import { WebViewController } from '../../../platform/web_view/web_view_controller';
import { staticPageUrl } from '../../../service/local_data_tools/language_local_data';

function openOutside(url: string): void {
  void openExternalUrl(url).catch((error: unknown) => Logger.write(`Link not opened: ${describeError(error)}`, { isError: true }));
}

const hostPolicy = () => stayOnHost(staticPageUrl('/'), openOutside);

/** The page's web view, loading nothing yet. */
export function createNewWebView(): WebViewController {
  return new WebViewController()
    .setBackgroundColor('transparent')
    .setNavigationDelegate({
      onPageFinished: () => dismissLoading(),
      onWebResourceError: () => dismissLoading(),
      onNavigationRequest: hostPolicy(),
    });
}

/** Starts loading `url` in the page's web view (a new one unless given) under the loading overlay. */
export function startNewWebView(url: string, controller = createNewWebView()): WebViewController {
  if (url === '') return controller;
  // The first address obeys the same rule as every later one.
  if (hostPolicy()(url) === 'prevent') return controller;
  showLoading();
  controller.loadRequest(url);
  return controller;
}
