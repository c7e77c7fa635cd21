// The browser half of the workout benchmark, loaded into a page of the dev server: DBUtil on the
// platform's own driver (the worker on the OPFS pool).

import { DBUtil } from '../src/common/database/db_util';
import { runSaveWorkload, type SaveFigures } from './workout_bench_workload';

export function runBrowserSave(): Promise<SaveFigures> {
  return runSaveWorkload(DBUtil.dbHelper, 'Chromium, DBUtil, worker on opfs-sahpool', () => performance.now());
}

export async function runBrowserBench(): Promise<{ save: SaveFigures; redraw: RedrawFigures }> {
  return { save: await runBrowserSave(), redraw: await runBrowserRedraw() };
}

export interface RedrawFigures {
  engine: string;
  points: number;
  redraws: number;
  /** Median and worst of the redraws, milliseconds (the call and the layout it forces). */
  medianMs: number;
  worstMs: number;
  /** The first redraw, which builds the path. */
  firstMs: number;
  polylines: number;
}

/** The workout page's 1 s redraw on a two-hour track: each one replaces the one polyline's points. */
export async function runBrowserRedraw(): Promise<RedrawFigures> {
  const { createMapView } = await import('../src/platform/maps/map_view');
  const { addLineGoogle } = await import('../src/pages/sport/go_sport_track');
  const { twoHourWorkout, WORKOUT_SECONDS } = await import('./workout_bench_workload');
  const element = document.createElement('div');
  element.style.cssText = 'width:375px;height:600px';
  document.body.append(element);
  const fixes = twoHourWorkout(1_700_000_000).gpsLocations;
  const map = await createMapView('global', element, { camera: { target: fixes[0]!, zoom: 13 } });
  if (!map) throw new Error('no map');
  const gpsLocations = fixes.slice(0, WORKOUT_SECONDS - 60);
  const host = { chinaMap: null, globalMap: map, sport: { state: { gpsLocations } } };
  const times: number[] = [];
  for (let second = 0; second < 60; second++) {
    gpsLocations.push(fixes[WORKOUT_SECONDS - 60 + second]!);
    const begin = performance.now();
    addLineGoogle(host);
    // Leaflet projects the points and rewrites the path synchronously; the layout it forces is counted too.
    void element.getBoundingClientRect();
    times.push(performance.now() - begin);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  const sorted = [...times].sort((a, b) => a - b);
  const polylines = element.querySelectorAll('path.map-polyline').length;
  map.destroy();
  element.remove();
  return {
    engine: 'Chromium, Leaflet (SVG)',
    points: gpsLocations.length,
    redraws: times.length,
    medianMs: Math.round(sorted[Math.floor(sorted.length / 2)]! * 10) / 10,
    worstMs: Math.round(sorted[sorted.length - 1]! * 10) / 10,
    firstMs: Math.round(times[0]! * 10) / 10,
    polylines,
  };
}
