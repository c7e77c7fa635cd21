// "/web": a page of the static-page host with the title it was opened with.

import { useEffect, useState } from 'react';
import { useRoute } from '../../../framework/route_context';
import { dismissLoading } from '../../../common/widgets/loading_toast';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { WebView } from '../../../platform/web_view/web_view';
import { createNewWebView, startNewWebView } from './new_web_view_controller';
import { readWebPageArguments } from './web_page_arguments';
import './web_view_page.css';

export function NewWebViewPage() {
  const route = useRoute();
  const [{ title, url }] = useState(() => readWebPageArguments(route?.arguments));
  const [controller] = useState(createNewWebView);
  // Loading starts once the page is drawn: it puts up the loading overlay, another view's state.
  useEffect(() => {
    startNewWebView(url, controller);
    // Leaving before the page has loaded must not leave the overlay up.
    return () => dismissLoading();
  }, [controller, url]);
  return (
    <NavigatorWidget title={title} backgroundColor="#fff">
      <div className="web-view-page-body" data-testid="web-view-page">
        <WebView controller={controller} title={title} />
      </div>
    </NavigatorWidget>
  );
}
