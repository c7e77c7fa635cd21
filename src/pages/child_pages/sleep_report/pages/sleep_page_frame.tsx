// The frame of the sleep report's side pages: the title bar with the back arrow and an empty
// action, over a scrolling body.

import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { BackButton, transparentAppBar } from '../../../../common/widgets/navigator_widget';
import { sp, w } from '../../../../common/values/screen_util';
import '../sleep_report_page.css';

export function backButton() {
  return <BackButton />;
}

export function pageTitle(text: string) {
  return <span style={{ color: '#000', fontSize: sp(20), fontWeight: 600 }}>{text}</span>;
}

/** The empty action beside the title; a press does nothing. */
export function emptyAction(width = 32) {
  return <button key="empty" type="button" className="kq-text-button" aria-hidden="true" tabIndex={-1} style={{ width: w(width) }} />;
}

export function SleepPageFrame({ title, testId, background = '#fff', children }: { title: string; testId: string; background?: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      {transparentAppBar(pageTitle(title), { leading: backButton(), actions: [emptyAction()] })}
      <IonContent style={{ '--background': background } as CSSProperties}>{children}</IonContent>
    </IonPage>
  );
}
