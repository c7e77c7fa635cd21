// "/ios_web": the second web view of the route table; no page opens it. Pages of the video site
// are refused, and the page's script can show short messages through the "Toaster" channel.

import { useState } from 'react';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { WebViewController } from '../../../platform/web_view/web_view_controller';
import { useWebPageArguments, WebViewFrame } from './web_view_frame';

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
  const { title, url } = useWebPageArguments();
  const [controller] = useState(() => startIosWebView(url));
  return <WebViewFrame title={title} controller={controller} testId="ios-web-view-page" />;
}
