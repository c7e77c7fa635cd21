// Stand-in until the card editor is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function EditCardPage() {
  return <PlaceholderPage route="/editcard" />;
}
