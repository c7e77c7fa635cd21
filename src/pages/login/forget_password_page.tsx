// Stand-in until the password reset is built.

import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function ForgetPasswordPage() {
  return <PlaceholderPage route="/forget_password" />;
}
