// One map view on the app's map layer for the Sport and map demo pages: made when its element is
// there, gone with it.

import { useEffect, useRef, type ReactElement } from 'react';
import { Logger } from '../../common/utils/logger';
import { createMapView, type CameraPosition, type MapProvider, type MapView } from '../../platform/maps/map_view';

export function SportMapView({
  provider,
  camera,
  onCreated,
  height,
  testId = 'demo-map',
  className = 'demo-map',
}: {
  provider: MapProvider;
  camera: CameraPosition;
  onCreated: (map: MapView | null) => void;
  height?: number;
  testId?: string;
  className?: string;
}): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let view: MapView | null = null;
    const gone = new AbortController();
    createMapView(provider, target, { camera }, gone.signal).then(
      (made) => {
        if (!made) return;
        view = made;
        onCreated(made);
      },
      (error: unknown) => Logger.write(`The map did not open (${String(error)})`, { isError: true }),
    );
    return () => {
      gone.abort();
      onCreated(null);
      view?.destroy();
    };
    // Made once; later camera moves go through the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);
  return <div ref={element} className={className} data-testid={testId} data-provider={provider} style={height ? { height } : undefined} />;
}
