// Stand-in until the legacy data page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function HomeDataPage() {
  return <PlaceholderPage route="/home_data" />;
}
