// The Sport tab's body on the global map provider: the map on the stored or current position, the
// weather chip, the totals of the selected type and the start button.

import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { SportGoogleContentPageState } from './sport_google_content_page_state';
import { StartSportButton, TotalsPanel, useCanPause, WeatherChip } from './sport_content_widgets';
import type { SportController } from './sport_controller';
import { SportMapView } from './sport_map_view';

export const SportGoogleContentPage = observer(function SportGoogleContentPage({ sport }: { sport: SportController }): ReactElement {
  const [page] = useState(() => new SportGoogleContentPageState(sport));
  useEffect(() => {
    page.open();
    return () => page.dispose();
  }, [page]);
  useCanPause(sport);
  return (
    <div className="sport-content" data-testid="sport-content" data-provider="global">
      <SportMapView
        provider="global"
        camera={page.initialCamera}
        onCreated={(map) => map && page.onMapCreated(map)}
        className="sport-content-map"
        testId="sport-content-map"
      />
      <WeatherChip sport={sport} />
      <div className="sport-content-bottom">
        <TotalsPanel sport={sport} china={false} />
        <StartSportButton sport={sport} />
      </div>
    </div>
  );
});
