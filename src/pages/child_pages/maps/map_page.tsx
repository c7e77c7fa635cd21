// The map demo list ("/map"): three demos, each pushed over the list as a plain page of its own;
// the back button closes the top demo first.

import { useCallback, useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { action, observable } from 'mobx';
import { useWillPop } from '../../../framework/route_context';
import { Nav } from '../../../framework/navigator';
import { AmapPage } from './amap_page';
import { AppleMapPage } from './apple_map_page';
import { DemoPageFrame } from './demo_page_frame';
import { GoogleMapPage } from './google_map_page';
import { OutdoorAmapSportPage } from './outdoor_amap_sport_page';
import { ShareMapPage } from './share_map_page';
import './maps.css';

/** A plain page over the list; `close` takes it off again. */
export type DemoPage = (close: () => void) => ReactElement;

/** The demos pushed over the list, the top one last. */
const pushed = observable.array<DemoPage>([], { deep: false });

export const pushMapDemo = action((page: DemoPage) => void pushed.push(page));
const popMapDemo = action(() => void pushed.pop());
const clearMapDemos = action(() => void pushed.replace([]));

/** The outdoor workout demo, which no page of the app opens; its share page goes over it. */
export const outdoorDemo: DemoPage = () => (
  <OutdoorAmapSportPage openShare={(bytes) => pushMapDemo((close) => <ShareMapPage image={bytes} back={close} />)} />
);

const DEMOS: readonly [string, DemoPage][] = [
  ['高德地图', (close) => <AmapPage back={close} />],
  ['苹果地图', (close) => <AppleMapPage back={close} />],
  ['谷歌地图', (close) => <GoogleMapPage back={close} />],
];

export const MapPage = observer(function MapPage(): ReactElement {
  // The demos go with the list.
  useEffect(() => clearMapDemos, []);
  useWillPop(
    useCallback(() => {
      if (pushed.length === 0) return true;
      popMapDemo();
      return false;
    }, []),
  );
  return (
    <div className="demo-stack" data-testid="map-page">
      <DemoPageFrame title="地图" back={() => Nav.back()} testId="map-list">
        <div className="demo-list">
          {DEMOS.map(([title, page]) => (
            <button key={title} type="button" className="demo-text-button" onClick={() => pushMapDemo(page)}>
              {title}
            </button>
          ))}
        </div>
      </DemoPageFrame>
      {pushed.map((page, index) => (
        <div key={index} className="demo-layer">
          {page(popMapDemo)}
        </div>
      ))}
    </div>
  );
});
