// The iOS-map demo's state: the sample track as a line, three annotations once the position is
// known, and a replay that walks one annotation along the track.

import { action, makeObservable, observableRef } from 'mobx';
import { tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { locationService } from '../../../platform/location/location_service';
import { normalizeLatLng, type LatLng, type MapView, type MarkerOptions, type PolylineOptions } from '../../../platform/maps/map_view';
import { mayReadCurrentPosition } from '../../sport/sport_google_content_page_state';
import { REPLAY_STEP_MS } from './amap_page_state';
import { DEMO_CURRENT_POSITION, loadSampleTrack } from './sample_track';

export const APPLE_POSITION_ZOOM = 16;
export const APPLE_REPLAY_ZOOM = 17;
const BLUE = '#2f6fed';

/**
 * Holds lines and markers itself and passes them on to the map if there is one, so the track and
 * position can be ready before the map exists. Position, lines and markers are observable; points,
 * replayIndex and map are plain fields that trigger no render.
 */
export class AppleMapPageState {
  position: LatLng | null = null;
  points: LatLng[] = [];
  lines: PolylineOptions[] = [];
  markers: MarkerOptions[] = [];
  /**
   * The next point to show. It is not set back, so a replay goes on where the last one ended.
   */
  replayIndex = 0;
  map: MapView | null = null;
  private closed = false;
  private zoomTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The wait can be passed in, which lets tests replay without real delays.
   */
  constructor(private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms))) {
    makeObservable(this, { position: observableRef, lines: observableRef, markers: observableRef, showPosition: action });
  }

  async open(): Promise<void> {
    // Must finish first: showPosition takes the start and end annotations from the points loaded
    // here.
    await this.addTrackLine();
    // Only an Android phone below API 30 takes no position; an iPhone and the browser do.
    if (!(await mayReadCurrentPosition()) || this.closed) return;
    try {
      const sample = await locationService().getCurrentPosition();
      // Leaves the position null for a missing, NaN or infinite coordinate, so none of these
      // reaches the map.
      if (typeof sample.latitude !== 'number' || typeof sample.longitude !== 'number' || !Number.isFinite(sample.latitude) || !Number.isFinite(sample.longitude)) return;
      // The page may have closed while the position was being read; showing it then would start a
      // zoom timer after close had cleared them.
      if (!this.closed) this.showPosition(normalizeLatLng(sample.latitude, sample.longitude));
    } catch (error) {
      Logger.write(`The demo position was not read (${error instanceof Error ? error.name : 'error'})`, { isError: true });
    }
  }

  close(): void {
    this.closed = true;
    if (this.zoomTimer) clearTimeout(this.zoomTimer);
    this.map = null;
  }

  private async addTrackLine(): Promise<void> {
    this.points = await loadSampleTrack();
    const line: PolylineOptions = { id: 'polyline', points: this.points, color: BLUE, width: 3 };
    this.lines = [line];
    this.map?.setPolyline(line);
  }

  /**
   * Removes only the markers whose id is not in the new list, then sets the new ones. The first
   * replay step after showPosition thus removes a1, a2 and current_position and adds playMakrer;
   * later steps remove nothing.
   */
  private replaceMarkers(markers: MarkerOptions[]): void {
    for (const old of this.markers) if (!markers.some((marker) => marker.id === old.id)) this.map?.removeMarker(old.id);
    this.markers = markers;
    for (const marker of markers) this.map?.setMarker(marker);
  }

  showPosition(position: LatLng): void {
    this.position = position;
    // An empty track leaves both undefined, and only the current position is marked.
    const first = this.points[0];
    const last = this.points[this.points.length - 1];
    this.replaceMarkers([
      ...(first ? [{ id: 'a1', position: first, infoTitle: 'a1' }] : []),
      ...(last ? [{ id: 'a2', position: last, infoTitle: 'a2' }] : []),
      { id: 'current_position', position, infoTitle: 'Current Location' },
    ]);
    this.map?.moveCamera(position, APPLE_POSITION_ZOOM);
    // The page mounts its map only after position is set, so the camera move above may find no map
    // yet. This later call reaches one attached within 500 ms, if it offers zoomTo.
    this.zoomTimer = setTimeout(() => this.map?.zoomTo?.(APPLE_POSITION_ZOOM), 500);
  }

  /**
   * Draws everything gathered so far on the new map; null only detaches, and the lines and markers
   * are kept for the next one.
   */
  attachMap(map: MapView | null): void {
    this.map = map;
    if (!map) return;
    for (const line of this.lines) map.setPolyline(line);
    for (const marker of this.markers) map.setMarker(marker);
  }

  /** "当前位置": the camera to the fixed demo position. */
  moveToDemoPosition(): void {
    this.map?.moveCamera(DEMO_CURRENT_POSITION, APPLE_REPLAY_ZOOM);
  }

  async replay(): Promise<void> {
    await this.addTrackLine();
    // Closed is read again after each wait, so a closed page ends the replay at its next step.
    while (!this.closed && this.replayIndex < this.points.length) {
      const point = this.points[this.replayIndex];
      if (point === undefined) break;
      this.replaceMarkers([{ id: 'playMakrer', position: point, infoTitle: tr('main_sport'), infoSnippet: tr('motion_trajectory') }]);
      this.map?.moveCamera(point, APPLE_REPLAY_ZOOM);
      this.replayIndex++;
      await this.wait(REPLAY_STEP_MS);
    }
  }
}
