// Stand-in until the segmented progress bar demo is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function MutiProcessPage() {
  return <PlaceholderPage route="/process" />;
}
