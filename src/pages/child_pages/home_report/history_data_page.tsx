// Stand-in until the metric history list is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function HistoryDataPage() {
  return <PlaceholderPage route="/history_data" />;
}
