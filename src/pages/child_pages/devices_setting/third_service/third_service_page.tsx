// Stand-in until the third-party services page is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function ThirdServicePage() {
  return <PlaceholderPage route="/third_service" />;
}
