// Stand-in until the Mine tab is built.

import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function MinePage() {
  return <PlaceholderPage route="/mine" />;
}
