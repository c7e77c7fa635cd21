// Stand-in until the sleep report is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function SleepReportPage() {
  return <PlaceholderPage route="/sleep_report" />;
}
