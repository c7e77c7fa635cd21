// Stand-in until the account security page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function SecuritySettingPage() {
  return <PlaceholderPage route="/security_setting" />;
}
