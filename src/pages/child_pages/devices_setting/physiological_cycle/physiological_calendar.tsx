// Stand-in until the menstrual cycle calendar is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function PhysiologicalCalendar() {
  return <PlaceholderPage route="/physiological_calendar" />;
}
