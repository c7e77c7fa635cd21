// Stand-in until the step ranking is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function RankingPage() {
  return <PlaceholderPage route="/ranking" />;
}
