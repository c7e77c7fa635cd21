// "/ios_web": the second web view of the route table; no page opens it. Pages of the video site
// are refused, and the page's script can show short messages through the "Toaster" channel.

import { useState } from 'react';
import { useRoute } from '../../../framework/route_context';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { WebView } from '../../../platform/web_view/web_view';
import { WebViewController } from '../../../platform/web_view/web_view_controller';
import { readWebPageArguments } from './web_page_arguments';
import './web_view_page.css';

const REFUSED_SITE = 'https://www.youtube.com/';

export function startIosWebView(url: string): WebViewController {
  const controller = new WebViewController()
    .setBackgroundColor('#fff')
    .setNavigationDelegate({
      onProgress: () => showLoading(),
      onPageFinished: () => dismissLoading(),
      onUrlChange: () => dismissLoading(),
      onWebResourceError: () => dismissLoading(),
      onNavigationRequest: (next) => (next.startsWith(REFUSED_SITE) ? 'prevent' : 'navigate'),
    })
    .addJavaScriptChannel('Toaster', (message) => showToast(message));
  if (url !== '') controller.loadRequest(url);
  return controller;
}

export function IosWebViewPage() {
  const route = useRoute();
  const [{ title, url }] = useState(() => readWebPageArguments(route?.arguments));
  const [controller] = useState(() => startIosWebView(url));
  return (
    <NavigatorWidget title={title} backgroundColor="#fff">
      <div className="web-view-page-body" data-testid="ios-web-view-page">
        <WebView controller={controller} title={title} />
      </div>
    </NavigatorWidget>
  );
}
