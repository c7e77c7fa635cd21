// Names of the maps' own controls, for screen readers. The platform has no texts of its own: the
// start-up hands it the app's (observable) texts, read again on each change.

import type { MapControlNames } from './map_types';

let names: () => MapControlNames = () => ({ zoomIn: 'Zoom in', zoomOut: 'Zoom out' });

export function setMapControlNames(source: () => MapControlNames): void {
  names = source;
}

export function mapControlNames(): MapControlNames {
  return names();
}
