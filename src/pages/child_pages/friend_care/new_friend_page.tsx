// The requests to this user: agree on the right, a swipe to the left refuses.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { tr } from '../../../common/langs/translation_service';
import { FriendAvatar } from './friend_avatar';
import { FriendCareController } from './friend_care_controller';
import { FriendCareListFrame } from './friend_care_list';
import { requestRowName } from './friend_names';
import { SwipeRow } from './swipe_row';

/**
 * Works on the same controller class as the friend list but with its own refresh controller and
 * refresh method, so pulling here does not drive the friend list's refresher. Without an action
 * the frame fills the right side of the title bar with a spacer.
 */
export const NewFriendPage = observer(function NewFriendPage() {
  const controller = Get.find(FriendCareController);
  // Agree and refuse both pass the row's position in newFriendList, so the rows must keep the
  // list's order. The left part is a plain span, which leaves the button as the one thing to tap
  // in a row. Without an id the key falls back to account and position, so repeated requests from
  // one account stay distinct.
  return (
    <FriendCareListFrame
      title={tr('care_new_friend')}
      testId="new-friend-page"
      refresh={controller.newFriendRefreshController}
      onRefresh={() => controller.onNewFrindRefresh()}
    >
      <ul className="friend-care-list" aria-label={tr('care_new_friend')}>
        {controller.state.newFriendList.map((request, index) => (
          <li key={request.id ?? `${request.friendid}#${index}`}>
            <SwipeRow testId="request-row" onSwiped={() => void controller.refuseFriend(index)}>
              <div className="friend-care-row">
                <span className="friend-care-row-main">
                  <FriendAvatar url={request.headImg} fit="contain" />
                  <span className="friend-care-name">{requestRowName(request)}</span>
                </span>
                <button type="button" className="friend-care-agree" onClick={() => void controller.acceptNewFriend(index)}>
                  {tr('care_add_friend_agree')}
                </button>
              </div>
            </SwipeRow>
          </li>
        ))}
      </ul>
    </FriendCareListFrame>
  );
});
