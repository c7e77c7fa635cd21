// Stand-in until the workout count-down is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function SportCountDown() {
  return <PlaceholderPage route="/sport_count_down" />;
}
