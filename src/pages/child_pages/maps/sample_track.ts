// The demo pages' sample track: 827 points of a closed loop round a lake park, loaded with the demos
// (never before), each point clamped and wrapped, a point that is not a position left out.

import { normalizeLatLng, type LatLng } from '../../../platform/maps/map_view';

/** The "当前位置" button's fixed position: a point on the loop. */
export const DEMO_CURRENT_POSITION: LatLng = normalizeLatLng(22.543439, 114.021319);

/** The points of a JSON list of {"latitude", "longitude"}. */
export function trackOf(entries: unknown): LatLng[] {
  if (!Array.isArray(entries)) return [];
  const points: LatLng[] = [];
  for (const entry of entries as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { latitude, longitude } = entry as Record<string, unknown>;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    points.push(normalizeLatLng(latitude, longitude));
  }
  return points;
}

export async function loadSampleTrack(): Promise<LatLng[]> {
  const { default: entries } = await import('./sample_track.json');
  return trackOf(entries);
}
