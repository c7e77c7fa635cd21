// The iOS-map demo on the app's map layer: the sample track, the phone's position with two track
// annotations, a replay and the zoom buttons.

import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { AppleMapPageState } from './apple_map_page_state';
import { SportMapView } from '../../sport/sport_map_view';
import { DemoPageFrame } from './demo_page_frame';

/**
 * An observer, so it renders again when the page state's position changes. The map is mounted only
 * once a position is known; attachMap then draws the lines and markers the state has gathered by
 * that time.
 */
export const AppleMapPage = observer(function AppleMapPage({ back }: { back: () => void }): ReactElement {
  // The initializer form keeps one state object over all renders.
  const [page] = useState(() => new AppleMapPageState());
  useEffect(() => {
    void page.open();
    // Closing ends a running replay at its next step and cancels the pending zoom.
    return () => page.close();
  }, [page]);
  // Where no position is taken or the reading fails, this stays null and the spinner remains. The
  // buttons still work then: camera and zoom calls are skipped while page.map is null.
  const position = page.position;
  return (
    <DemoPageFrame title="苹果地图" back={back} testId="apple-map-page">
      {position === null ? (
        <div className="demo-map busy" data-testid="demo-map-busy">
          <IonSpinner />
        </div>
      ) : (
        <SportMapView provider="global" camera={{ target: position, zoom: 16 }} onCreated={(map) => page.attachMap(map)} height={420} />
      )}
      <div className="demo-columns">
        <div>
          <button type="button" className="demo-text-button" onClick={() => page.moveToDemoPosition()}>
            当前位置
          </button>
          <button type="button" className="demo-text-button" onClick={() => void page.replay()}>
            开始播放轨迹
          </button>
        </div>
        <div>
          <button type="button" className="demo-text-button" onClick={() => page.map?.zoomBy?.(1)}>
            zoomIn
          </button>
          <button type="button" className="demo-text-button" onClick={() => page.map?.zoomBy?.(-1)}>
            zoomOut
          </button>
          <button type="button" className="demo-text-button" onClick={() => page.map?.zoomTo?.(16)}>
            zoomTo
          </button>
        </div>
      </div>
    </DemoPageFrame>
  );
});
