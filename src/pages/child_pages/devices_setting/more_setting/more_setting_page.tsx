// Stand-in until the more-settings page is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function MoreSettingPage() {
  return <PlaceholderPage route="/more_setting" />;
}
