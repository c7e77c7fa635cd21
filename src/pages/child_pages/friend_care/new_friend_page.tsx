// Stand-in until the friend requests list is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function NewFriendPage() {
  return <PlaceholderPage route="/new_friend_list" />;
}
