// Stand-in until the firmware upgrade is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function FirmwareUpgradePage() {
  return <PlaceholderPage route="/firmware_upgrade" />;
}
