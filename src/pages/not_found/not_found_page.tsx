// The page of route names that match no route; its controller is its own, registered nowhere.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../framework/navigator';
import { NavigatorWidget } from '../../common/widgets/navigator_widget';
import { rem } from '../../common/values/screen_util';
import { NotFoundController } from './not_found_controller';

/**
 * With no page to go back to, as when the unmatched name was the first route, the back button
 * leads to '/' instead of doing nothing.
 */
function leave(): void {
  if (Nav.canPop) Nav.back(false);
  else void Nav.offAllNamed('/');
}

export const NotFoundPage = observer(function NotFoundPage() {
  // The initializer builds the controller once per mount, so re-renders keep the route name read
  // at that moment.
  const [controller] = useState(() => new NotFoundController());
  return (
    <NavigatorWidget title="404" backAction={leave}>
      <div data-testid="not-found" style={{ padding: 32, textAlign: 'center', color: '#666' }}>
        <p style={{ fontSize: rem(48), margin: '40px 0 8px', color: '#767676' }}>404</p>
        <p>{controller.routeName.value}</p>
      </div>
    </NavigatorWidget>
  );
});
