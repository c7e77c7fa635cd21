// The map views of both providers behind one interface: camera, own position, markers and
// polylines by id. In the browser both adapters draw with Leaflet, which loads only with the
// first view made (the chunks of the pages that show a map), never on the first screen.

import { Logger } from '../../framework/logger';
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

/**
 * A map view in an element of its own, made once and moved between hosts: a page that comes back
 * re-attaches the same map instead of making a second one. `view` is null until the library loaded.
 */
export interface KeptMapView {
  readonly provider: MapProvider;
  readonly element: HTMLElement;
  readonly view: MapView | null;
  /** Resolves with the view once made; null when it was destroyed first or failed to load. */
  readonly ready: Promise<MapView | null>;
  /** Puts the map's element into `host`; the host it left gets it back when `host` lets go. */
  attach(host: HTMLElement): void;
  /** `host` lets go: the map goes back to the host before it, or out of the page; it lives on. */
  detach(host: HTMLElement): void;
  destroy(): void;
}

/** Makes a kept map view at once; its map arrives when the library has loaded. */
export function createKeptMapView(provider: MapProvider, options: MapViewOptions): KeptMapView {
  const element = document.createElement('div');
  element.className = 'kept-map-view';
  element.style.width = '100%';
  element.style.height = '100%';
  const gone = new AbortController();
  let view: MapView | null = null;
  // Pages that show the map, the newest last: a page opened over another borrows it.
  const hosts: HTMLElement[] = [];
  const ready = createMapView(provider, element, options, gone.signal).then(
    (made) => (view = made),
    (error: unknown) => {
      Logger.write(`The map did not open (${error instanceof Error ? error.name : 'error'})`, { isError: true });
      return null;
    },
  );
  return {
    provider,
    element,
    get view() {
      return view;
    },
    ready,
    attach: (host) => {
      const at = hosts.indexOf(host);
      if (at >= 0) hosts.splice(at, 1);
      hosts.push(host);
      if (element.parentElement !== host) host.append(element);
    },
    detach: (host) => {
      const at = hosts.indexOf(host);
      if (at < 0) return;
      hosts.splice(at, 1);
      const previous = hosts[hosts.length - 1];
      if (previous) {
        if (element.parentElement !== previous) previous.append(element);
      } else {
        element.remove();
      }
    },
    destroy: () => {
      gone.abort();
      hosts.length = 0;
      element.remove();
      view?.destroy();
      view = null;
    },
  };
}
