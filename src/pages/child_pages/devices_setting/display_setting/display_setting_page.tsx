// Stand-in until the display setting is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function DisplaySettingPage() {
  return <PlaceholderPage route="/dispay_setting" />;
}
