// Stand-in until the signed-out friends page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function CareNoLoginPage() {
  return <PlaceholderPage route="/care_no_login" />;
}
