// Stand-in until the risk introduction is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function RiskIntroductionPage() {
  return <PlaceholderPage route="/risk_introduction" />;
}
