// Stand-in until the developer database page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function DataBasePage() {
  return <PlaceholderPage route="/database" />;
}
