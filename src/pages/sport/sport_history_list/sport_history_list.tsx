// Stand-in until the workout history is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function SportHistoryList() {
  return <PlaceholderPage route="/sport_history_list" />;
}
