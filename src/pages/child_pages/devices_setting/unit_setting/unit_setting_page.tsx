// Stand-in until the unit setting is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function UnitSettingPage() {
  return <PlaceholderPage route="/unit_device" />;
}
