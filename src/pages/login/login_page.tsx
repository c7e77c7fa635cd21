// Stand-in until the sign-in page is built.

import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage route="/sign_in" />;
}
