// The China-map demos' state: their own location client with the demo key pair, the camera centred
// on the first report, a demo workout that records the reported points and ends with an older
// workout record, and the replay of the sample track.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../../common/langs/translation_service';
import { BuildSettings } from '../../../common/environment/build_settings';
import { SportBean } from '../../../common/database/model/sport_bean';
import { SportTable } from '../../../common/database/tables/sport_table';
import { debugPrint, Logger } from '../../../common/utils/logger';
import { ServiceChinaLocationClient, updateChinaPrivacy, type LocationResult } from '../../../platform/location/china_location_client';
import type { LatLng, MapView, MarkerOptions, PolylineOptions } from '../../../platform/maps/map_view';
import { requestPermission } from '../../sport/sport_location_permission';
import { loadSampleTrack } from './sample_track';
import { positionOf, realOf } from '../../sport/location_fix';

export const DEMO_ZOOM = 14;
export const REPLAY_STEP_MS = 500;
export const TRACK_LINE_ID = 'demo_track';
const RED = '#ff0000';

/** The older record of a demo workout; its begin date is "0" when it never started. */
export function demoWorkoutRecord(startMs: number, durationMs: number, track: readonly LatLng[]): SportBean {
  return new SportBean({
    queryId: '',
    type: '',
    beginDate: String(startMs),
    timeYearToDate: '',
    sportStep: 0,
    distance: '0',
    startDistance: '0',
    calorie: 0,
    startCalorie: 0,
    minkm: `0'0"`,
    heart: 0,
    runTime: durationMs,
    kmh: '0',
    startPoint: '',
    endPoint: '',
    pathLinePoints: JSON.stringify(track.map(({ latitude, longitude }) => ({ latitude, longitude }))),
    isUpload: 0,
    userId: '',
    deviceType: '',
    deviceMac: '',
    isOtherUpload: 0,
  });
}

export interface AmapPageOptions {
  /** Told when the demo workout's save failed. */
  onSaveFailed?: () => void;
  /** Waits between replay steps; replaced in tests. */
  wait?: (ms: number) => Promise<void>;
}

export class AmapPageState {
  lastLocation: LocationResult = {};
  cameraTarget: LatLng = { latitude: 0, longitude: 0 };
  centred = false;
  isSporting = false;
  startTime = 0;
  duration = 0;
  readonly track: LatLng[] = [];
  replayIndex = 0;
  /** The outdoor demo's replay list; emptied to end a running replay at its next step. */
  replayList: LatLng[] = [];
  lines: PolylineOptions[] = [];
  markers: MarkerOptions[] = [];
  map: MapView | null = null;
  /** The phone's last reported point, drawn again on a map that arrives after it. */
  private own: { point: LatLng; accuracy: number } | null = null;
  saveFailed = false;
  private client: ServiceChinaLocationClient | null = null;
  private stopResults: (() => void) | null = null;
  private closed = false;

  constructor(private readonly options: AmapPageOptions = {}) {
    makeObservable(this, {
      lastLocation: observableRef,
      cameraTarget: observableRef,
      isSporting: observable,
      lines: observableRef,
      markers: observableRef,
      saveFailed: observable,
      onLocation: action,
      startSport: action,
      endSport: action,
    });
  }

  private get wait(): (ms: number) => Promise<void> {
    return this.options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** The location set-up of both China-map demos. */
  open(): void {
    const client = new ServiceChinaLocationClient();
    client.setApiKey({ android: BuildSettings.chinaMapDemoAndroidKey, ios: BuildSettings.chinaMapDemoIosKey });
    updateChinaPrivacy({ hasContains: true, hasShow: true, hasAgree: false });
    updateChinaPrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    this.client = client;
    client.setLocationOption({
      intervalMs: 2000,
      needAddress: true,
      highAccuracy: true,
      onceLocation: false,
      pausesAutomatically: false,
      distanceFilter: 0,
      fullAccuracyPurposeKey: BuildSettings.chinaLocationPurposeKey,
    });
    this.stopResults = client.onLocationChanged((result) => this.onLocation(result));
    void requestPermission()
      .then((granted) => {
        debugPrint(granted ? '定位权限申请通过' : '定位权限申请不通过');
        if (granted && !this.closed) client.startLocation();
      })
      .catch((error: unknown) => Logger.write(`Location permission check failed (${error instanceof Error ? error.name : 'error'})`, { isError: true }));
  }

  close(): void {
    this.closed = true;
    this.stopResults?.();
    this.stopResults = null;
    this.client?.destroy();
    this.client = null;
    this.replayList = [];
    this.map = null;
  }

  /** A report: the first one with a position centres the camera; while a workout runs it is recorded. */
  onLocation(result: LocationResult): void {
    const point = positionOf(result);
    // A report without a numeric position is ignored.
    if (point === null) return;
    this.lastLocation = result;
    this.own = { point, accuracy: realOf(result['accuracy']) ?? 0 };
    this.map?.showOwnPosition(point, this.own.accuracy);
    if (this.isSporting) this.track.push(point);
    if (!this.centred) {
      this.centred = true;
      this.moveMapCenter();
    }
  }

  moveMapCenter(): void {
    const target = positionOf(this.lastLocation);
    if (target === null) return;
    this.cameraTarget = target;
    this.map?.moveCamera(this.cameraTarget);
  }

  attachMap(map: MapView | null): void {
    this.map = map;
    if (!map) return;
    // The map is shown only after the first report: without this the phone's position waited for a second one.
    if (this.own) map.showOwnPosition(this.own.point, this.own.accuracy);
    this.moveMapCenter();
    for (const line of this.lines) map.setPolyline(line);
    for (const marker of this.markers) map.setMarker(marker);
  }

  private drawLine(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    const line: PolylineOptions = { id: TRACK_LINE_ID, points, color: RED, width: 10 };
    this.lines = [line];
    this.map?.setPolyline(line);
  }

  private placeOnly(marker: MarkerOptions): void {
    for (const old of this.markers) if (old.id !== marker.id) this.map?.removeMarker(old.id);
    this.markers = [marker];
    this.map?.setMarker(marker);
  }

  startSport(): void {
    this.startTime = Date.now();
    this.isSporting = true;
  }

  /** Ends the demo workout: the recorded line, and its older record handed to the older table. */
  endSport(): Promise<void> {
    this.duration = Date.now() - this.startTime;
    this.isSporting = false;
    this.drawLine([...this.track]);
    const record = demoWorkoutRecord(this.startTime, this.duration, this.track);
    return new SportTable().insertSport(record).then(
      () => undefined,
      (error: unknown) => {
        // The older table's columns are not the workout table's: say so instead of passing silently.
        Logger.write(`The demo workout was not stored (${error instanceof Error ? error.name : 'error'})`, { isError: true });
        this.saveFailed = true;
        this.options.onSaveFailed?.();
      },
    );
  }

  /** Draws the sample track and walks a marker along it from where the last replay stopped. */
  async replay(useList = false): Promise<void> {
    const points = await loadSampleTrack();
    if (this.closed) return;
    this.drawLine(points);
    if (useList) this.replayList = points;
    const list = (): readonly LatLng[] => (useList ? this.replayList : points);
    while (!this.closed && this.replayIndex < list().length) {
      const point = list()[this.replayIndex];
      if (point === undefined) break;
      this.placeOnly({ id: 'replay', position: point, infoTitle: tr('main_sport'), infoSnippet: tr('motion_trajectory') });
      this.map?.moveCamera(point);
      this.replayIndex++;
      await this.wait(REPLAY_STEP_MS);
    }
  }

  /** The outdoor stop icon: a running replay ends at its next step. */
  stopReplay(): void {
    this.replayList = [];
  }
}
