// Stand-in until the map page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function MapPage() {
  return <PlaceholderPage route="/map" />;
}
