// Stand-in until the temperature test page is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function TestTempPage() {
  return <PlaceholderPage route="/test_temp" />;
}
