// Stand-in until the friends care list is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function FriendCarePage() {
  return <PlaceholderPage route="/friend_care" />;
}
