// Stand-in until the device contacts page is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function DeviceContactPage() {
  return <PlaceholderPage route="/device_contact" />;
}
