// Stand-in until the friend QR scanner is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function ScanQRCodePage() {
  return <PlaceholderPage route="/scan_qr_code" />;
}
