// Stand-in until the do-not-disturb setting is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function DoNotDisturbModePage() {
  return <PlaceholderPage route="/not_disturb_model" />;
}
