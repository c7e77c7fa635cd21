// The one stand-in view for pages whose feature is not built yet: the route's name and a way back.

import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Nav } from '../../framework/navigator';
import { observer } from 'mobx-react-lite';
import { tr } from '../langs/translation_service';

export interface PlaceholderPageProps {
  /** The route name the page stands for, shown as its title. */
  route: string;
}

export const PlaceholderPage = observer(function PlaceholderPage({ route }: PlaceholderPageProps) {
  return (
    <IonPage data-testid="placeholder-page" data-placeholder={route}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={tr('public_back')} onClick={() => Nav.back()}>
              ‹
            </IonButton>
          </IonButtons>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
});
