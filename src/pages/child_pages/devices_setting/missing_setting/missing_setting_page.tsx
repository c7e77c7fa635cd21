// Stand-in until the anti-lost setting is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function MissingSettingPage() {
  return <PlaceholderPage route="/missing_setting" />;
}
