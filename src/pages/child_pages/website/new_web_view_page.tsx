// "/web": a page of the static-page host with the title it was opened with.

import { useEffect, useState } from 'react';
import { dismissLoading } from '../../../common/widgets/loading_toast';
import { createNewWebView, startNewWebView } from './new_web_view_controller';
import { useWebPageArguments, WebViewFrame } from './web_view_frame';

export function NewWebViewPage() {
  const { title, url } = useWebPageArguments();
  const [controller] = useState(createNewWebView);
  // Loading starts once the page is drawn: it puts up the loading overlay, another view's state.
  useEffect(() => {
    startNewWebView(url, controller);
    // Leaving before the page has loaded must not leave the overlay up.
    return () => dismissLoading();
  }, [controller, url]);
  return <WebViewFrame title={title} controller={controller} testId="web-view-page" />;
}
