// The Sport tab's body on the China map provider: the kept map around the user's position, the
// weather chip, the totals of the selected type and the start button.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { SportContentPageState } from './sport_content_page_state';
import { StartSportButton, TotalsPanel, useCanPause, WeatherChip } from './sport_content_widgets';
import type { SportController } from './sport_controller';

export const SportContentPage = observer(function SportContentPage({ sport }: { sport: SportController }): ReactElement {
  const [page] = useState(() => new SportContentPageState(sport));
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    page.open();
    const kept = sport.contentMapView;
    const element = host.current;
    if (element && kept) kept.attach(element);
    return () => {
      // The map stays with the controller for the next content page.
      if (element) kept?.detach(element);
      page.dispose();
    };
  }, [page, sport]);
  useCanPause(sport);
  return (
    <div className="sport-content" data-testid="sport-content" data-provider="china">
      <div ref={host} className="sport-content-map" data-testid="sport-content-map" />
      <WeatherChip sport={sport} />
      <div className="sport-content-bottom">
        <TotalsPanel sport={sport} china />
        <StartSportButton sport={sport} />
      </div>
    </div>
  );
});
