// Stand-in until the health settings page is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function HealthSettingPage() {
  return <PlaceholderPage route="/health_setting" />;
}
