// The outdoor China-map workout demo: a map with fixed demo values below it, a demo workout that
// starts on opening, the replay of the sample track, and a share of the map's snapshot.

import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { tr } from '../../../common/langs/translation_service';
import { showToast } from '../../../common/widgets/loading_toast';
import { CaptureKey } from '../../../platform/view_capture/view_capture';
import { AmapPageState } from './amap_page_state';
import { AmapMapArea } from './amap_page';
import { snapshotMap } from './outdoor_snapshot';
import lockIcon from '../../../assets/images/ic_sport_lock.svg';
import pauseIcon from '../../../assets/images/ic_pause_sport.svg';
import stopIcon from '../../../assets/images/ic_stop_sport.svg';
import playIcon from '../../../assets/images/ic_start_sport_b.svg';
import voiceIcon from './voice_off.svg';

/**
 * Without onClick the button does nothing, as with the voice icon. The image's alt text is empty
 * because the button's label already names it.
 */
const Icon = ({ icon, label, onClick }: { icon: string; label: string; onClick?: () => void }) => (
  <button type="button" className="demo-icon-button" aria-label={label} onClick={onClick}>
    <img src={icon} alt="" />
  </button>
);

/**
 * Reads isSporting while rendering, so ending the workout swaps the pause icon for the stop and
 * replay icons. The figures in the panel are fixed texts and do not follow the workout.
 */
export const OutdoorAmapSportPage = observer(function OutdoorAmapSportPage({ openShare }: { openShare: (bytes: Uint8Array) => void }): ReactElement {
  // A failed save of the workout reaches the user as a toast through this callback; endSport
  // itself does not reject for it.
  const [page] = useState(() => new AmapPageState({ onSaveFailed: () => showToast(tr('public_save_failed')) }));
  // Marks the map area alone as the part to capture, so the panel below it stays out of the shared
  // picture.
  const [mapKey] = useState(() => new CaptureKey());
  const [pageKey] = useState(() => new CaptureKey());
  useEffect(() => {
    page.open();
    // Runs right after open, before its permission request can resolve and start the location
    // client, so the first report is already recorded.
    page.startSport();
    return () => page.close();
  }, [page]);
  // Looks for the map at the moment of the tap. A failed snapshot gives null, and then no share
  // page opens; snapshotMap has already printed the reason.
  const share = async () => {
    const bytes = await snapshotMap(mapKey, page.map !== null);
    if (bytes) openShare(bytes);
  };
  // The replay icon passes true, which makes the loop read replayList at each step; that is what
  // lets the stop icon end it. Tapping replay again fills the list anew and goes on from the kept
  // index: stopped at 3, it continues with the fourth point.
  return (
    <IonPage data-testid="outdoor-amap-page">
      <IonContent>
        <div ref={pageKey.attach} className="demo-outdoor">
          <div ref={mapKey.attach} className="demo-outdoor-map">
            <AmapMapArea page={page} height={350} />
          </div>
          <div className="demo-outdoor-box">
            <span>GPS</span>
            <span>天气</span>
          </div>
          <div className="demo-outdoor-panel">
            <div className="demo-outdoor-row">
              <span>0.00km</span>
              <span>00:18:18</span>
            </div>
            <div className="demo-outdoor-row">
              <span>100</span>
              <span>{`10'10"`}</span>
            </div>
            <div className="demo-outdoor-row">
              <span>--</span>
              <span>89</span>
            </div>
            <div className="demo-outdoor-icons">
              <Icon icon={lockIcon} label="share" onClick={() => void share()} />
              {page.isSporting ? (
                <Icon icon={pauseIcon} label="end" onClick={() => void page.endSport()} />
              ) : (
                <>
                  <Icon icon={stopIcon} label="stop replay" onClick={() => page.stopReplay()} />
                  <Icon icon={playIcon} label="replay" onClick={() => void page.replay(true)} />
                </>
              )}
              <Icon icon={voiceIcon} label="voice off" />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
