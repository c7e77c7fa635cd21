// Stand-in until the beta-version page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function BetaVersionPage() {
  return <PlaceholderPage route="/beta_version" />;
}
