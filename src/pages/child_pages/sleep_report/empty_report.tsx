// Stand-in until the empty sleep report is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function EmptyReport() {
  return <PlaceholderPage route="/empty_sleep_report" />;
}
