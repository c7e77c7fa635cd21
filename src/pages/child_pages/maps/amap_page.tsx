// The China-map demo: the map centred on the first report, a demo workout to start and end, and the
// replay of the sample track.

import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { tr } from '../../../common/langs/translation_service';
import { showToast } from '../../../common/widgets/loading_toast';
import { AmapPageState, DEMO_ZOOM } from './amap_page_state';
import { SportMapView } from '../../sport/sport_map_view';
import { DemoPageFrame } from './demo_page_frame';

/** The map once the camera has a target, a busy indicator before. */
export const AmapMapArea = observer(function AmapMapArea({ page, height }: { page: AmapPageState; height?: number }): ReactElement {
  if (page.cameraTarget.latitude === 0) {
    return (
      <div className="demo-map busy" data-testid="demo-map-busy" style={height ? { height } : undefined}>
        <IonSpinner />
      </div>
    );
  }
  return <SportMapView provider="china" camera={{ target: page.cameraTarget, zoom: DEMO_ZOOM, bearing: 0, tilt: 0 }} onCreated={(map) => page.attachMap(map)} height={height} />;
});

export function AmapPage({ back }: { back: () => void }): ReactElement {
  // A failed save of the demo workout is said, not passed over.
  const [page] = useState(() => new AmapPageState({ onSaveFailed: () => showToast(tr('public_save_failed')) }));
  useEffect(() => {
    page.open();
    return () => page.close();
  }, [page]);
  return (
    <DemoPageFrame title="高德地图" back={back} testId="amap-page">
      <div className="demo-full">
        <AmapMapArea page={page} />
        <div className="demo-buttons">
          <button type="button" className="demo-button" onClick={() => page.startSport()}>
            {tr('sport_start')}
          </button>
          <button type="button" className="demo-button" onClick={() => void page.endSport()}>
            {tr('end_movement')}
          </button>
          <button type="button" className="demo-button" onClick={() => void page.replay()}>
            播放轨迹
          </button>
          <span className="demo-button-slot" />
        </div>
      </div>
    </DemoPageFrame>
  );
}
