// The China content page's own state: its location client, which centres the kept map once a
// position is known and hands the first located address to the weather, and the camera rule.

import { newChinaLocationClient, sportLocationOption } from './china_location_setup';
import { Logger } from '../../common/utils/logger';
import { PermissionsAlert } from '../../common/utils/permissions_alert';
import { UserInfoLocalData } from '../../service/local_data_tools/user_info_local_data';
import { KQLocationManager } from '../../service/location/kq_location_manager';
import type { LocationResult, ServiceChinaLocationClient } from '../../platform/location/china_location_client';
import { runtimePermissions } from '../../platform/permissions/runtime_permissions';
import { createKeptMapView, normalizeLatLng, type LatLng, type MapView } from '../../platform/maps/map_view';
import { requestPermission } from './sport_location_permission';
import type { SportController } from './sport_controller';
import { positionOf, realOf } from './location_fix';

export const CONTENT_CHINA_ZOOM = 14;
const SUBSCRIBE_DELAY_MS = 500;

function storedPosition(): LatLng {
  const stored = UserInfoLocalData.getLastLocation();
  return normalizeLatLng(stored.latitude, stored.longitude);
}

export class SportContentPageState {
  lastLocation: LocationResult = {};
  cameraTarget: LatLng = storedPosition();
  /** Set after the first move was skipped for want of a position. */
  skip = false;
  map: MapView | null = null;
  private client: ServiceChinaLocationClient | null = null;
  private stopResults: (() => void) | null = null;
  private subscribeTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(readonly sport: SportController) {}

  /** Only the first content page sets the map and the location up; later ones reuse its map. */
  open(): void {
    if (!this.sport.contentMapView) this.initMap();
    void this.sport.contentMapView?.ready.then((view) => {
      if (this.disposed || !view) return;
      this.map = view;
      this.moveMapCenter();
    });
  }

  initMap(): void {
    const client = newChinaLocationClient();
    this.client = client;
    // The location client may place the phone by the Wi-Fi networks around it; nothing waits for the answer.
    runtimePermissions()
      .request('nearbyWifiDevices')
      .catch((error: unknown) => Logger.write(`Nearby Wi-Fi permission request failed (${error instanceof Error ? error.name : 'error'})`, { isError: true }));
    PermissionsAlert.requestLocationPermission(() => void requestPermission())
      .then((granted) => (granted ? requestPermission() : false))
      .catch((error: unknown) => Logger.write(`Location permission check failed (${error instanceof Error ? error.name : 'error'})`, { isError: true }));
    this.sport.contentMapView = createKeptMapView('china', { camera: { target: this.cameraTarget, zoom: CONTENT_CHINA_ZOOM, bearing: 0, tilt: 0 } });
    this.subscribeTimer = setTimeout(() => {
      this.subscribeTimer = null;
      this.stopResults = client.onLocationChanged((result) => this.onLocation(result));
    }, SUBSCRIBE_DELAY_MS);
    this.startLocation();
  }

  setLocationOption(): void {
    this.client?.setLocationOption(sportLocationOption(1));
  }

  startLocation(): void {
    this.setLocationOption();
    this.client?.startLocation();
  }

  stopLocation(): void {
    this.client?.stopLocation();
  }

  /** One update: a position moves the camera; the first address goes to the weather and ends the client. */
  onLocation(result: LocationResult): void {
    // Never the coordinates or the address.
    Logger.write(`Sport tab location update (${Object.keys(result).length} fields)`);
    const latitude = result['latitude'];
    const longitude = result['longitude'];
    if ((latitude !== undefined && realOf(latitude) === null) || (longitude !== undefined && realOf(longitude) === null)) {
      Logger.write('A location update with a non-numeric position was ignored', { isError: true });
      return;
    }
    this.lastLocation = result;
    this.moveMapCenter();
    if (result['city'] !== undefined) {
      this.sport.convertLocationInformation({ ...result });
      this.stopLocation();
    }
  }

  /**
   * The camera to the newest position, else to the stored one. The first time only a stored position
   * with a zero coordinate is skipped (the sea off Africa); after that it is taken as it is.
   */
  moveMapCenter(): void {
    const newest = positionOf(this.lastLocation);
    let target: LatLng;
    if (newest === null) {
      target = storedPosition();
      if ((target.latitude === 0 || target.longitude === 0) && !this.skip) {
        this.skip = true;
        return;
      }
    } else {
      target = newest;
      this.cameraTarget = target;
      KQLocationManager.instance.stopLocation();
      UserInfoLocalData.saveLocation(target);
      this.map?.showOwnPosition(target, realOf(this.lastLocation['accuracy']) ?? 0);
    }
    this.map?.moveCamera(target);
  }

  dispose(): void {
    this.disposed = true;
    if (this.subscribeTimer) clearTimeout(this.subscribeTimer);
    this.stopResults?.();
    this.stopResults = null;
    this.client?.destroy();
    this.client = null;
    this.map = null;
  }
}
