// The sport-type numbers a workout carries: each one's name key and icon, the item the Sport tab
// offers, and the sets a running workout and its page branch on.

import { tr } from '../../common/langs/translation_service';

/** Name keys and icon of each number; type 19 joins two names with "/". */
const SPORT_TYPES: Readonly<Record<number, readonly [nameKeys: readonly string[], icon: string]>> = {
  1: [['sport_type_run'], 'sport_type_run'],
  2: [['sport_type_swim'], 'sport_type_swim'],
  3: [['sport_type_riding'], 'sport_type_riding'],
  4: [['sport_type_fitness'], 'sport_type_run'],
  6: [['sport_type_ropeskipping'], 'sport_type_ropeskip'],
  7: [['sport_type_basketball'], 'sport_type_playball'],
  8: [['sport_type_walk'], 'sport_type_walk'],
  9: [['sport_type_badminton'], 'sport_type_badminton'],
  10: [['sport_type_football'], 'sport_type_football'],
  11: [['sport_type_mountaineering'], 'sport_type_mountain'],
  12: [['sport_type_pingpang'], 'sport_type_pingpang'],
  13: [['sport_type_free_mode'], 'sport_type_free_mode'],
  14: [['sport_type_indoor_running'], 'sport_type_indoor_running'],
  15: [['sport_type_outdoor_running'], 'sport_type_outdoor_running'],
  16: [['sport_type_outdoor_walking'], 'sport_type_outdoor_walking'],
  17: [['sport_type_indoor_walking'], 'sport_type_indoor_walking'],
  18: [['sport_type_run_mode'], 'sport_type_run_mode'],
  19: [['sport_type_indoor_riding', 'sport_type_spinning_bike'], 'sport_type_indoor_riding'],
  20: [['sport_type_stepper'], 'sport_type_stepper'],
  21: [['sport_type_rowing_machine'], 'sport_type_rowing_machine'],
  22: [['sport_type_real_time_monitoring'], 'sport_type_real_time_monitoring'],
  23: [['sport_type_situps'], 'sport_type_situps'],
  24: [['sport_type_jumping'], 'sport_type_jumping'],
  25: [['sport_type_weight_training'], 'sport_type_weight_training'],
  26: [['sport_type_yoga'], 'sport_type_yoga'],
  27: [['sport_type_onfoot'], 'sport_type_onfoot'],
  28: [['sport_type_volleyball'], 'sport_type_volleyball'],
  29: [['sport_type_kayak'], 'sport_type_kayak'],
  30: [['sport_type_roller_skating'], 'sport_type_roller_skating'],
  31: [['sport_type_tennis'], 'sport_type_tennis'],
  32: [['sport_type_golf'], 'sport_type_golf'],
  33: [['sport_type_elliptical_machine'], 'sport_type_elliptical_machine'],
  34: [['sport_type_dance'], 'sport_type_dance'],
  35: [['sport_type_rock_climbing'], 'sport_type_rock_climbing'],
  36: [['sport_type_aerobics'], 'sport_type_aerobics'],
  37: [['sport_type_other_sports'], 'sport_type_other_sports'],
};

export interface SportTypeDescription {
  name?: string;
  icon?: string;
}

/** Sports that move over ground: the workout shows distance and pace. */
export const GPS_SPORT_TYPES: ReadonlySet<number> = new Set([1, 3, 8, 11, 15, 16, 27]);
/** Sports whose workout page shows steps. */
export const SHOW_STEP_SPORT_TYPES: ReadonlySet<number> = new Set([1, 8, 11, 14, 15, 16, 17, 27]);
export const RIDING_SPORT_TYPE = 3;
export const RUNNING_SPORT_TYPE = 1;

export const isGPSSport = (sportType: number): boolean => GPS_SPORT_TYPES.has(sportType);
export const isShowStep = (sportType: number): boolean => SHOW_STEP_SPORT_TYPES.has(sportType);

export const KQSportType = {
  /** {"name" translated now, "icon"}; an empty map for a number without an entry. */
  sportTypeDescription(sportType: number): SportTypeDescription {
    const entry = SPORT_TYPES[sportType];
    if (!entry) return {};
    const [keys, icon] = entry;
    return { name: keys.map((key) => tr(key)).join('/'), icon };
  },
};

export interface KQSportItemJson {
  name: string | undefined;
  icon: string | undefined;
  sportType: number;
  isGPSSport: boolean;
  isShowStep: boolean;
}

/** One sport type as the Sport tab offers it. */
export class KQSportItem {
  constructor(
    readonly sportType: number,
    readonly name?: string,
    readonly icon?: string,
  ) {}

  /** The name in the language shown now (the kept name is that of the language it was made in). */
  get shownName(): string {
    return KQSportType.sportTypeDescription(this.sportType).name ?? this.name ?? '';
  }

  /** The item of a number with a table entry; none for a number without one. */
  static of(sportType: number): KQSportItem | null {
    const { name, icon } = KQSportType.sportTypeDescription(sportType);
    if (name === undefined && icon === undefined) return null;
    return new KQSportItem(sportType, name, icon);
  }

  toJson(): KQSportItemJson {
    return {
      name: this.name,
      icon: this.icon,
      sportType: this.sportType,
      isGPSSport: isGPSSport(this.sportType),
      isShowStep: isShowStep(this.sportType),
    };
  }
}
