// The distance goal is kept in km; the row and its picker show it in the unit chosen, the way Home does.

import { UnitUtils } from '../../../../common/utils/unit_utils';
import { StepLocalData } from '../../../../service/local_data_tools/step_local_data';

/** The picker's choices in the unit shown, in the order of the kept km range. */
export function distanceGoalChoices(): string[] {
  return StepLocalData.getDistanceTargetRange().map((km) => String(UnitUtils.getDistanceGoalValue(km)));
}

/** The row's text of the kept goal. */
export function distanceGoalText(): string {
  return String(UnitUtils.getDistanceGoalValue(StepLocalData.getDistanceTarget()));
}

/** The km to keep for a picked choice; a text that is no choice keeps its own number as km. */
export function distanceGoalKm(choice: string): number {
  const range = StepLocalData.getDistanceTargetRange();
  const index = distanceGoalChoices().indexOf(choice);
  return range[index] ?? Number.parseInt(choice, 10);
}
