// The workout page's map: the China provider's set-up and location client, the global provider's
// location stream, where each fix goes (the raw track or the GPS filter), how the camera follows,
// and the 1 s redraw of the track.

import { newChinaLocationClient, sportLocationOption } from './china_location_setup';
import { PermissionsAlert } from '../../common/utils/permissions_alert';
import { Logger } from '../../common/utils/logger';
import { PermissionLocalData } from '../../service/local_data_tools/permission_local_data';
import { UserInfoLocalData } from '../../service/local_data_tools/user_info_local_data';
import { runtimePermissions } from '../../platform/permissions/runtime_permissions';
import type { LocationResult, ServiceChinaLocationClient } from '../../platform/location/china_location_client';
import { locationService, type LocationSampleData } from '../../platform/location/location_service';
import { normalizeLatLng, type CameraPosition, type LatLng, type MapView } from '../../platform/maps/map_view';
export { addLine, addLineGoogle, CHINA_TRACK_ID, GLOBAL_TRACK_ID, trackPoints } from './go_sport_track';
import { locationFixOf, measuredOf, type LocationFix, type LocationSample } from './location_fix';
import type { SportController } from './sport_controller';

export const CHINA_ZOOM = 18;
export const GLOBAL_ZOOM = 16.4746;

/** The map state the workout page holds. */
export interface GoSportMapHost {
  readonly sport: SportController;
  chinaClient: ServiceChinaLocationClient | null;
  stopChinaResults: (() => void) | null;
  lastLocationResult: LocationResult;
  centred: boolean;
  chinaCenter: LatLng;
  chinaMap: MapView | null;
  globalMap: MapView | null;
  stopGlobalSamples: (() => void) | null;
  /** Set when the page closed: late answers start nothing. */
  readonly closed: boolean;
  /** The China provider draws the map (else the global one, with its own location stream). */
  readonly useChinaMap: boolean;
}

/** A real from a number or its text form; null for anything else. */
function real(value: unknown): number | null {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
}

export function globalInitialCamera(): CameraPosition {
  const stored = UserInfoLocalData.getLastLocation();
  return { target: normalizeLatLng(stored.latitude, stored.longitude), zoom: GLOBAL_ZOOM, bearing: 0, tilt: 0 };
}

export function chinaInitialCamera(host: GoSportMapHost): CameraPosition {
  return { target: host.chinaCenter, zoom: CHINA_ZOOM, bearing: 0, tilt: 0 };
}

/** The page's own permission request: true when the location may be used. */
async function requestLocation(host: GoSportMapHost): Promise<boolean> {
  const permissions = runtimePermissions();
  if ((await permissions.status('location')) === 'granted') return true;
  if (PermissionLocalData.getPermissionLocation()) return false;
  if ((await permissions.request('location')) === 'granted') {
    host.chinaClient?.startLocation();
    return true;
  }
  PermissionLocalData.saveUserPermissionLocation();
  return false;
}

/** The China map set-up, run at every opening whichever provider draws. */
export async function initMap(host: GoSportMapHost): Promise<void> {
  const client = newChinaLocationClient();
  host.chinaClient = client;
  host.sport.locationClient = client;
  host.stopChinaResults = client.onLocationChanged((result) => {
    host.lastLocationResult = result;
    if (Object.keys(result).length > 0 && !host.centred) {
      moveMapCenter(host);
      host.centred = true;
    }
    // The China map view reports the same positions: they are the workout's fixes. Under the global
    // provider its own stream gives them; taking both would count every step twice.
    if (host.useChinaMap) onChangeLocation(host, result);
  });
  client.setLocationOption(sportLocationOption(1));
  let allowed = false;
  try {
    allowed = await PermissionsAlert.requestLocationPermission(() => void requestLocation(host));
    if (allowed) allowed = await requestLocation(host);
  } catch (error) {
    Logger.write(`Location permission check failed (${String(error)})`, { isError: true });
  }
  if (host.closed || host.chinaClient !== client) return;
  // Without the permission nothing arrives; the explanation's confirm may still grant it.
  if (allowed) client.startLocation();
}

/** Moves the China camera to the last result, when it has a position. */
export function moveMapCenter(host: GoSportMapHost): void {
  const latitude = real(host.lastLocationResult['latitude']);
  const longitude = real(host.lastLocationResult['longitude']);
  if (latitude === null || longitude === null) return;
  host.chinaCenter = normalizeLatLng(latitude, longitude);
  host.chinaMap?.moveCamera(host.chinaCenter);
}

/** A fix of the running workout: the raw track in device mode (unless riding), else the GPS filter. */
export function routeFix(sport: SportController, fix: LocationFix): void {
  const { state } = sport;
  if (!state.gpsMode.value && !state.isRiding.value) {
    sport.trackRawFix(fix);
    return;
  }
  sport.gpsSportMode(fix);
}

/** A position from the China provider. A result whose position is not one adds no fix. */
export function onChangeLocation(host: GoSportMapHost, result: LocationResult): void {
  const latitude = real(result['latitude']);
  const longitude = real(result['longitude']);
  if (latitude === null || longitude === null) return;
  const sample: LocationSample = {
    ...normalizeLatLng(latitude, longitude),
    accuracy: real(result['accuracy']) ?? 0,
    altitude: measuredOf(result['altitude']),
    bearing: real(result['bearing']) ?? 0,
    speed: real(result['speed']) ?? 0,
    time: real(result['callbackTime']) ?? 0,
  };
  const fix = locationFixOf(sample);
  if (!fix) return;
  host.chinaMap?.showOwnPosition(fix, fix.accuracy);
  routeFix(host.sport, fix);
}

/** A sample of the global location stream: the camera follows it, then its fix is routed. */
export function onChangeGoogleLocation(host: GoSportMapHost, sample: LocationSampleData): void {
  const rawLatitude = real(sample.latitude);
  const rawLongitude = real(sample.longitude);
  if ((sample.latitude !== undefined && rawLatitude === null) || (sample.longitude !== undefined && rawLongitude === null)) {
    Logger.write('A location sample with a non-numeric position was ignored', { isError: true });
    return;
  }
  const position = normalizeLatLng(rawLatitude ?? 0, rawLongitude ?? 0);
  // A sample without a position would send the camera to the sea off Africa.
  if (rawLatitude !== null && rawLongitude !== null) {
    host.globalMap?.moveCamera(position);
    host.globalMap?.showOwnPosition(position, real(sample.accuracy) ?? 0);
  }
  const fix: LocationFix = {
    ...position,
    accuracy: real(sample.accuracy) ?? 0,
    altitude: measuredOf(sample.altitude),
    speed: real(sample.speed) ?? 0,
    bearing: real(sample.heading) ?? 0,
    time: real(sample.time) ?? 0,
  };
  routeFix(host.sport, fix);
}

/** The global location stream, when the phone's location service is (or is switched) on. */
export async function startGoogleMapLocation(host: GoSportMapHost): Promise<void> {
  const service = locationService();
  try {
    if (!(await service.serviceEnabled()) && !(await service.requestService())) return;
    await service.getCurrentPosition();
    await service.enableBackgroundMode(true);
  } catch (error) {
    Logger.write(`The location service did not start (${String(error)})`, { isError: true });
    return;
  }
  if (host.closed) return;
  host.stopGlobalSamples = service.watch((sample) => onChangeGoogleLocation(host, sample));
}
