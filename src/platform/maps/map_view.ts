// The map views of both providers behind one interface: camera, own position, markers and
// polylines by id. In the browser both adapters draw with Leaflet, which loads only with the
// first view made (the chunks of the pages that show a map), never on the first screen.

import type { LatLng, MapProvider, MapView, MapViewOptions } from './map_types';

export type * from './map_types';

/** Latitude into −90..90, longitude into [−180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/**
 * Makes a provider's map view inside `element`; loads the map library on first use. Null when the
 * signal was aborted while it loaded (the view that asked is gone; an element holds one map only).
 */
export async function createMapView(
  provider: MapProvider,
  element: HTMLElement,
  options: MapViewOptions,
  signal?: AbortSignal,
): Promise<MapView | null> {
  const { LeafletMapView } = await import('./leaflet_map_view');
  if (signal?.aborted) return null;
  return new LeafletMapView(provider, element, options);
}
