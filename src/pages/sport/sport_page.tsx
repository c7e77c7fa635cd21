// Stand-in until the Sport tab is built.

import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function SportPage() {
  return <PlaceholderPage route="/sport" />;
}
