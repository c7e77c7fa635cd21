// Stand-in until the metric report is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function HomeReportPage() {
  return <PlaceholderPage route="/home_report" />;
}
