// Stand-in until the friend's dashboard is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function CareHomePage() {
  return <PlaceholderPage route="/care_home" />;
}
