// The pull-to-refresh frame both lists share: the title bar, the refresher and its texts, and the
// refresh that runs when the list is first shown.

import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../../framework/navigator';
import { appBarSpacer, appBarTitle, BackButton, transparentAppBar } from '../../../common/widgets/navigator_widget';
import { PullRefresher } from '../../../common/widgets/pull_refresher';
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
  useEffect(() => {
    if (!refresh.refreshAtFirstDisplay) return;
    refresh.headerState.value = 'refreshing';
    onRefresh();
    // Only when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonPage data-testid={props.testId}>
      {transparentAppBar(appBarTitle(props.title), { leading: <BackButton onBack={() => Nav.back(false)} />, actions: [props.action ?? appBarSpacer()] })}
      <IonContent style={{ '--background': '#F8F8F8' } as CSSProperties}>
        <PullRefresher refresh={refresh} onRefresh={onRefresh} />
        {props.children}
      </IonContent>
    </IonPage>
  );
});
