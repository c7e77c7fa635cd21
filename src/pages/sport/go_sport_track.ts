// The workout page's 1 s track redraw: one polyline through the track's points, replaced each time.

import { AppColors } from '../../common/values/app_colors';
import type { LatLng, MapView } from '../../platform/maps/map_view';
import type { LocationFix } from './location_fix';

export const GLOBAL_TRACK_ID = 'polyline_id_1';
export const CHINA_TRACK_ID = 'china_track';
const TRACK_WIDTH = 5;

/** What the redraw reads of the page. */
export interface TrackHost {
  readonly chinaMap: MapView | null;
  readonly globalMap: MapView | null;
  readonly sport: { readonly state: { readonly gpsLocations: readonly LocationFix[] } };
}

/** The points of the track, leaving out those with a zero coordinate. */
export function trackPoints(fixes: readonly LocationFix[]): LatLng[] {
  const points: LatLng[] = [];
  for (const fix of fixes) {
    if (fix.latitude !== 0 && fix.longitude !== 0) points.push({ latitude: fix.latitude, longitude: fix.longitude });
  }
  return points;
}

function drawTrack(map: MapView | null, id: string, fixes: readonly LocationFix[]): void {
  const points = trackPoints(fixes);
  if (!map || points.length === 0) return;
  map.setPolyline({ id, points, color: AppColors.getAppThemeColor(), width: TRACK_WIDTH });
}

/** The China map's track: one polyline, replaced at every redraw. */
export function addLine(host: TrackHost): void {
  drawTrack(host.chinaMap, CHINA_TRACK_ID, host.sport.state.gpsLocations);
}

export function addLineGoogle(host: TrackHost): void {
  drawTrack(host.globalMap, GLOBAL_TRACK_ID, host.sport.state.gpsLocations);
}
