// The China map provider's location client: key pair, privacy flags, options and a result stream.
// Results are maps with "latitude", "longitude" and further keys, as the provider gives them. Here
// it runs over the generic location service.

import type { ChinaLocationClient } from '../maps/map_services';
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

  /** The provider refuses to locate before its privacy statement was agreed to. */
  startLocation(): void {
    if (this.stopWatch || !privacy.hasAgree) return;
    this.stopWatch = locationService().watch((sample) => {
      for (const listener of [...this.listeners]) listener(resultOf(sample));
    });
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
