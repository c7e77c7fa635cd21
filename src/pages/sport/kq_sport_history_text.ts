// Texts of a listed workout shared by the history and the result page.

import { UnitUtils } from '../../common/utils/unit_utils';
import type { KqSportHistory } from './kq_sport_history';
import { isGPSSport } from './kq_sport_type';
import { withUnit } from '../../common/utils/unit_text';

/** Metres converted first, then kilometres with two decimals: a 1234 m walk gives "0.77 mile". */
export function distanceOfMetres(metres: number): string {
  return withUnit((UnitUtils.getDistanceValue(metres) / 1000).toFixed(2), UnitUtils.getDistanceUnit());
}

/** Kilometres converted: the same walk gives "0.80 mile". */
export function distanceOfKilometres(metres: number): string {
  return withUnit(UnitUtils.getDistanceValue(metres / 1000).toFixed(2), UnitUtils.getDistanceUnit());
}

/** The cell title: the distance for sports over ground, else the type's name. */
export function historyTitle(record: KqSportHistory): string {
  if (isGPSSport(record.sportType ?? 0)) return distanceOfMetres(record.distance ?? 0);
  return record.name ?? '';
}
