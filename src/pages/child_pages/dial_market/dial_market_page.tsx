// Stand-in until the watch-face market is built.

import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function DialMarketPage() {
  return <PlaceholderPage route="/dial_market" />;
}
