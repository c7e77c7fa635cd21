// The result page's own state: the record, its track and markers, and the map of the chosen
// provider. The China part keeps a location client of its own, which centres the camera once.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../../common/langs/translation_service';
import { newChinaLocationClient, sportLocationOption } from '../china_location_setup';
import { Logger } from '../../../common/utils/logger';
import { AppColors } from '../../../common/values/app_colors';
import { UserInfoLocalData } from '../../../service/local_data_tools/user_info_local_data';
import type { LocationResult, ServiceChinaLocationClient } from '../../../platform/location/china_location_client';
import { normalizeLatLng, type CameraPosition, type LatLng, type MapView, type MarkerOptions, type PolylineOptions } from '../../../platform/maps/map_view';
import { shareFile } from '../../../platform/share/share_sheet';
import { CaptureKey, capturePng } from '../../../platform/view_capture/view_capture';
import { KqSportHistory } from '../kq_sport_history';
import { isGPSSport, type KQSportItem } from '../kq_sport_type';
import { requestPermission } from '../sport_location_permission';
import type { SportController } from '../sport_controller';
import { positionOf, realOf } from '../location_fix';

export const CHINA_RESULT_ZOOM = 16;
export const GLOBAL_RESULT_ZOOM = 16.4746;
export const SHARE_FILE_NAME = 'share.png';
const TRACK_WIDTH = 5;
/** Sports whose result shows distance, pace and steps: both over ground and counted in steps. */
const FULL_VIEW_TYPES: ReadonlySet<number> = new Set([1, 8, 11, 15, 16, 27]);

/** The record from the route argument: the listed record itself, or its JSON form. */
export function recordOf(argument: unknown): KqSportHistory {
  if (argument instanceof KqSportHistory) return argument;
  if (typeof argument === 'object' && argument !== null) return new KqSportHistory(argument as Partial<KqSportHistory>);
  return new KqSportHistory();
}

/** The full value view (distance, pace, steps) or the short one. */
export function usesFullView(item: KQSportItem | null): boolean {
  return item === null || FULL_VIEW_TYPES.has(item.sportType);
}

/** The track line and the two markers of a track, per provider; nothing without points. */
export function trackOverlays(china: boolean, points: readonly LatLng[]): { lines: PolylineOptions[]; markers: MarkerOptions[] } {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return { lines: [], markers: [] };
  const line: PolylineOptions = { id: china ? 'china_track' : 'polyline_id_1', points, color: AppColors.getAppThemeColor(), width: TRACK_WIDTH };
  const markers: MarkerOptions[] = china
    ? [
        { id: 'start', position: first, infoTitle: tr('public_start'), infoSnippet: tr('sport_start') },
        { id: 'end', position: last, infoTitle: tr('public_end'), infoSnippet: tr('end_movement') },
      ]
    : [
        { id: 'start', position: first, infoTitle: '开始', infoSnippet: '开始运动' },
        { id: 'end', position: last, infoTitle: '结束', infoSnippet: '结束运动' },
      ];
  return { lines: [line], markers };
}

export class SportResultPageState {
  readonly record: KqSportHistory;
  readonly sportItem: KQSportItem | null;
  readonly repaintKey = new CaptureKey();
  /** The China camera's target; the map shows once it is known. */
  cameraTarget: LatLng = { latitude: 0, longitude: 0 };
  /** The China map may show: a position arrived or the track was read. */
  hasTarget = false;
  lastLocation: LocationResult = {};
  centred = false;
  lines: PolylineOptions[] = [];
  markers: MarkerOptions[] = [];
  map: MapView | null = null;
  private client: ServiceChinaLocationClient | null = null;
  private stopResults: (() => void) | null = null;
  private closed = false;

  constructor(
    readonly sport: SportController,
    argument: unknown,
  ) {
    this.record = recordOf(argument);
    this.sportItem = sport.getCurrentSportItem(this.record);
    makeObservable(this, {
      cameraTarget: observableRef,
      hasTarget: observable,
      lastLocation: observableRef,
      lines: observableRef,
      markers: observableRef,
      onLocation: action,
      showTrack: action,
    });
  }

  get useChinaMap(): boolean {
    return this.sport.state.useChinaMap.value;
  }

  /** The global map's camera: the stored last position. */
  globalCamera(): CameraPosition {
    const stored = UserInfoLocalData.getLastLocation();
    return { target: normalizeLatLng(stored.latitude, stored.longitude), zoom: GLOBAL_RESULT_ZOOM, bearing: 0, tilt: 0 };
  }

  chinaCamera(): CameraPosition {
    return { target: this.cameraTarget, zoom: CHINA_RESULT_ZOOM, bearing: 0, tilt: 0 };
  }

  open(): void {
    this.initMap();
    void this.sport.selectGPSLocationHistoryData(this.record.sportID).then((points) => {
      if (!this.closed) this.showTrack(points);
    });
  }

  /** The China set-up; it runs whichever provider draws. */
  initMap(): void {
    const client = newChinaLocationClient();
    this.client = client;
    void requestPermission()
      .then((granted) => {
        if (granted && !this.closed) client.startLocation();
      })
      .catch((error: unknown) => Logger.write(`Location permission check failed (${error instanceof Error ? error.name : 'error'})`, { isError: true }));
    this.stopResults = client.onLocationChanged((result) => this.onLocation(result));
    client.setLocationOption(sportLocationOption(0));
  }

  /** Every update redraws the own position; the first one with a position centres the camera. */
  onLocation(result: LocationResult): void {
    this.lastLocation = result;
    const position = positionOf(result);
    if (position === null) return;
    if (this.useChinaMap) this.map?.showOwnPosition(position, realOf(result['accuracy']) ?? 0);
    if (this.centred) return;
    this.centred = true;
    this.moveMapCenter();
  }

  /** Camera to the last update's position, keeping the zoom. */
  moveMapCenter(): void {
    const target = positionOf(this.lastLocation);
    if (target === null) return;
    this.cameraTarget = target;
    this.hasTarget = true;
    if (this.useChinaMap) this.map?.moveCamera(this.cameraTarget);
  }

  /**
   * The track arrived: the line and markers for a sport over ground. Without a position yet, the
   * China map shows at the track's start (the stored last position without a track).
   */
  showTrack(points: readonly LatLng[]): void {
    const sportType = this.record.sportType ?? 0;
    if (isGPSSport(sportType)) {
      const overlays = trackOverlays(this.useChinaMap, points);
      this.lines = overlays.lines;
      this.markers = overlays.markers;
      this.drawOverlays();
    }
    if (!this.hasTarget) {
      const first = points[0];
      const stored = UserInfoLocalData.getLastLocation();
      this.cameraTarget = first ?? normalizeLatLng(stored.latitude, stored.longitude);
      this.hasTarget = true;
    }
  }

  /** The view made its map (or lost it). */
  attachMap(map: MapView | null): void {
    this.map = map;
    if (!map) return;
    if (this.useChinaMap) this.moveMapCenter();
    this.drawOverlays();
  }

  private drawOverlays(): void {
    if (!this.map) return;
    for (const line of this.lines) this.map.setPolyline(line);
    for (const marker of this.markers) this.map.setMarker(marker);
  }

  close(): void {
    this.closed = true;
    this.stopResults?.();
    this.stopResults = null;
    this.client?.destroy();
    this.client = null;
    this.map = null;
  }

  /** Renders the page content to "share.png" and hands it to the share sheet. */
  async cropScreen(): Promise<void> {
    try {
      const bytes = await capturePng(this.repaintKey, 1.0);
      await shareFile({ name: SHARE_FILE_NAME, bytes, mimeType: 'image/png', text: tr('sports_sharing') });
    } catch (error) {
      Logger.write(`The workout share failed (${error instanceof Error ? error.name : 'error'})`, { isError: true });
    }
  }
}
