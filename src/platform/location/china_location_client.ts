// The China map provider's location client: key pair, privacy flags, options and a result stream.
// Results are maps with "latitude", "longitude" and further keys, as the provider gives them. Here
// it runs over the generic location service.

import type { ChinaLocationClient } from '../maps/map_services';
import { reverseGeocoder } from '../geocoder/reverse_geocoder';
import { locationService, type LocationSampleData } from './location_service';

export type LocationResult = Readonly<Record<string, unknown>>;

export interface ChinaLocationOptions {
  intervalMs: number;
  needAddress: boolean;
  highAccuracy: boolean;
  onceLocation: boolean;
  pausesAutomatically: boolean;
  /** Metres. */
  distanceFilter: number;
  /** The purpose key of the full-accuracy request (iOS). */
  fullAccuracyPurposeKey: string;
}

export interface ChinaApiKeys {
  android: string;
  ios: string;
}

/** The provider's privacy statement: contained, shown, agreed. */
export interface ChinaPrivacy {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

let privacy: ChinaPrivacy = { hasContains: false, hasShow: false, hasAgree: false };

export function updateChinaPrivacy(next: ChinaPrivacy): void {
  privacy = { ...next };
}

export function chinaPrivacy(): ChinaPrivacy {
  return privacy;
}

function resultOf(sample: LocationSampleData): LocationResult {
  return {
    latitude: sample.latitude,
    longitude: sample.longitude,
    accuracy: sample.accuracy,
    altitude: sample.altitude,
    speed: sample.speed,
    bearing: sample.heading,
    callbackTime: sample.time,
  };
}

/** The result with the address the provider adds when asked for it; without a place, as it was. */
async function withAddress(result: LocationResult): Promise<LocationResult> {
  const { latitude, longitude } = result;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return result;
  try {
    const [place] = await reverseGeocoder().placemarksFor(latitude, longitude);
    if (!place) return result;
    return { ...result, country: place.country, province: place.administrativeArea, city: place.locality, district: place.subLocality, street: place.street };
  } catch {
    return result;
  }
}

export class ServiceChinaLocationClient implements ChinaLocationClient {
  apiKeys: ChinaApiKeys | null = null;
  options: ChinaLocationOptions | null = null;
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private stopWatch: (() => void) | null = null;

  setApiKey(keys: ChinaApiKeys): void {
    this.apiKeys = { ...keys };
  }

  setLocationOption(options: ChinaLocationOptions): void {
    this.options = { ...options };
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The provider refuses to locate before its privacy statement was agreed to. Like the provider, it
   * adds the address when the options ask for it (results keep their order; none is dropped), and in
   * continuous mode answers again when a whole interval passed without a new fix, so a listener that
   * subscribes late still hears where the phone stands.
   */
  startLocation(): void {
    if (this.stopWatch || !privacy.hasAgree) return;
    const options = this.options;
    let latest: LocationResult | null = null;
    let latestAt = 0;
    let stopped = false;
    let pending: Promise<void> = Promise.resolve();
    const deliver = (result: LocationResult) => {
      if (stopped) return;
      latest = result;
      latestAt = Date.now();
      for (const listener of [...this.listeners]) listener(result);
    };
    const stopStream = locationService().watch((sample) => {
      if (!options?.needAddress) {
        deliver(resultOf(sample));
        return;
      }
      const located = withAddress(resultOf(sample));
      pending = pending.then(() => located.then(deliver));
    });
    const interval = options && !options.onceLocation && options.intervalMs > 0 ? options.intervalMs : 0;
    const repeat =
      interval > 0
        ? setInterval(() => {
            if (latest && Date.now() - latestAt >= interval) deliver(latest);
          }, interval)
        : null;
    this.stopWatch = () => {
      stopped = true;
      stopStream();
      if (repeat) clearInterval(repeat);
    };
  }

  stopLocation(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
  }
}
