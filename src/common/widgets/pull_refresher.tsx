// The pull-down header of a pull-to-refresh list: it reports the gesture to the list's refresh
// controller, shows the header's text, and folds away when the controller ends the refresh.

import { observer } from 'mobx-react-lite';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { arrowDownOutline } from 'ionicons/icons';
import { tr } from '../langs/translation_service';
import { REFRESH_HEADER_TEXT_KEYS, type RefreshController } from './refresh_controller';

export interface PullRefresherProps {
  refresh: RefreshController;
  /** Starts the refresh; the controller's `refreshCompleted` or `refreshFailed` ends it. */
  onRefresh: () => void;
  /** How long the ended header stays before it folds away; none folds it at once. */
  closeDelayMs?: number;
  className?: string;
}

/** Goes directly inside the list's `IonContent`. */
export const PullRefresher = observer(function PullRefresher({ refresh, onRefresh, closeDelayMs, className }: PullRefresherProps) {
  const header = refresh.headerState.value;
  const onIonRefresh = (event: RefresherCustomEvent) => {
    const close = () => void event.detail.complete();
    refresh.refreshStarted(closeDelayMs === undefined ? close : () => setTimeout(close, closeDelayMs));
    onRefresh();
  };
  return (
    <IonRefresher
      slot="fixed"
      className={className}
      onIonPull={(event) => void event.target.getProgress().then((progress) => refresh.pulling(progress))}
      onIonPullStart={() => refresh.pulling(0)}
      onIonRefresh={onIonRefresh}
    >
      <IonRefresherContent
        pullingIcon={arrowDownOutline}
        pullingText={tr(REFRESH_HEADER_TEXT_KEYS[header === 'release' ? 'release' : 'idle'])}
        refreshingText={tr(REFRESH_HEADER_TEXT_KEYS[header === 'completed' || header === 'failed' ? header : 'refreshing'])}
      />
    </IonRefresher>
  );
});
