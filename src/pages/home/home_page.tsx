// The Home tab: under the app bar a pull-to-refresh list of today's step card, workout card, sleep
// card and the grid of metric cards. The page computes nothing: it reads the controller's state and
// calls its steps. Every build of the page itself starts a reload, and so does every return to it in
// the tab frame, where it stays mounted while hidden.

import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { Get } from '../../framework/container';
import { PullRefresher } from '../../common/widgets/pull_refresher';
import { HomeController } from './home_controller';
import { HomeAppBar } from './widgets/home_app_bar';
import { MetricCardGrid } from './widgets/metric_card';
import { SleepCard } from './widgets/sleep_card';
import { SportCard } from './widgets/sport_card';
import { StepCard } from './widgets/step_card';
import './home_page.css';

/** How long the pull-down header shows its "completed" text. */
export const REFRESH_COMPLETED_MS = 600;

export interface HomePageProps {
  /** Handed over by the "/home" route; the tab frame leaves it out and the page finds the registered one. */
  controller?: HomeController;
  /** Whether the tab frame shows it; false while another tab is shown. */
  active?: boolean;
}

const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  const { state } = controller;
  // Observable: the page rebuilds when the link comes or goes.
  const connected = controller.isConnected;

  return (
    <>
      <HomeAppBar controller={controller} connected={connected} />
      <IonContent className="home-content" style={{ '--background': '#F2F2F2' } as CSSProperties}>
        <PullRefresher
          className="home-refresher"
          refresh={controller.refreshController}
          onRefresh={() => void controller.onRefresh()}
          closeDelayMs={REFRESH_COMPLETED_MS}
        />
        <div className="home-list">
          <StepCard controller={controller} />
          <SportCard controller={controller} />
          {state.isShowSleep.value ? <SleepCard controller={controller} /> : <div className="home-list-empty" />}
          <MetricCardGrid controller={controller} />
        </div>
      </IonContent>
      {state.isMeasuring.value && (
        <div
          className="home-measuring-layer"
          data-testid="home-measuring-layer"
          onClickCapture={(event) => {
            event.stopPropagation();
            event.preventDefault();
          }}
        />
      )}
    </>
  );
});

export function HomePage({ controller: given, active = true }: HomePageProps) {
  const controller = given ?? Get.find(HomeController);
  useEffect(() => {
    if (active) void controller.getLatestHealthData();
  }, [controller, active]);
  return (
    <IonPage className="home-page" data-testid="home-page">
      <HomeBody controller={controller} />
    </IonPage>
  );
}
