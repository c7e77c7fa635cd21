// Stand-in until the about page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function AboutUsPage() {
  return <PlaceholderPage route="/about_us" />;
}
