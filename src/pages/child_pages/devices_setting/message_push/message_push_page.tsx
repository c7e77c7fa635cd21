// Stand-in until the message push setting is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function MessagePushPage() {
  return <PlaceholderPage route="/message_push" />;
}
