// Stand-in until the device list is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function DeviceListPage() {
  return <PlaceholderPage route="/device_list" />;
}
