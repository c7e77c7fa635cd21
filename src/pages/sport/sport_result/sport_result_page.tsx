// Stand-in until the workout result is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function SportResultPage() {
  return <PlaceholderPage route="/sport_result" />;
}
