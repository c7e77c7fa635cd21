// The global content page's own state: the camera on the stored position, moved at most once to the
// current position when the phone may give it.

import { Logger } from '../../common/utils/logger';
import { PermissionsAlert } from '../../common/utils/permissions_alert';
import { UserInfoLocalData } from '../../service/local_data_tools/user_info_local_data';
import { KQLocationManager } from '../../service/location/kq_location_manager';
import { runtimePermissions } from '../../platform/permissions/runtime_permissions';
import { locationService } from '../../platform/location/location_service';
import { normalizeLatLng, type CameraPosition, type LatLng, type MapView } from '../../platform/maps/map_view';
import { requestPermission } from './sport_location_permission';
import type { SportController } from './sport_controller';

export const CONTENT_GLOBAL_ZOOM = 16.4746;
export const CURRENT_POSITION_ZOOM = 16;

const errorName = (error: unknown): string => (error instanceof Error ? error.name : 'error');

/** Whether the current position may be read: never on an Android phone below API 30. */
export async function mayReadCurrentPosition(): Promise<boolean> {
  // Any other phone and the browser answer no API level: they may.
  return KQLocationManager.instance.isAndroidSDKVersionGreaterThanTen().catch(() => true);
}

export class SportGoogleContentPageState {
  currentPosition: LatLng;
  readonly initialCamera: CameraPosition;
  map: MapView | null = null;
  readonly mapCreated: Promise<MapView>;
  private resolveMap: (map: MapView) => void = () => {};
  private disposed = false;
  /** A camera move that came before the map: made once the map is there. */
  private pendingCamera: LatLng | null = null;

  constructor(readonly sport: SportController) {
    const stored = UserInfoLocalData.getLastLocation();
    this.currentPosition = normalizeLatLng(stored.latitude, stored.longitude);
    this.initialCamera = { target: this.currentPosition, zoom: CONTENT_GLOBAL_ZOOM, bearing: 0, tilt: 0 };
    this.mapCreated = new Promise((resolve) => (this.resolveMap = resolve));
  }

  open(): void {
    PermissionsAlert.requestLocationPermission(() => void requestPermission())
      .then((granted) => (granted ? requestPermission() : false))
      .catch((error: unknown) => Logger.write(`Location permission check failed (${errorName(error)})`, { isError: true }));
    void this.getCurrentPostion();
  }

  onMapCreated(map: MapView): void {
    this.map = map;
    if (this.pendingCamera) map.moveCamera(this.pendingCamera, CURRENT_POSITION_ZOOM);
    this.pendingCamera = null;
    this.resolveMap(map);
  }

  /** The one camera move; waits for the map when it is still loading. */
  private moveOnce(target: LatLng): void {
    if (this.map) this.map.moveCamera(target, CURRENT_POSITION_ZOOM);
    else this.pendingCamera = target;
  }

  /** The stored position while the permission is plainly denied or the phone is too old, else the current one. */
  async getCurrentPostion(): Promise<void> {
    try {
      const [status, may] = await Promise.all([runtimePermissions().status('location'), mayReadCurrentPosition()]);
      if (this.disposed) return;
      if (status === 'denied' || !may) {
        const stored = UserInfoLocalData.getLastLocation();
        this.moveOnce(normalizeLatLng(stored.latitude, stored.longitude));
        return;
      }
      await this._getCurrentLocation();
    } catch (error) {
      // A failing request leaves camera and stored position as they are.
      Logger.write(`The current position was not read (${errorName(error)})`, { isError: true });
    }
  }

  async _getCurrentLocation(): Promise<void> {
    const sample = await locationService().getCurrentPosition();
    const { latitude, longitude } = sample;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      Logger.write('A current position without numeric coordinates was ignored', { isError: true });
      return;
    }
    if (this.disposed) return;
    this.currentPosition = normalizeLatLng(latitude, longitude);
    this.moveOnce(this.currentPosition);
    this.map?.showOwnPosition(this.currentPosition, typeof sample.accuracy === 'number' ? sample.accuracy : 0);
    UserInfoLocalData.saveGoogleLocation(this.currentPosition.latitude, this.currentPosition.longitude);
  }

  dispose(): void {
    this.disposed = true;
    this.map = null;
  }
}
