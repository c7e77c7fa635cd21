// The demo pages' frame: a title bar with a back image button and an empty action.

import type { ReactElement, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { BackButton, transparentAppBar } from '../../../common/widgets/navigator_widget';

export function DemoPageFrame({ title, back, children, testId }: { title: string; back: () => void; children: ReactNode; testId: string }): ReactElement {
  const empty = <button key="empty" type="button" className="kq-text-button demo-empty-action" aria-hidden="true" tabIndex={-1} />;
  return (
    <IonPage data-testid={testId} className="demo-page">
      {transparentAppBar(<span className="demo-title">{title}</span>, { leading: <BackButton onBack={back} />, actions: [empty] })}
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
