// The step ranking: a head block with the first place and the own entry, then every loaded entry,
// under a pull-to-refresh with a load-more footer. The refresher must be a direct child of the
// page's content, so the page puts the common title bar together itself, as the device list does.

import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonInfiniteScroll, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { RouteNames } from '../../../common/routers/route_names';
import { appButton } from '../../../common/widgets/buttons';
import { tr } from '../../../common/langs/translation_service';
import { appBarSpacer, appBarTitle, BackButton, transparentAppBar } from '../../../common/widgets/navigator_widget';
import { w } from '../../../common/values/screen_util';
import type { KqRankInfo } from '../../../common/apis/entities/kq_rank_info';
import defaultAvatar from '../../../assets/images/ic_default_user_avatar.svg';
import bannerImage from '../../../assets/images/ic_rankinglist_bg.svg';
import firstBadge from '../../../assets/images/ic_ranking_no1.svg';
import likedIcon from '../../../assets/images/ic_ranking_un_like.svg';
import notLikedIcon from '../../../assets/images/ic_ranking_like.svg';
import { PullRefresher } from '../../../common/widgets/pull_refresher';
import { RankingController, rankingFooterText } from './ranking_controller';
import './ranking_page.css';

// Darker shades of the two hues, readable as text.
const OWN_STEPS_COLOR = '#007F60';
const OTHER_STEPS_COLOR = '#A65D42';

/**
 * The fallback in `onError` writes to the image element itself, outside React. A re-render with
 * the same `url` therefore leaves the default picture standing, and only a changed `url` makes
 * React set the source again.
 */
function Avatar({ url, size }: { url: string | undefined; size: number }) {
  // A truth test rather than `??`, so that an empty address also gets the default picture.
  const src = url ? url : defaultAvatar;
  return (
    <img
      className="ranking-avatar"
      src={src}
      alt=""
      style={{ width: w(size), height: w(size) }}
      // A broken avatar address falls back to the default picture.
      onError={(event) => {
        if (event.currentTarget.src !== defaultAvatar) event.currentTarget.src = defaultAvatar;
      }}
    />
  );
}

/**
 * The row keeps no state of its own: count, pressed state and icon all come from `entry`, and a
 * tap only calls `onLike`. Whoever handles the tap has to change the entry for the row to show it.
 * `position` counts from 1 and also ends the button's spoken label, which tells the like buttons
 * of different rows apart.
 */
const RankRow = observer(function RankRow({
  entry,
  position,
  onLike,
  testId,
}: {
  entry: KqRankInfo;
  position: number;
  onLike: () => void;
  testId: string;
}) {
  // Decides only the colour of the steps; in the full list the own entry still calls the like
  // handler it was given.
  const own = entry.isMe;
  return (
    <div className="ranking-row" data-testid={testId} data-position={position}>
      <span className="ranking-row-position">{position}</span>
      <Avatar url={entry.headImg} size={40} />
      <span className="ranking-row-name">{entry.nickName ?? ''}</span>
      <span className="ranking-row-steps" style={{ color: own ? OWN_STEPS_COLOR : OTHER_STEPS_COLOR }}>
        {entry.rankingList}
      </span>
      <button type="button" className="ranking-row-like" aria-pressed={entry.isLike} aria-label={`${tr('ranking_like')} ${position}`} onClick={onLike}>
        <span className="ranking-row-like-count" data-testid="like-count">
          {entry.likedCount}
        </span>
        <img src={entry.isLike ? likedIcon : notLikedIcon} alt="" style={{ width: w(20), height: w(20) }} />
      </button>
    </div>
  );
});

/**
 * Both parts are picked out of the entries already loaded, with no request of their own. An empty
 * list still draws the banner, with the default picture and a blank name.
 */
const HeadBlock = observer(function HeadBlock({ controller }: { controller: RankingController }) {
  const { rankList, myIndex } = controller.state;
  const first = rankList[0];
  // The index counts from 0 and the shown position from 1, so index 4 appears as position 5.
  // Before the first load the index is 0 and the list empty, which gives `undefined` and no own
  // row, just as −1 does.
  const mine = myIndex.value !== -1 ? rankList[myIndex.value] : undefined;
  return (
    <div className="ranking-head">
      <div className="ranking-banner" data-testid="ranking-banner" style={{ backgroundImage: `url("${bannerImage}")` }}>
        <Avatar url={first?.headImg} size={64} />
        <img className="ranking-banner-badge" src={firstBadge} alt="" />
        <span className="ranking-banner-name">{first?.nickName ?? ''}</span>
      </div>
      {mine && (
        // The own entry cannot be liked: its icon does nothing here.
        <RankRow entry={mine} position={myIndex.value + 1} onLike={() => {}} testId="ranking-own-row" />
      )}
    </div>
  );
});

/**
 * First show, pull and scroll all go through the controller, which the page looks up and does not
 * create. Row keys join the user id with the index, so a missing or repeated id still gives a
 * unique key.
 */
export const RankingPage = observer(function RankingPage() {
  const controller = Get.find(RankingController);
  const refresh = controller.refreshController;
  // Read during render so that the observer follows it. The value picks the footer text, and
  // `noMore` also switches the infinite scroll off.
  const footer = refresh.footerState.value;
  const { rankList } = controller.state;

  // The list refreshes by itself when first shown.
  useEffect(() => {
    // Runs on mount and again only for another controller instance; returning to a page that
    // stayed mounted does not reload it.
    void controller.onRefresh();
  }, [controller]);

  const onLoadMore = (event: InfiniteScrollCustomEvent) => {
    // Ionic keeps the infinite scroll in its loading state until `complete()` is called. `finally`
    // does that after a failed load too; otherwise one failure would stop further loading.
    void controller.onLoading().finally(() => void event.target.complete());
  };
  return (
    <IonPage data-testid="ranking-page">
      {transparentAppBar(appBarTitle(tr('home_rank_list')), { leading: <BackButton />, actions: [appBarSpacer()] })}
      <IonContent style={{ '--background': '#F8F8F8' } as CSSProperties}>
        <PullRefresher refresh={refresh} onRefresh={() => void controller.onRefresh()} />
        <HeadBlock controller={controller} />
        <div className="ranking-list" data-testid="ranking-list">
          {rankList.map((entry, index) => (
            <RankRow
              key={`${entry.userId ?? ''}#${index}`}
              entry={entry}
              position={index + 1}
              onLike={() => void controller.likeAction(index + 1)}
              testId="ranking-row"
            />
          ))}
        </div>
        {controller.state.signedOut.value ? (
          <div className="kq-empty-state ranking-signed-out" data-testid="ranking-signed-out">
            <p>{tr('ranking_needs_account')}</p>
            {appButton(() => void Nav.toNamed(RouteNames.signIn), tr('account_login_immediately'))}
          </div>
        ) : (
          <div className="ranking-footer" data-testid="ranking-footer" data-state={footer}>
            {rankingFooterText(footer, rankList.length)}
          </div>
        )}
        <IonInfiniteScroll threshold="40px" disabled={footer === 'noMore' || rankList.length === 0} onIonInfinite={onLoadMore}>
          <div className="ranking-infinite-space" />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
});
