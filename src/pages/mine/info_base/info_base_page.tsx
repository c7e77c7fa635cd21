// Stand-in until the profile form is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function InfoBasePage() {
  return <PlaceholderPage route="/info_base" />;
}
