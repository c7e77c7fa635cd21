// Stand-in until the iOS web page view is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function IosWebViewPage() {
  return <PlaceholderPage route="/ios_web" />;
}
