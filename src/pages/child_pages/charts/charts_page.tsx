// Stand-in until the charts page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function ChartsPage() {
  return <PlaceholderPage route="/charts" />;
}
