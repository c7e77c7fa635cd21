// Stand-in until the account deletion is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function DestoryAccountPage() {
  return <PlaceholderPage route="/destory_account" />;
}
