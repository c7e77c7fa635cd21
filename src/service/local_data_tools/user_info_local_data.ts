// The last known position and the option lists of the profile's weight and height pickers.

import { Get } from '../../framework/container';
import { parseRealText, realToText, StorageService } from '../../common/services/storage_service';

export interface StoredPosition {
  latitude: number;
  longitude: number;
}

const storage = () => Get.find(StorageService);

/** A stored coordinate; "0" when absent, 0 when the text is not a finite real. */
function readCoordinate(key: string): number {
  const value = parseRealText(storage().getOptionalString(key) ?? '0') ?? 0;
  return Number.isFinite(value) ? value : 0;
}

function range(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => String(first + i));
}

export const UserInfoLocalData = {
  /** Stores nothing when either coordinate is exactly 0 (no fix yet). */
  saveLocation(position: StoredPosition): void {
    UserInfoLocalData.saveGoogleLocation(position.latitude, position.longitude);
  },

  saveGoogleLocation(latitude: number, longitude: number): void {
    if (latitude === 0 || longitude === 0) return;
    void storage().setString('LAT', realToText(latitude));
    void storage().setString('LON', realToText(longitude));
  },

  /** Latitude limited to −90..90; longitude wrapped into −180..180. */
  getLastLocation(): StoredPosition {
    const latitude = Math.min(90, Math.max(-90, readCoordinate('LAT')));
    const longitude = ((((readCoordinate('LON') + 180) % 360) + 360) % 360) - 180;
    return { latitude, longitude };
  },

  /** Kilograms 30..220 when metric, else pounds 66..484. */
  getUserWeightString(metric: boolean): string[] {
    return metric ? range(30, 220) : range(66, 484);
  },

  /** Centimetres 100..250 when metric, else inches 40..98. */
  getUserHeightString(metric: boolean): string[] {
    return metric ? range(100, 250) : range(40, 98);
  },
};
