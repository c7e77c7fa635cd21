// Stand-in until the firmware recovery is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function FirmwareRecoveryPage() {
  return <PlaceholderPage route="/firmware_recovery" />;
}
