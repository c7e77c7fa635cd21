// The result of one finished workout: its track on a map between a start and an end marker, its
// values, and a share of the page as a picture.

import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { Get } from '../../../framework/container';
import { useRoute } from '../../../framework/route_context';
import { TranslationService, tr } from '../../../common/langs/translation_service';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import type { CameraPosition, MapProvider } from '../../../platform/maps/map_view';
import { SportMapView } from '../sport_map_view';
import { distanceOfKilometres, distanceOfMetres } from '../kq_sport_history_text';
import { isGPSSport, KQSportType } from '../kq_sport_type';
import { SportController } from '../sport_controller';
import { SportResultPageState, usesFullView } from './sport_result_page_state';
import shareIcon from '../../../assets/images/topbar_ic_share_24.svg';
import './sport_result_page.css';

/** "--" for a value of 0. */
const valueText = (value: number | null): string => (value ? String(value) : '--');

/** One provider's map view; the track and markers go on it once it is made. */
function ResultMap({ page, provider, camera }: { page: SportResultPageState; provider: MapProvider; camera: CameraPosition }): ReactElement {
  // The arrow is new on each render, yet the map is not remade, because SportMapView's effect
  // depends on the provider alone. The camera likewise counts only when the map is made. On
  // teardown the callback receives null, and attachMap then drops its reference.
  return <SportMapView provider={provider} camera={camera} onCreated={(map) => page.attachMap(map)} className="sport-result-map" testId="sport-result-map" />;
}

/**
 * As an observer this swaps the spinner for the map as soon as hasTarget turns true, without the
 * whole page rendering again.
 */
const MapArea = observer(function MapArea({ page }: { page: SportResultPageState }): ReactElement {
  // The global map needs no wait, since its camera starts at the stored last position.
  if (!page.useChinaMap) return <ResultMap page={page} provider="global" camera={page.globalCamera()} />;
  // The starting camera is read once, so opening the China map earlier would place it at latitude
  // 0, longitude 0. The wait ends with the first usable position or with the track read, even one
  // without points, which falls back to the stored last position.
  if (!page.hasTarget) {
    return (
      <div className="sport-result-map busy" data-testid="sport-result-busy">
        <IonSpinner />
      </div>
    );
  }
  // A later change of cameraTarget renders this again but does not move the open map;
  // moveMapCenter moves it directly.
  return <ResultMap page={page} provider="china" camera={page.chinaCamera()} />;
});

/**
 * The caption is a translation key, while the value is finished text. The value is isolated as
 * left-to-right so that a time or pace keeps its order in a right-to-left language.
 */
function Cell({ value, caption, testId }: { value: string; caption: string; testId: string }): ReactElement {
  return (
    <div className="sport-result-cell" data-testid={testId}>
      <bdi dir="ltr" className="sport-result-value">
        {value}
      </bdi>
      <div className="sport-result-caption">{tr(caption)}</div>
    </div>
  );
}

/**
 * A plain component on purpose of updates: observer would memoize it, and the page prop never
 * changes, so a language switch reaches these captions through the parent's render. Calories,
 * steps and heart rate of 0 or null read "--".
 */
function FullView({ page }: { page: SportResultPageState }): ReactElement {
  const { record } = page;
  return (
    <div className="sport-result-values" data-testid="sport-result-full">
      <div className="sport-result-row head">
        <bdi dir="ltr" className="sport-result-distance" data-testid="sport-result-distance">
          {distanceOfMetres(record.distance ?? 0)}
        </bdi>
        <bdi dir="ltr" className="sport-result-date">
          {record.dateString}
        </bdi>
      </div>
      <div className="sport-result-row">
        <Cell value={record.timeString} caption="exercise_time" testId="sport-result-time" />
        <Cell value={page.sport.getSpeedStr(record)} caption="average_pace" testId="sport-result-pace" />
      </div>
      <div className="sport-result-divider" />
      <div className="sport-result-row">
        <Cell value={valueText(record.calories)} caption="sport_calories" testId="sport-result-calories" />
        <Cell value={valueText(record.steps)} caption="public_steps" testId="sport-result-steps" />
        <Cell value={valueText(record.heartRate)} caption="home_heart" testId="sport-result-heart" />
      </div>
    </div>
  );
}

function ShortView({ page }: { page: SportResultPageState }): ReactElement {
  const { record } = page;
  // usesFullView sends a null sport item to the full view, so the fallback to 0 only satisfies the
  // type here. For a sport not over ground the distance is an empty text, but its element stays in
  // the row beside the date.
  const overGround = isGPSSport(page.sportItem?.sportType ?? 0);
  return (
    <div className="sport-result-values" data-testid="sport-result-short">
      <div className="sport-result-row head">
        <bdi dir="ltr" className="sport-result-distance" data-testid="sport-result-distance">
          {overGround ? distanceOfKilometres(record.distance ?? 0) : ''}
        </bdi>
        <bdi dir="ltr" className="sport-result-date">
          {TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(record.startTimeStamp ?? 0)}
        </bdi>
      </div>
      <div className="sport-result-row">
        <Cell value={record.timeString} caption="exercise_time" testId="sport-result-time" />
        <Cell value={valueText(record.calories)} caption="sport_calories" testId="sport-result-calories" />
        <Cell value={valueText(record.heartRate)} caption="home_heart" testId="sport-result-heart" />
      </div>
    </div>
  );
}

export const SportResultPage = observer(function SportResultPage(): ReactElement {
  const route = useRoute();
  // The initializer runs on mount only, so one state object keeps the record, map and location
  // client across renders; route arguments that change later are not read.
  const [page] = useState(() => new SportResultPageState(Get.find(SportController), route?.arguments));
  // The track and the map may arrive in either order: showTrack stores the overlays and draws them
  // if a map is attached, and attachMap draws whatever is already stored. Closing stops the
  // location client and marks the state closed, so a track read that finishes afterwards is
  // ignored.
  useEffect(() => {
    page.open();
    return () => page.close();
  }, [page]);
  // Read so that a language switch rebuilds the captions and the title (the sport's name).
  void TranslationService.currentLocale;
  // The promise can be dropped because cropScreen catches and logs its own failures. The button
  // sits in the title bar, outside the element that repaintKey captures, so it does not appear in
  // the picture.
  const share = (
    <button key="share" type="button" className="kq-text-button" aria-label={tr('share')} data-testid="sport-result-share" onClick={() => void page.cropScreen()}>
      <img src={shareIcon} alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
  // The title prefers the name from the sport type table, then the name kept in the record, then
  // an empty text. Below it the sport item picks the values: type 8 is in the full-view set and
  // also shows pace and steps, while type 3 is not and gets the short view.
  return (
    <NavigatorWidget title={KQSportType.sportTypeDescription(page.record.sportType ?? 0).name ?? page.record.name ?? ''} titleColor="#000" titleSize={18} actions={[share]} backgroundColor="#fff">
      <div ref={page.repaintKey.attach} className="sport-result-content" data-testid="sport-result-page">
        <MapArea page={page} />
        {usesFullView(page.sportItem) ? <FullView page={page} /> : <ShortView page={page} />}
      </div>
    </NavigatorWidget>
  );
});
