// Stand-in until the device settings hub is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function DeviceSettingPage() {
  return <PlaceholderPage route="/device_setting" />;
}
