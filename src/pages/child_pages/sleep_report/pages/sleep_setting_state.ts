// The sleep goal page's rules: the goal switch "STORAGE_TARGET_SLEEP_ON", the goal text
// "target_sleep_time" ("H--M", whole numbers) and, while the switch is on, the goal in the cloud.

import { ReportAPI } from '../../../../common/apis/report_api';
import { tr } from '../../../../common/langs/translation_service';
import { StorageService } from '../../../../common/services/storage_service';
import { Get } from '../../../../framework/container';
import { obs, runInAction, type Rx } from '../../../../framework/observable';
import { KQDeviceObserver } from '../../../../service/observer/kq_device_observer';

export const GOAL_ON_KEY = 'STORAGE_TARGET_SLEEP_ON';
export const GOAL_TIME_KEY = 'target_sleep_time';
const HOUR_UNIT = 'sleep_report_setting_hour_unit';
const MINUTE_UNIT = 'sleep_report_setting_minus_unit';
const DEFAULT_INDEXES: readonly [number, number] = [8, 0];

/** [whole hours, remaining minutes] of a number of minutes, as texts. */
export function convertMinutesToHoursAndMinutes(minutes: number): [string, string] {
  return [String(Math.trunc(minutes / 60)), String(minutes % 60)];
}

/** A stored goal "H--M" with H in 0..23 and M in 0..59; anything else reads as none stored. */
export function readStoredGoal(text: string): [number, number] | null {
  const match = /^(\d{1,2})--(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? [hours, minutes] : null;
}

/** A cloud answer as a goal: a whole number of minutes, else none. */
export function cloudGoalMinutes(answer: string | null): number | null {
  return answer !== null && /^\d+$/.test(answer.trim()) ? Number(answer.trim()) : null;
}

// The cloud's goal as last read, and whose it is: the report reuses it instead of asking at every load.
let lastCloudGoal: { userId: string; minutes: number | null } | undefined;

/** Asks the cloud for the goal and remembers the answer for the signed-in user. */
export async function readCloudGoal(): Promise<number | null> {
  const userId = KQDeviceObserver.instance.userID;
  const minutes = cloudGoalMinutes(await ReportAPI.getSleepTarget());
  lastCloudGoal = { userId, minutes };
  return minutes;
}

/** The goal the goal page shows from the cloud: the remembered answer for this user, else a fresh one. */
export async function cloudGoalForReport(): Promise<number | null> {
  const known = lastCloudGoal;
  if (known && known.userId === KQDeviceObserver.instance.userID) return known.minutes;
  try {
    return await readCloudGoal();
  } catch {
    // Without an answer the report keeps the default goal; the client has already said why.
    return null;
  }
}

/** Forgets the remembered cloud goal. */
export function forgetCloudGoal(): void {
  lastCloudGoal = undefined;
}

function goalText(hours: number | string, minutes: number | string): string {
  return `${hours}${tr(HOUR_UNIT)}${minutes}${tr(MINUTE_UNIT)}`;
}

export class _SleepSettingState {
  readonly goalText: Rx<string> = obs(`8${tr(HOUR_UNIT)}`);
  readonly goalOn: Rx<boolean>;
  readonly selectedIndexes: Rx<readonly [number, number]> = obs(DEFAULT_INDEXES);
  private closed = false;

  constructor(private readonly storage: StorageService = Get.find(StorageService)) {
    this.goalOn = obs(storage.getBool(GOAL_ON_KEY));
  }

  /** The first set-up: the stored goal, else the cloud's while the switch is on. */
  async open(): Promise<void> {
    const stored = readStoredGoal(this.storage.getString(GOAL_TIME_KEY));
    if (stored) {
      runInAction(() => {
        this.selectedIndexes.value = stored;
        this.goalText.value = goalText(stored[0], stored[1]);
      });
      return;
    }
    if (!this.goalOn.value) return;
    const goal = await readCloudGoal();
    // Only a whole number of minutes is a goal; a late answer finds the page gone.
    if (this.closed || goal === null) return;
    const [hours, minutes] = convertMinutesToHoursAndMinutes(goal);
    this.goalText.value = goalText(hours, minutes);
  }

  toggle(): void {
    this.goalOn.value = !this.goalOn.value;
    void this.storage.setBool(GOAL_ON_KEY, this.goalOn.value);
  }

  /** The picked goal: shown, and with the switch on stored and sent; with it off the stored text goes. */
  confirm(hours: number, minutes: number): Promise<boolean> {
    runInAction(() => {
      this.goalText.value = goalText(hours, minutes);
      this.selectedIndexes.value = [hours, minutes];
    });
    if (!this.goalOn.value) {
      void this.storage.remove(GOAL_TIME_KEY);
      return Promise.resolve(false);
    }
    void this.storage.setString(GOAL_TIME_KEY, `${hours}--${minutes}`);
    // The stored text now speaks for the goal; the cloud's may have changed.
    forgetCloudGoal();
    return ReportAPI.setSleepTarget(String(hours * 60 + minutes));
  }

  close(): void {
    this.closed = true;
  }
}
