// Stand-in until the about-device page is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function AboutDevicePage() {
  return <PlaceholderPage route="/about_device" />;
}
