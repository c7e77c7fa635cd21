// The page of route names that match no route. It needs no controller.

import { Nav } from '../../framework/navigator';
import { NavigatorWidget } from '../../common/widgets/navigator_widget';
import { rem } from '../../common/values/screen_util';

function leave(): void {
  if (Nav.canPop) Nav.back(false);
  else void Nav.offAllNamed('/');
}

export function NotFoundPage() {
  return (
    <NavigatorWidget title="404" backAction={leave}>
      <div data-testid="not-found" style={{ padding: 32, textAlign: 'center', color: '#666' }}>
        <p style={{ fontSize: rem(48), margin: '40px 0 8px', color: '#767676' }}>404</p>
        <p>{Nav.currentRoute}</p>
      </div>
    </NavigatorWidget>
  );
}
