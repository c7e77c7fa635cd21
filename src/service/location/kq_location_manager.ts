// Finds the phone's position once per request, turns it into an address, records whether the phone
// is in mainland China and hands the address on. No request reports an error to its caller: a step
// that fails ends the request quietly. Neither the address nor the position is ever logged.

import { debugPrint } from '../../common/utils/logger';
import { PermissionsAlert } from '../../common/utils/permissions_alert';
import { createChinaLocationClient, type ChinaLocationClient } from '../../platform/maps/map_services';
import { reverseGeocoder, type Placemark } from '../../platform/geocoder/reverse_geocoder';
import { currentLocation, type Position } from '../../platform/location/current_location';
import { runtimePermissions } from '../../platform/permissions/runtime_permissions';
import { LanguageLocalData } from '../local_data_tools/language_local_data';
import { LocationLocalData } from '../local_data_tools/location_local_data';
import { PermissionLocalData } from '../local_data_tools/permission_local_data';

export const LOCATION_RESULT_KEYS = ['country', 'province', 'city', 'district', 'street', 'latitude', 'longitude'] as const;

/** The address of a request; all values are texts, in the order of `LOCATION_RESULT_KEYS`. */
export type LocationResult = Record<(typeof LOCATION_RESULT_KEYS)[number], string>;

export interface StartLocationOptions {
  /** Called at most once, only when the request reached an address. */
  completion?: (result: LocationResult) => void;
  /** Whether the permission prompt runs beside the request; true unless told otherwise. */
  isRequestPermission?: boolean;
}

const ANDROID_11 = 30;

/** Mainland China: code "CN", and neither Taiwan, Hong Kong nor Macau by their names. */
export function isChinaMainland(placemark: Placemark): boolean {
  if (placemark.isoCountryCode !== 'CN') return false;
  if (placemark.administrativeArea === '台湾省') return false;
  if (placemark.locality.includes('香港特别行政区')) return false;
  if (placemark.locality.includes('澳门特别行政区')) return false;
  return true;
}

export function locationResult(placemark: Placemark, position: Position): LocationResult {
  return {
    country: placemark.country,
    province: placemark.administrativeArea,
    city: placemark.locality,
    district: placemark.subLocality,
    street: placemark.street,
    latitude: String(position.latitude),
    longitude: String(position.longitude),
  };
}

export class KQLocationManager {
  private static _instance: KQLocationManager | undefined;

  static get instance(): KQLocationManager {
    KQLocationManager._instance ??= new KQLocationManager();
    return KQLocationManager._instance;
  }

  /** The China map provider's client; the manager never starts it. */
  readonly locationClient: ChinaLocationClient = createChinaLocationClient();

  private constructor() {}

  async startLocation(options: StartLocationOptions = {}): Promise<void> {
    const { completion, isRequestPermission = true } = options;
    if (isRequestPermission) {
      PermissionsAlert.requestLocationPermission(() => void this.requestPermission())
        .then((granted) => (granted ? this.requestPermission() : undefined))
        .catch((error: unknown) => debugPrint('定位权限提示失败', errorName(error)));
    }
    try {
      await this.locate(completion);
    } catch (error) {
      debugPrint('定位结束', errorName(error));
    }
  }

  stopLocation(): void {
    this.locationClient.stopLocation();
  }

  /** Whether the location permission is there now, asking the system once unless refused before. */
  async requestPermission(): Promise<boolean> {
    let granted = (await runtimePermissions().status('location')) === 'granted';
    if (!granted && !PermissionLocalData.getPermissionLocation()) {
      granted = (await runtimePermissions().request('location')) === 'granted';
      if (!granted) PermissionLocalData.saveUserPermissionLocation();
    }
    if (granted) {
      debugPrint('定位权限申请通过');
      void this.startLocation({ isRequestPermission: false });
    } else {
      debugPrint('定位权限申请不通过');
    }
    return granted;
  }

  /** The placemarks of a position; a failing geocoder gives none. */
  async resolveFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    try {
      return await reverseGeocoder().placemarksFor(latitude, longitude);
    } catch (error) {
      debugPrint('逆地理编码失败', errorName(error));
      return [];
    }
  }

  async _determinePosition(): Promise<Position> {
    const location = currentLocation();
    if (!(await location.serviceEnabled())) throw new Error('Location services are disabled.');
    if ((await location.permissionState()) === 'denied') throw new Error('Location permissions are denied');
    return location.currentPosition();
  }

  /** Rejects off Android. */
  async isAndroidSDKVersionGreaterThanTen(): Promise<boolean> {
    return (await currentLocation().androidSdkLevel()) >= ANDROID_11;
  }

  private async locate(completion: StartLocationOptions['completion']): Promise<void> {
    if ((await currentLocation().permissionState()) === 'denied') {
      LocationLocalData.saveCnCountry(LanguageLocalData.getAppLanguage().toLowerCase().includes('zh'));
      return;
    }
    // Only an Android phone below API 30 stops here; other phones and the browser go on.
    const recentAndroid = await this.isAndroidSDKVersionGreaterThanTen().catch(() => true);
    if (!recentAndroid) return;
    const position = await this._determinePosition();
    const [placemark] = await this.resolveFromCoordinates(position.latitude, position.longitude);
    if (placemark === undefined) return;
    LocationLocalData.saveCnCountry(isChinaMainland(placemark));
    const result = locationResult(placemark, position);
    debugPrint('当前所在');
    completion?.(result);
  }
}

/** The kind of a failure, never its message: a message may carry a place or a position. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
