// Stand-in until the sleep introduction is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function SleepIntro() {
  return <PlaceholderPage route="/sleep_intro" />;
}
