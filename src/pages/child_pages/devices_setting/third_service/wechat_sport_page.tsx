// Stand-in until the WeChat sport binding is built.

import { PlaceholderPage } from '../../../../common/widgets/placeholder_page';

export function WeChatSportPage() {
  return <PlaceholderPage route="/wechat_sport" />;
}
