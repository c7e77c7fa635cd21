// Stand-in until the language page is built.

import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function LanguagePage() {
  return <PlaceholderPage route="/lang" />;
}
