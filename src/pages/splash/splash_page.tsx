import { IonContent, IonPage } from '@ionic/react';

export function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="splash" data-testid="splash">
          <div className="splash-logo" aria-hidden="true" />
          <h1>Veltra</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
