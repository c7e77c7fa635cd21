// The Sport tab's body on the global map provider: the map on the stored or current position, the
// weather chip, the totals of the selected type and the start button.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Logger } from '../../common/utils/logger';
import { createMapView, type MapView } from '../../platform/maps/map_view';
import { SportGoogleContentPageState } from './sport_google_content_page_state';
import { StartSportButton, TotalsPanel, useCanPause, WeatherChip } from './sport_content_widgets';
import type { SportController } from './sport_controller';

export const SportGoogleContentPage = observer(function SportGoogleContentPage({ sport }: { sport: SportController }): ReactElement {
  const [page] = useState(() => new SportGoogleContentPageState(sport));
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    page.open();
    const target = element.current;
    let view: MapView | null = null;
    const gone = new AbortController();
    if (target) {
      createMapView('global', target, { camera: page.initialCamera }, gone.signal).then(
        (made) => {
          if (!made) return;
          view = made;
          page.onMapCreated(made);
        },
        (error: unknown) => Logger.write(`The Sport map did not open (${String(error)})`, { isError: true }),
      );
    }
    return () => {
      gone.abort();
      page.dispose();
      view?.destroy();
    };
  }, [page]);
  useCanPause(sport);
  return (
    <div className="sport-content" data-testid="sport-content" data-provider="global">
      <div ref={element} className="sport-content-map" data-testid="sport-content-map" />
      <WeatherChip sport={sport} />
      <div className="sport-content-bottom">
        <TotalsPanel sport={sport} china={false} />
        <StartSportButton sport={sport} />
      </div>
    </div>
  );
});
