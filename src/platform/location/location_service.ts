// The generic location service the global map provider's pages use: service test and request,
// permission states, current position, background mode, and a stream of samples. On the phone and
// in the browser it runs over Capacitor Geolocation; tests and the demo put a replayed track in.

import { Geolocation, type Position } from '@capacitor/geolocation';
import { currentLocation } from './current_location';

/** One sample as the service reports it; any value may be missing. */
export interface LocationSampleData {
  latitude?: number;
  longitude?: number;
  /** Metres. */
  accuracy?: number;
  /** Metres. */
  altitude?: number;
  /** Metres per second. */
  speed?: number;
  /** Degrees. */
  heading?: number;
  /** Milliseconds since the epoch. */
  time?: number;
}

export type LocationPermissionState = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermissionState>;
  requestPermission(): Promise<LocationPermissionState>;
  getCurrentPosition(): Promise<LocationSampleData>;
  /** Updates go on while the app is in the background (a no-op where the platform has none). */
  enableBackgroundMode(enabled: boolean): Promise<void>;
  /** Streams samples until the returned function is called. */
  watch(listener: (sample: LocationSampleData) => void): () => void;
}

const num = (value: number | null | undefined): number | undefined => (typeof value === 'number' ? value : undefined);

export function sampleOfPosition(position: Position): LocationSampleData {
  const { coords } = position;
  return {
    latitude: num(coords.latitude),
    longitude: num(coords.longitude),
    accuracy: num(coords.accuracy),
    altitude: num(coords.altitude),
    speed: num(coords.speed),
    heading: num(coords.heading),
    time: num(position.timestamp),
  };
}

const HIGH_ACCURACY = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 };

/** The stream over Capacitor Geolocation; the service test and one-off fixes are `currentLocation`'s. */
export class CapacitorLocationService implements LocationService {
  serviceEnabled(): Promise<boolean> {
    return currentLocation().serviceEnabled();
  }

  requestService(): Promise<boolean> {
    // Neither the browser nor the plugin can switch the service on; the system settings can.
    return this.serviceEnabled();
  }

  async permission(): Promise<LocationPermissionState> {
    return stateOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermissionState> {
    return stateOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  getCurrentPosition(): Promise<LocationSampleData> {
    return currentLocation().currentPosition();
  }

  enableBackgroundMode(): Promise<void> {
    return Promise.resolve();
  }

  watch(listener: (sample: LocationSampleData) => void): () => void {
    let stopped = false;
    let id: string | null = null;
    Geolocation.watchPosition(HIGH_ACCURACY, (position) => {
      if (!stopped && position) listener(sampleOfPosition(position));
    }).then(
      (callbackId) => {
        id = callbackId;
        if (stopped) void Geolocation.clearWatch({ id: callbackId });
      },
      () => {},
    );
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  }
}

function stateOf(state: string): LocationPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

let service: LocationService | undefined;

export function locationService(): LocationService {
  service ??= new CapacitorLocationService();
  return service;
}

/** Tests and the demo put their own service in; undefined restores the platform's. */
export function setLocationService(next: LocationService | undefined): void {
  service = next;
}
