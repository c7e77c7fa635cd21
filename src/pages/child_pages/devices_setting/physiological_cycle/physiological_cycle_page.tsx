// Stand-in until the menstrual cycle page is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function PhysiologicalCyclePage() {
  return <PlaceholderPage route="/physiological_cycle" />;
}
