// The pull-to-refresh frame both lists share: the title bar, the refresher and its texts, and the
// refresh that runs when the list is first shown.

import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { arrowDownOutline } from 'ionicons/icons';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { transparentAppBar } from '../../../common/widgets/navigator_widget';
import { rem, w } from '../../../common/values/screen_util';
import backArrow from '../../../assets/images/ic_date_left_arraw.svg';
import { REFRESH_HEADER_TEXT_KEYS } from '../devices/refresh_controller';
import type { FirstDisplayRefreshController } from './friend_care_controller';
import './friend_care.css';

export const FriendCareListFrame = observer(function FriendCareListFrame(props: {
  title: string;
  testId: string;
  refresh: FirstDisplayRefreshController;
  onRefresh: () => void;
  action?: ReactElement;
  children: ReactNode;
}) {
  const { refresh, onRefresh } = props;
  const header = refresh.headerState.value;
  useEffect(() => {
    if (!refresh.refreshAtFirstDisplay) return;
    refresh.headerState.value = 'refreshing';
    onRefresh();
    // Only when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const back = (
    <button type="button" className="kq-text-button kq-back-button" aria-label="back" onClick={() => Nav.back(false)}>
      <img src={backArrow} alt="" style={{ width: w(24), height: w(24), objectFit: 'cover' }} />
    </button>
  );
  const right = props.action ?? <button key="spacer" type="button" className="kq-text-button kq-app-bar-spacer" tabIndex={-1} aria-hidden="true" />;
  return (
    <IonPage data-testid={props.testId}>
      {transparentAppBar(<span style={{ color: '#000', fontSize: rem(18), fontWeight: 600 }}>{props.title}</span>, { leading: back, actions: [right] })}
      <IonContent style={{ '--background': '#F8F8F8' } as CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonPull={(event) => void event.target.getProgress().then((progress) => refresh.pulling(progress))}
          onIonPullStart={() => refresh.pulling(0)}
          onIonRefresh={(event: RefresherCustomEvent) => {
            refresh.refreshStarted(() => void event.detail.complete());
            onRefresh();
          }}
        >
          <IonRefresherContent
            pullingIcon={arrowDownOutline}
            pullingText={tr(REFRESH_HEADER_TEXT_KEYS[header === 'release' ? 'release' : 'idle'])}
            refreshingText={tr(REFRESH_HEADER_TEXT_KEYS[header === 'completed' || header === 'failed' ? header : 'refreshing'])}
          />
        </IonRefresher>
        {props.children}
      </IonContent>
    </IonPage>
  );
});
