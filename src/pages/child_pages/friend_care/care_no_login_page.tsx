// Friends care for a user who is not signed in: a picture and the way to sign in.

import { observer } from 'mobx-react-lite';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { appButton } from '../../../common/widgets/buttons';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import emptyCare from '../../../assets/images/empty_add_care_160.svg';
import './friend_care.css';

export const CareNoLoginPage = observer(function CareNoLoginPage() {
  return (
    <NavigatorWidget title={tr('main_care')}>
      <div className="friend-care-no-login" data-testid="care-no-login-page">
        <img src={emptyCare} alt="" width={160} height={160} />
        {appButton(() => void Nav.toNamed(RouteNames.signIn), tr('account_login_immediately'))}
      </div>
    </NavigatorWidget>
  );
});
