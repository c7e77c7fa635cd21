// The global-map demo: a fixed camera and one button that flies to the lake, once the map is there.

import { useState, type ReactElement } from 'react';
import type { MapView } from '../../../platform/maps/map_view';
import { SportMapView } from '../../sport/sport_map_view';
import { DemoPageFrame } from './demo_page_frame';
import boatIcon from './boat.svg';

const START = { latitude: 37.42796133580664, longitude: -122.085749655962 };
const LAKE = { latitude: 37.43296265331129, longitude: -122.08832357078792 };
const LAKE_ZOOM = 19.151926040649414;

/** A map promise made once: a tap before the map exists moves the camera when it arrives. */
function mapCompleter(): { promise: Promise<MapView>; complete: (map: MapView) => void } {
  let complete: (map: MapView) => void = () => {};
  const promise = new Promise<MapView>((resolve) => (complete = resolve));
  return { promise, complete };
}

export function GoogleMapPage({ back }: { back: () => void }): ReactElement {
  const [completer] = useState(mapCompleter);
  return (
    <DemoPageFrame title="谷歌地图" back={back} testId="google-map-page">
      <div className="demo-full">
        <SportMapView provider="global" camera={{ target: START, zoom: 14.4746, bearing: 0, tilt: 0 }} onCreated={(map) => map && completer.complete(map)} />
        <button type="button" className="demo-fab" onClick={() => void completer.promise.then((map) => map.moveCamera(LAKE, LAKE_ZOOM))}>
          <img src={boatIcon} alt="" className="demo-fab-icon" /> To the lake!
        </button>
      </div>
    </DemoPageFrame>
  );
}
