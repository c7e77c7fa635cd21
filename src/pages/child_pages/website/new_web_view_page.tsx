// Stand-in until the web page view is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function NewWebViewPage() {
  return <PlaceholderPage route="/web" />;
}
