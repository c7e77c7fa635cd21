// Stand-in until the own QR code page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function UserQRCode() {
  return <PlaceholderPage route="/user_qr_code" />;
}
