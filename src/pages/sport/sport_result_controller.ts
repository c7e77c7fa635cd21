// The result page's side of the Sport controller: the pace of a listed workout, its track and the
// sport item it belongs to.

import { GpsTable } from '../../common/database/tables/gps_table';
import { Logger } from '../../common/utils/logger';
import { normalizeLatLng, type LatLng } from '../../platform/maps/map_view';
import type { KQSportItem } from './kq_sport_type';
import type { KqSportHistory } from './kq_sport_history';
import type { SportState } from './sport_state';

export const ZERO_PACE = `0'00"`;

/** The average pace per kilometre, whatever the unit setting: 600 s over 2000 m give 5'00". */
export function getSpeedStr(record: KqSportHistory): string {
  const distance = record.distance ?? 0;
  const time = record.time ?? 0;
  if (distance === 0 || time === 0) return ZERO_PACE;
  const ratio = (1000 * time) / distance;
  const pace = Math.sign(ratio) * Math.round(Math.abs(ratio));
  const minutes = Math.trunc(pace / 60);
  const seconds = pace % 60;
  return `${minutes}'${String(seconds).padStart(2, '0')}"`;
}

/** The workout's track, oldest first; a point without a real position is left out. */
export async function selectGPSLocationHistoryData(sportID: string | null): Promise<LatLng[]> {
  if (!sportID) return [];
  try {
    const rows = await new GpsTable().selectGPSLocationHistoryData(sportID);
    return rows
      .filter((row) => Number.isFinite(row.latitude) && Number.isFinite(row.longitude))
      .map((row) => normalizeLatLng(row.latitude, row.longitude));
  } catch (error) {
    Logger.write(`The workout's track could not be read (${error instanceof Error ? error.name : 'error'})`, { isError: true });
    return [];
  }
}

/** The offered sport item of the record's type, or none. */
export function getCurrentSportItem(state: SportState, record: KqSportHistory): KQSportItem | null {
  return state.sportItems.find((item) => item.sportType === record.sportType) ?? null;
}
