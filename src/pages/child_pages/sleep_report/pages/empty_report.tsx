// "/empty_sleep_report": the report's title and back arrow over the no-data panel; reads nothing.

import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { transparentAppBar } from '../../../../common/widgets/navigator_widget';
import { sp } from '../../../../common/values/screen_util';
import { EmptyReportContent } from '../widgets/empty_report_content';
import { backButton, emptyAction } from './sleep_page_frame';

/**
 * The title starts with five spaces, which `whiteSpace: 'pre'` keeps; HTML would otherwise
 * collapse them. The page colour goes through `--background` because IonContent takes its
 * background from that variable, and the cast is needed since CSSProperties has no custom
 * properties.
 */
const EmptyReportState = observer(function EmptyReportState() {
  return (
    <IonPage data-testid="empty-sleep-report-page">
      {transparentAppBar(
        <span style={{ color: '#000F0C', fontSize: sp(20), fontWeight: 600, whiteSpace: 'pre' }}>{`     ${tr('home_sleep')}`}</span>,
        { leading: backButton(), actions: [emptyAction()] },
      )}
      <IonContent style={{ '--background': '#F6F6F6' } as CSSProperties}>
        <EmptyReportContent />
      </IonContent>
    </IonPage>
  );
});

/**
 * Takes no props and needs no controller from this file.
 */
export function EmptyReport() {
  return <EmptyReportState />;
}
