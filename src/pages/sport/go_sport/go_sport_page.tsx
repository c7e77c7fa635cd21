// The workout page: the map with the live track, the values of the running workout, and the
// controls to pause, continue, lock and stop. Closing it in any way ends the workout.

import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { useRoute } from '../../../framework/route_context';
import { TranslationService, tr } from '../../../common/langs/translation_service';
import { UnitUtils } from '../../../common/utils/unit_utils';
import { AppColors } from '../../../common/values/app_colors';
import { Logger } from '../../../common/utils/logger';
import { createMapView, type MapView } from '../../../platform/maps/map_view';
import { ProcessButton } from '../../child_pages/multi_process/process_button';
import { chinaInitialCamera, globalInitialCamera, moveMapCenter } from '../go_sport_map';
import { SportController } from '../sport_controller';
import { countText, panelLayout, type PanelValue } from './go_sport_panel';
import { GoSportPageState } from './go_sport_page_state';
import { SlideToUnlock } from './slide_to_unlock';
import backIcon from '../../../assets/images/ic_date_left_arraw.svg';
import locationIcon from '../../../assets/images/ic_sport_location.svg';
import dropDownIcon from '../../../assets/images/ic_arrow_drop_down.svg';
import dropUpIcon from '../../../assets/images/ic_arrow_drop_up.svg';
import lockIcon from '../../../assets/images/ic_sport_lock.svg';
import continueIcon from '../../../assets/images/ic_start_sport_b.svg';
import pauseIcon from '../../../assets/images/ic_pause_sport.svg';
import './go_sport_page.css';
import { withUnit } from '../../../common/utils/unit_text';

/**
 * Translation keys, not texts; Value looks them up while rendering. The Record type makes the
 * compiler ask for a key when a panel value is added.
 */
const LABELS: Record<PanelValue, string> = {
  distance: 'setting_distance',
  time: 'take_time',
  pace: 'sport_pace',
  steps: 'public_steps',
  calories: 'sport_calories',
  heartRate: 'home_heart',
};

/**
 * Creates the map view for the current provider inside one div and lends it to the page state,
 * whose 1 s redraw draws the track on it. The effect depends on the provider, so a switch destroys
 * the old view and creates the other kind in the same element.
 */
const MapPane = observer(function MapPane({ page }: { page: GoSportPageState }): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  const china = page.useChinaMap;
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let view: MapView | null = null;
    // The map is created asynchronously and the pane may be gone before it is ready. The signal
    // reports that to createMapView, and an empty result is then ignored instead of being handed
    // to the page.
    const gone = new AbortController();
    // React runs a child's effects before its parent's, so on the first mount this reads the page
    // before open() has run.
    const camera = china ? chinaInitialCamera(page) : globalInitialCamera();
    createMapView(china ? 'china' : 'global', target, { camera }, gone.signal).then(
      (made) => {
        if (!made) return;
        view = made;
        if (china) {
          page.chinaMap = made;
          // A location result may have arrived while the map was still loading, so the camera
          // catches up now. Without a usable position the call changes nothing.
          moveMapCenter(page);
        } else {
          page.globalMap = made;
        }
      },
      (error: unknown) => Logger.write(`The workout map did not open (${String(error)})`, { isError: true }),
    );
    return () => {
      gone.abort();
      // Only this effect's own view is taken back, so a view set by a later run of the effect
      // stays in place. The references go before destroy(), which keeps the redraw timer from
      // drawing on a destroyed map.
      if (page.chinaMap === view) page.chinaMap = null;
      if (page.globalMap === view) page.globalMap = null;
      view?.destroy();
    };
  }, [page, china]);
  return <div ref={element} className="go-sport-map" data-testid="go-sport-map" data-provider={china ? 'china' : 'global'} />;
});

/**
 * A given label replaces the usual key; the contracted panel uses this to show the time as
 * 'exercise_time'.
 */
function Value({ name, text, label }: { name: PanelValue; text: string; label?: string }): ReactElement {
  return (
    <div className="go-sport-value" data-testid={`value-${name}`}>
      <div className="go-sport-value-number">{text}</div>
      <div className="go-sport-value-label">{tr(label ?? LABELS[name])}</div>
    </div>
  );
}

/**
 * The image has an empty alt text, so the aria-label is the only name assistive technology gets
 * for the button.
 */
const IconButton = ({ icon, label, onClick, style }: { icon: string; label: string; onClick?: () => void; style?: CSSProperties }) => (
  <button type="button" className="go-sport-icon-button" aria-label={label} onClick={onClick} style={style}>
    <img src={icon} alt="" />
  </button>
);

export const GoSportPage = observer(function GoSportPage(): ReactElement {
  const route = useRoute();
  // The initializer runs only on the first render, so the timer, location clients and map
  // references held by the page state survive re-rendering.
  const [page] = useState(() => new GoSportPageState(Get.find(SportController), route));
  const sport = page.sport;
  const { state } = sport;

  // The cleanup runs whenever the component unmounts, by the back button, the stop dialog or any
  // other navigation, which is why ending the workout belongs in close() and not in the buttons.
  useEffect(() => {
    page.open(route?.arguments);
    return () => page.close();
    // Opened once per page; the route does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  // Read so that a language switch rebuilds the labels.
  void TranslationService.currentLocale;
  // Worked out again on each render, so a change of mode, pause or sport flags read from the state
  // reshapes the panel and its controls.
  const layout = panelLayout(state);
  // Called during rendering, so the observables read here are tracked by the observer and a new
  // value redraws the page. Only values the panel currently shows are asked for. A name added to
  // PanelValue needs its own case, because there is no default.
  const text = (name: PanelValue): string => {
    switch (name) {
      case 'distance':
        return withUnit(sport.setupShowDistance(), UnitUtils.getDistanceUnit());
      case 'time':
        return sport.showSportTime();
      case 'pace':
        return sport.speedToPaceString();
      case 'steps':
        return countText(state.steps.value);
      case 'calories':
        return countText(state.calories.value);
      case 'heartRate':
        return countText(state.heartRate.value);
    }
  };
  // Locking adds the mask, hides the collapse arrow and puts the unlock slide where the control
  // row was.
  const locked = state.isLocked.value;
  const china = page.useChinaMap;
  // The button recentres the China map on the last location result. The global map moves its
  // camera with the samples that carry a position, so an empty space holds the button's place
  // there.
  const locationButton = china ? (
    <IconButton icon={locationIcon} label={tr('sport_my_location')} onClick={() => moveMapCenter(page)} style={{ alignSelf: 'flex-end' }} />
  ) : (
    <div className="go-sport-icon-space" />
  );

  // The flag is set here and not left to the controller, because the control row is chosen from
  // it: with canPause true, isPaused turns 'pause' into 'stopAndContinue' and resume turns it
  // back.
  const pause = () => {
    state.isPaused.value = true;
    sport.pauseSportButtonClick();
  };
  const resume = () => {
    state.isPaused.value = false;
    sport.contuinSportButtonClick();
  };

  // A running workout that can pause offers only the pause button, so stopping from this row takes
  // a pause first; one that cannot pause shows stop directly. The stop button and the back arrow
  // both lead to the same dialog, which decides by the elapsed seconds between saving and
  // discarding.
  const controls = (
    <div className="go-sport-controls">
      <IconButton icon={lockIcon} label={tr('sport_lock')} onClick={() => (state.isLocked.value = true)} />
      <div className="go-sport-controls-middle">
        {layout.controls === 'pause' && <IconButton icon={pauseIcon} label={tr('sport_pause')} onClick={pause} style={{ width: 80, height: 80 }} />}
        {layout.controls !== 'pause' && <ProcessButton finish={() => page.stopSportTipMessage()} />}
        {layout.controls === 'stopAndContinue' && (
          <IconButton icon={continueIcon} label={tr('sport_continue')} onClick={resume} style={{ width: 80, height: 80 }} />
        )}
      </div>
      <div className="go-sport-icon-space" />
    </div>
  );

  // The theme colour is passed as a CSS custom property so that the elements below inherit it; the
  // cast is needed because CSSProperties does not know such names. Expanded, the panel follows the
  // layout and ends with the controls or the slide. Contracted, it ignores the layout and shows
  // the time, preceded by the distance when isGPSSport is set.
  return (
    <div className="go-sport-page" data-testid="go-sport-page" style={{ '--theme': AppColors.getAppThemeColor() } as CSSProperties}>
      <MapPane page={page} />
      <button type="button" className="go-sport-back" aria-label={tr('sport_stop_workout')} onClick={() => page.stopSportTipMessage()}>
        <img src={backIcon} alt="" />
      </button>
      {locked && <div className="go-sport-mask" data-testid="go-sport-mask" />}
      <div className="go-sport-bottom-strip" />
      {state.isExpanded.value ? (
        <div className={`go-sport-panel ${layout.tall ? 'tall' : 'short'}`} data-testid="go-sport-panel">
          {locationButton}
          <button type="button" className="go-sport-collapse" aria-label={tr('public_collapse')} onClick={() => (state.isExpanded.value = false)}>
            {!locked && <img src={dropDownIcon} alt="" />}
          </button>
          <div className={`go-sport-headline ${layout.headline.length === 1 ? 'single' : ''}`}>
            {layout.headline.map((name) => (
              <Value key={name} name={name} text={text(name)} />
            ))}
          </div>
          <div className="go-sport-box">
            {layout.box.map((row, index) => (
              <div className="go-sport-box-row" key={index}>
                {row.map((name) => (
                  <Value key={name} name={name} text={text(name)} />
                ))}
              </div>
            ))}
          </div>
          {locked ? (
            <div className="go-sport-slide-row">
              <SlideToUnlock page={page} />
            </div>
          ) : (
            controls
          )}
        </div>
      ) : (
        <div className="go-sport-panel contracted" data-testid="go-sport-panel">
          {locationButton}
          <button type="button" className="go-sport-collapse" aria-label={tr('public_expand')} onClick={() => (state.isExpanded.value = true)}>
            <img src={dropUpIcon} alt="" />
          </button>
          <div className="go-sport-headline">
            {state.isGPSSport.value && <Value name="distance" text={text('distance')} />}
            <Value name="time" text={text('time')} label="exercise_time" />
          </div>
        </div>
      )}
    </div>
  );
});
