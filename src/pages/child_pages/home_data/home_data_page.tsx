// "/home_data": a pull-to-refresh list of the step card, the workout card and the grid of the five
// latest values. The first display and every pull start a sync; the values are read once.

import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonInfiniteScroll, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { appBarSpacer, appBarTitle, BackButton, transparentAppBar } from '../../../common/widgets/navigator_widget';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { PullRefresher } from '../../../common/widgets/pull_refresher';
import { REFRESH_FOOTER_TEXT_KEYS } from '../../../common/widgets/refresh_controller';
import { HomeDataController, sleepRouteOf } from './home_data_controller';
import './home_data_page.css';

/** How long the pull-down header shows its "completed" text. */
const REFRESH_COMPLETED_MS = 600;

/**
 * The void discards the navigation promise, so callers can use this directly as a click handler.
 * Only the module differs between calls; the other arguments are fixed.
 */
const openReport = (module: KQHealthDataModule) =>
  void Nav.toNamed(RouteNames.homeReport, { arguments: { module, friendInfo: {}, isCareModule: false } });

/**
 * The title is a translation key, not finished text. A box without onTap is rendered as a disabled
 * button, which is the case for blood pressure and respiration rate. The number is forced left to
 * right so that it also reads correctly in a right-to-left layout.
 */
const Box = ({ title, value, onTap, testId, wide = false }: { title: string; value: number; onTap?: () => void; testId: string; wide?: boolean }) => (
  <button type="button" className={`home-data-box${wide ? ' home-data-box-wide' : ''}`} data-testid={testId} disabled={!onTap} onClick={onTap}>
    <span>{tr(title)}</span>
    <b dir="ltr">{String(value)}</b>
  </button>
);

/**
 * The key is needed because the page places the cards as an array.
 */
function _buildStepCard(): ReactNode {
  return (
    <button key="step" type="button" className="home-data-card" data-testid="home-data-step" onClick={() => openReport(KQHealthDataModule.step)}>
      {tr('step_count')}
    </button>
  );
}

/**
 * A plain div without a click handler, unlike the step card, so it cannot be tapped or focused.
 */
function _buildSportCard(): ReactNode {
  return (
    <div key="sport" className="home-data-card" data-testid="home-data-sport">
      {tr('sport_history')}
    </div>
  );
}

/**
 * A separate observer, because the values arrive after the first paint. The grid first shows zeros
 * and renders again as each read answers, without the whole page content having to follow.
 */
const CustomCard = observer(function CustomCard({ controller }: { controller: HomeDataController }) {
  const { state } = controller;
  // The number shown and the tap handler share this one read, so the route fits what the user
  // sees: 0 leads to the empty report, 3002 to the sleep report.
  const sleep = state.latestSleep.value;
  return (
    <div className="home-data-grid" data-testid="home-data-grid">
      <Box title="home_heart" value={state.latestHeartRate.value} testId="home-data-heart" onTap={() => openReport(KQHealthDataModule.heartRate)} />
      <Box title="home_blood_oxygen" value={state.latestBloodOxygen.value} testId="home-data-blood-oxygen" onTap={() => openReport(KQHealthDataModule.bloodOxygen)} />
      <Box title="home_blood_pressure" value={state.latestBloodPressure.value} testId="home-data-blood-pressure" />
      <Box title="home_respiration_rate" value={state.latestRespirationRate.value} testId="home-data-respiration" />
      <Box title="home_sleep" value={sleep} testId="home-data-sleep" wide onTap={() => void Nav.toNamed(sleepRouteOf(sleep))} />
    </div>
  );
});

/**
 * Returns an element instead of calling the component as a function, which would move its
 * observable reads into the caller's render.
 */
function _buildCustomCard(controller: HomeDataController): ReactNode {
  return <CustomCard key="custom" controller={controller} />;
}

/**
 * Every index above 1 yields the grid, so a longer index list would repeat it under the same key.
 */
function _buildCard(controller: HomeDataController, index: number): ReactNode {
  if (index === 0) return _buildStepCard();
  if (index === 1) return _buildSportCard();
  return _buildCustomCard(controller);
}

const PageContent = observer(function PageContent({ controller }: { controller: HomeDataController }) {
  const refresh = controller.refreshController;
  const footer = refresh.footerState.value;
  // Runs after the first commit. The controller remembers that it was displayed, so a repeated
  // effect does not start a second automatic sync.
  useEffect(() => controller.firstDisplay(), [controller]);
  const onLoading = (event: InfiniteScrollCustomEvent) => {
    // This sets the footer state to noMore, which disables the infinite scroll below on the next
    // render, so it stops firing while that state lasts.
    controller.onLoading();
    // Ionic keeps the scroll in its loading state until complete is called, even when nothing was
    // loaded.
    void event.target.complete();
  };
  return (
    <IonContent style={{ '--background': '#F8F8F8' } as CSSProperties}>
      <PullRefresher refresh={refresh} onRefresh={() => controller.onRefresh()} closeDelayMs={REFRESH_COMPLETED_MS} />
      <div className="home-data-list" data-testid="home-data-list">
        {[0, 1, 2].map((index) => _buildCard(controller, index))}
      </div>
      <div className="home-data-footer" data-testid="home-data-footer" data-state={footer}>
        {tr(REFRESH_FOOTER_TEXT_KEYS[footer])}
      </div>
      <IonInfiniteScroll threshold="20px" disabled={footer === 'noMore'} onIonInfinite={onLoading}>
        <div className="home-data-infinite-space" />
      </IonInfiniteScroll>
    </IonContent>
  );
});

function _buildPageContent(controller: HomeDataController): ReactNode {
  return <PageContent controller={controller} />;
}

/**
 * The lookup relies on the route's binding having registered the controller first. The controller
 * is passed down as a prop, so the parts below do not look it up again.
 */
export const HomeDataPage = observer(function HomeDataPage() {
  const controller = Get.find(HomeDataController);
  return (
    <IonPage data-testid="home-data-page">
      {transparentAppBar(appBarTitle(tr('home_data')), { leading: <BackButton />, actions: [appBarSpacer()] })}
      {_buildPageContent(controller)}
    </IonPage>
  );
});
