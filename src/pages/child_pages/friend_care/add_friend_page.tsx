// Stand-in until the add-friend page is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function AddFriendPage() {
  return <PlaceholderPage route="/add_friend" />;
}
