// Stand-in until the workout session is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function GoSportPage() {
  return <PlaceholderPage route="/go_sport" />;
}
