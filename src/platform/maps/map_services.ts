// The app's seam to the two map providers. This part only answers which provider can serve and
// hands out the China provider's location client; the map views are in map_view.

/** What the phone offers of the map providers. */
export interface MapServices {
  /** Whether the global map provider's phone services are present. */
  hasGlobalServices(): Promise<boolean>;
}

/** The China map provider's location client. */
export interface ChinaLocationClient {
  stopLocation(): void;
}

/** The China map provider's map view, as the content page keeps it between visits. */
export type { KeptMapView as ChinaMapView } from './map_view';

/** A fixed answer: the browser has no phone services to ask, so the build decides. */
export function fixedMapServices(available: boolean): MapServices {
  return { hasGlobalServices: () => Promise.resolve(available) };
}

let services: MapServices = fixedMapServices(false);

export function mapServices(): MapServices {
  return services;
}

/** Start-up puts the platform's answer in; tests put their own. */
export function setMapServices(next: MapServices): void {
  services = next;
}

/** A client that has nothing to stop until the provider's location arrives with the workout page. */
export function createChinaLocationClient(): ChinaLocationClient {
  return { stopLocation: () => {} };
}
