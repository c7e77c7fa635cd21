// Stand-in until the custom watch face is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function DialMarketCustomPage() {
  return <PlaceholderPage route="/dial_market_custom" />;
}
