// What both in-app web pages draw: the title they were opened with over their web view.

import { useState } from 'react';
import { useRoute } from '../../../framework/route_context';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { WebView } from '../../../platform/web_view/web_view';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import { readWebPageArguments, type WebPageArguments } from './web_page_arguments';
import './web_view_page.css';

/** The page's title and address, read once from the route it was opened with. */
export function useWebPageArguments(): WebPageArguments {
  const route = useRoute();
  const [args] = useState(() => readWebPageArguments(route?.arguments));
  return args;
}

export function WebViewFrame({ title, controller, testId }: { title: string; controller: WebViewController; testId: string }) {
  return (
    <NavigatorWidget title={title} backgroundColor="#fff">
      <div className="web-view-page-body" data-testid={testId}>
        <WebView controller={controller} title={title} />
      </div>
    </NavigatorWidget>
  );
}
