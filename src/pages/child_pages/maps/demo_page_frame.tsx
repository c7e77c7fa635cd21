// The demo pages' frame: a title bar with a back image button and an empty action.

import type { ReactElement, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { transparentAppBar } from '../../../common/widgets/navigator_widget';
import backArrow from '../../../assets/images/ic_date_left_arraw.svg';

export function DemoPageFrame({ title, back, children, testId }: { title: string; back: () => void; children: ReactNode; testId: string }): ReactElement {
  const leading = (
    <button type="button" className="kq-text-button kq-back-button" aria-label="back" onClick={back}>
      <img src={backArrow} alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
  const empty = <button key="empty" type="button" className="kq-text-button demo-empty-action" aria-hidden="true" tabIndex={-1} />;
  return (
    <IonPage data-testid={testId} className="demo-page">
      {transparentAppBar(<span className="demo-title">{title}</span>, { leading, actions: [empty] })}
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
