// The friend list: the request row with its badge on top, then one row per friend. A tap opens the
// friend's dashboard, the pencil renames, a swipe to the left deletes.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import type { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { divider10Px } from '../../../common/widgets/navigator_widget';
import { Popup } from '../../../common/widgets/popup';
import { appButton } from '../../../common/widgets/buttons';
import emptyCare from '../../../assets/images/empty_add_care_160.svg';
import addIcon from '../../../assets/images/ic_care_add.svg';
import newFriendIcon from '../../../assets/images/ic_new_friend_flag.svg';
import rightArrow from '../../../assets/images/ic_cell_right_arrow.svg';
import editIcon from '../../../assets/images/ic_care_edit.svg';
import { FriendAvatar } from './friend_avatar';
import { FriendCareController } from './friend_care_controller';
import { FriendCareListFrame } from './friend_care_list';
import { friendRowName } from './friend_names';
import { SwipeRow } from './swipe_row';

/**
 * Wrapped in observer so the badge follows newFriendList by itself: with two requests it shows 2,
 * and at zero the span is left out rather than showing 0.
 */
const RequestHeader = observer(function RequestHeader({ controller }: { controller: FriendCareController }) {
  const pending = controller.state.newFriendList.length;
  // The refresh hangs on the promise from toNamed, not on the tap, so it runs once that promise
  // fulfils. Refreshing at the tap would load the lists before the user could agree to or refuse a
  // request.
  const open = () => void Nav.toNamed(RouteNames.newFriendList).then(() => controller.onRefresh());
  return (
    <div>
      <div className="friend-care-thin-line" />
      <button type="button" className="friend-care-row friend-care-request-header" data-testid="friend-requests-row" onClick={open}>
        <img className="friend-care-flag" src={newFriendIcon} alt="" />
        <span className="friend-care-name">{tr('care_new_friend')}</span>
        {pending > 0 && (
          <span className="friend-care-badge" data-testid="friend-requests-badge">
            {pending}
          </span>
        )}
        <img className="friend-care-arrow" src={rightArrow} alt="" />
      </button>
      {divider10Px()}
    </div>
  );
});

/**
 * The controller's rename and delete take a position, not a friend, so index must be this friend's
 * place in friendInfoList at the time of the render. Filtering or sorting the rows in the page
 * without mapping the index back would hit another friend. This component is no observer, so what
 * it reads is not tracked here: a changed name shows when the page renders the row again.
 */
function FriendRow({ controller, friend, index }: { controller: FriendCareController; friend: KqCareFriendInfo; index: number }) {
  // The dialog is given the nickname alone, or an empty text when there is none, and not the name
  // the row shows. A friend with friendName "Ann" and no nickname is listed as Ann, yet "Ann" is
  // not handed over as if this user had given it.
  const rename = () =>
    Popup.showInputTextDialog(tr('setting_user_nickname_modify'), '', friend.nickName ?? '', (text) => {
      // The index is the one from the render that opened the dialog, so the row order must not
      // change while the dialog is open.
      void controller.modityFriendNickName(text, index);
    });
  // The route argument is the toJson form, not the entity itself, so the receiving side has to
  // read it as such.
  const open = () => void Nav.toNamed(RouteNames.careHome, { arguments: { friendInfo: friend.toJson() } });
  return (
    <SwipeRow testId="friend-row" onSwiped={() => void controller.deleteFriend(index)}>
      <div className="friend-care-row">
        <button type="button" className="friend-care-row-main" onClick={open}>
          <FriendAvatar url={friend.headImg} fit="cover" />
          <span className="friend-care-name friend-care-name-strong">{friendRowName(friend)}</span>
        </button>
        <button type="button" className="kq-text-button friend-care-edit" aria-label={tr('setting_user_nickname_modify')} onClick={rename}>
          <img src={editIcon} alt="" />
        </button>
      </div>
    </SwipeRow>
  );
}

/**
 * Both the plus button in the title bar and the button of the empty state lead to the addFriend
 * route.
 */
export const FriendCarePage = observer(function FriendCarePage() {
  const controller = Get.find(FriendCareController);
  const add = (
    <button key="add" type="button" className="kq-text-button friend-care-add" aria-label={tr('care_add')} onClick={() => void Nav.toNamed(RouteNames.addFriend)}>
      <img src={addIcon} alt="" />
    </button>
  );
  // A row's key is the id, else account and position, such as "demo_user#2", which keeps two
  // entries of one account apart; the position part changes when an earlier row goes, and React
  // then mounts that row anew. The empty picture needs both the loaded flag and an empty list,
  // otherwise it would flash up before the first answer.
  return (
    <FriendCareListFrame
      title={tr('main_care')}
      testId="friend-care-page"
      refresh={controller.friendRefreshController}
      onRefresh={() => controller.onRefresh()}
      action={add}
    >
      <RequestHeader controller={controller} />
      <ul className="friend-care-list" aria-label={tr('main_care')}>
        {controller.state.friendInfoList.map((friend, index) => (
          <li key={friend.id ?? `${friend.friendid}#${index}`}>
            <FriendRow controller={controller} friend={friend} index={index} />
          </li>
        ))}
      </ul>
      {controller.state.friendListLoaded.value && controller.state.friendInfoList.length === 0 && (
        <div className="kq-empty-state friend-care-empty" data-testid="friend-care-empty">
          <img src={emptyCare} alt="" width={160} height={160} />
          <p>{tr('care_no_friends_added')}</p>
          {appButton(() => void Nav.toNamed(RouteNames.addFriend), tr('care_add'))}
        </div>
      )}
    </FriendCareListFrame>
  );
});
