// Stand-in until the remote camera is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function ShakePhotoPage() {
  return <PlaceholderPage route="/shake_photo" />;
}
